/*
 * Turns the untyped body of a console form into a checked catalogue entry or push message, or into
 * a text for each field that is wrong. Both readers trim the fields, refuse overlong ones first,
 * then leave the rules to the checkers shared with the rest of the server and translate their
 * problem codes into sentences. Nothing is thrown for bad input: the caller gets either a value or
 * problems.
 */
import { CHANNEL_KEYS } from '../../src/wire/push_message';
import { type CatalogueField, checkCatalogueEntry, type EntryProblem } from '../catalogue/catalogue_rules';
import { FIELD_LIMIT_BYTES } from '../form';
import { bytesOverLimit, tooLongText } from '../push/message_size';
import { checkPushMessage, type PushMessage, type PushProblem } from '../push/push_message';
import type { CatalogueEntryInput } from '../storage/catalogue';
import { AUDIENCES, type Audience, type FieldProblems } from './console_types';

/** A form field as sent; a field sent twice, or not a text, reads as empty and is refused as missing. */
export function fieldValue(body: unknown, name: string): string {
  const form = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  // Only the body's own keys count, so a name such as "constructor" never picks up something
  // inherited.
  const value = Object.hasOwn(form, name) ? form[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/** A form field without the spaces around it. */
export function fieldText(body: unknown, name: string): string {
  return fieldValue(body, name).trim();
}

/**
 * Holds one of the two, never both, so callers can tell them apart by which key is present.
 */
export type FormReading<Value> = { value: Value } | { problems: FieldProblems };

/**
 * Typed by the problem codes, so a new code in the catalogue's rules does not compile until it has
 * a text here.
 */
const CATALOGUE_MESSAGES: Record<EntryProblem, string> = {
  missing: 'This is needed',
  'not-app-id': 'This must be an app id such as com.example.game',
  'not-https': 'This must be an https address',
  'no-such-picture': 'There is no such picture in server/images',
};

function tooLong(body: unknown, names: readonly string[]): FieldProblems {
  const problems: FieldProblems = {};
  for (const name of names) {
    // Measured in UTF-8 bytes after trimming, so "é" counts as 2. A text of exactly the limit
    // passes.
    if (Buffer.byteLength(fieldText(body, name)) > FIELD_LIMIT_BYTES) {
      problems[name] = `This is longer than ${FIELD_LIMIT_BYTES} bytes`;
    }
  }
  return problems;
}

const CATALOGUE_FIELDS: readonly CatalogueField[] = [
  'appId',
  'name',
  'image',
  'androidDownloadLink',
  'iosDownloadLink',
];

/** A game from the console's form, by the catalogue's own rules. */
export function readCatalogueForm(body: unknown): FormReading<CatalogueEntryInput> {
  const long = tooLong(body, CATALOGUE_FIELDS);
  // Overlong fields are reported alone; the other rules are checked once the lengths are right.
  if (Object.keys(long).length > 0) return { problems: long };
  const fields = Object.fromEntries(CATALOGUE_FIELDS.map((name) => [name, fieldText(body, name)]));
  const checked = checkCatalogueEntry(fields as Record<CatalogueField, string>);
  if ('entry' in checked) return { value: checked.entry };
  return {
    problems: Object.fromEntries(
      Object.entries(checked.problems).map(([field, problem]) => [field, CATALOGUE_MESSAGES[problem]]),
    ),
  };
}

const PUSH_FIELDS = ['title', 'body', 'url', 'image', 'sound'] as const;

const PUSH_MESSAGES: Record<PushProblem, string> = {
  missing: 'This is needed',
  'not-https': 'This must be an https address, or left empty',
  'unknown-sound': `This must be one of ${CHANNEL_KEYS.join(', ')}`,
};

/** A push message and its audience from the console's form, by the rules of the push command. */
export function readPushForm(body: unknown): FormReading<{ message: PushMessage; audience: Audience }> {
  const long = tooLong(body, PUSH_FIELDS);
  if (Object.keys(long).length > 0) return { problems: long };
  const fields = Object.fromEntries(PUSH_FIELDS.map((name) => [name, fieldText(body, name)]));
  const checked = checkPushMessage(fields as Record<keyof PushMessage, string>);
  const problems: FieldProblems =
    'problems' in checked
      ? Object.fromEntries(
          Object.entries(checked.problems).map(([field, problem]) => [field, PUSH_MESSAGES[problem]]),
        )
      : {};
  const audience = fieldText(body, 'audience');
  // The audience is checked even when the message has problems, so the maker sees them all at
  // once.
  if (!Object.hasOwn(AUDIENCES, audience)) problems.audience = 'Choose who the message goes to';
  if ('problems' in checked || problems.audience) return { problems };
  // The size depends on the whole message, so it can be measured only after every field has
  // passed.
  const over = bytesOverLimit(checked.message);
  if (over > 0) return { problems: { body: tooLongText(over) } };
  return { value: { message: checked.message, audience: audience as Audience } };
}
