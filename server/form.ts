import { holdsControlCharacter } from './control_characters';
import { BadInput } from './replies';

/** A single field may not be longer than this, in UTF-8 bytes. */
export const FIELD_LIMIT_BYTES = 4 * 1024;

export type FieldRule = { readonly values?: readonly string[] };

type Fields<Rules> = { [Name in keyof Rules]: string };

function describeValues(values: readonly string[]): string {
  return values.map((value) => `"${value}"`).join(' or ');
}

/**
 * Reads the named fields of a URL-encoded form: each present once, not empty, within the size limit, free
 * of control characters and, where the rule lists values, one of them. Other fields are ignored. Messages
 * name the field, never echo it.
 */
export function readForm<Rules extends Record<string, FieldRule>>(
  body: unknown,
  rules: Rules,
): Fields<Rules> {
  const form = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const fields: Partial<Record<keyof Rules, string>> = {};
  for (const [name, rule] of Object.entries(rules) as [keyof Rules & string, FieldRule][]) {
    const value = Object.hasOwn(form, name) ? form[name] : undefined;
    if (value === undefined) throw new BadInput(`"${name}" is missing`);
    if (typeof value !== 'string') throw new BadInput(`"${name}" must be sent once`);
    if (value === '') throw new BadInput(`"${name}" is empty`);
    if (Buffer.byteLength(value) > FIELD_LIMIT_BYTES) {
      throw new BadInput(`"${name}" is longer than ${FIELD_LIMIT_BYTES} bytes`);
    }
    if (holdsControlCharacter(value)) throw new BadInput(`"${name}" holds a control character`);
    if (rule.values && !rule.values.includes(value)) {
      throw new BadInput(`"${name}" must be ${describeValues(rule.values)}`);
    }
    fields[name] = value;
  }
  return fields as Fields<Rules>;
}
