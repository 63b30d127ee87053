/*
 * Turns the raw text of a report request into a typed batch, or throws BadInput at the first value
 * out of shape. The body's size is checked first, then its JSON, the outer fields and last the
 * items in order. The small readers take an unknown value with a label for the error message and
 * hand it back typed. Results are built field by field from checked values, so a field the code
 * does not read is dropped.
 */
import {
  ANALYTICS_EVENTS,
  type AnalyticsEvent,
  type DeliveryItem,
  MAX_BATCH_BYTES,
  MAX_BATCH_ITEMS,
  MAX_INFORMATION_LINES,
  MAX_TEXT_LENGTH,
  type ReportBatch,
} from '../src/wire/report_batch';
import { holdsControlCharacter } from './control_characters';
import { BadInput } from './replies';

const ID = /^[A-Za-z0-9_-]{8,64}$/;
const PARAMETER_KEY = /^[a-z_]{1,40}$/;
const MAX_PARAMETERS = 8;
const MAX_APP_ID_LENGTH = 200;
const MAX_COUNT = 1_000_000;

type Fields = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand before the
 * cast.
 */
function object(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadInput(`${what} must be an object`);
  return value as Fields;
}

/**
 * Length is counted in UTF-16 units, and an empty text passes; a caller that needs content checks
 * for it afterwards, as is done for the app id.
 */
function text(value: unknown, what: string, maxLength = MAX_TEXT_LENGTH): string {
  if (typeof value !== 'string') throw new BadInput(`${what} must be a text`);
  if (value.length > maxLength) throw new BadInput(`${what} is longer than ${maxLength} characters`);
  if (holdsControlCharacter(value, { lineBreaks: true }))
    throw new BadInput(`${what} holds a control character other than a line break`);
  return value;
}

/**
 * Both bounds are included. `Number.isInteger` also turns away NaN, Infinity and fractions such as
 * 1.5, and a numeral sent as text is refused.
 */
function integer(value: unknown, what: string, low: number, high: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high) {
    throw new BadInput(`${what} must be a whole number from ${low} to ${high}`);
  }
  return value;
}

function list(value: unknown, what: string, maxLength: number): unknown[] {
  if (!Array.isArray(value)) throw new BadInput(`${what} must be a list`);
  if (value.length > maxLength) throw new BadInput(`${what} has more than ${maxLength} entries`);
  return value;
}

function readParameter(value: unknown, what: string): [string, string] {
  // Only the upper length is checked here: a pair of one entry, `["action"]`, leaves `pair[1]`
  // undefined, which `text` then refuses.
  const pair = list(value, what, 2);
  const key = text(pair[0], `${what} key`);
  if (!PARAMETER_KEY.test(key)) throw new BadInput(`${what} key must be lower-case words joined by _`);
  return [key, text(pair[1], `${what} value`)];
}

function readItem(value: unknown, index: number): DeliveryItem {
  const what = `item ${index + 1}`;
  const item = object(value, what);
  const id = text(item.id, `${what} id`);
  if (!ID.test(id)) throw new BadInput(`${what} id must be 8 to 64 letters, digits, - or _`);
  const at = integer(item.at, `${what} at`, 0, Number.MAX_SAFE_INTEGER);
  if (item.kind === 'event') {
    const name = text(item.name, `${what} name`);
    if (!(ANALYTICS_EVENTS as readonly string[]).includes(name))
      throw new BadInput(`${what} is no known event`);
    const parameters = list(item.parameters, `${what} parameters`, MAX_PARAMETERS).map((pair, number) =>
      readParameter(pair, `${what} parameter ${number + 1}`),
    );
    return { id, at, kind: 'event', name: name as AnalyticsEvent, parameters };
  }
  if (item.kind === 'crash') {
    if (typeof item.fatal !== 'boolean') throw new BadInput(`${what} fatal must be true or false`);
    // An absent `reason` or `information` is left out of the result instead of being set to
    // undefined; a null counts as present and is refused.
    return {
      id,
      at,
      kind: 'crash',
      count: integer(item.count, `${what} count`, 1, MAX_COUNT),
      error: text(item.error, `${what} error`),
      stack: text(item.stack, `${what} stack`),
      fatal: item.fatal,
      ...(item.reason === undefined ? {} : { reason: text(item.reason, `${what} reason`) }),
      ...(item.information === undefined
        ? {}
        : {
            information: list(item.information, `${what} information`, MAX_INFORMATION_LINES).map((line) =>
              text(line, `${what} information`),
            ),
          }),
    };
  }
  throw new BadInput(`${what} kind must be "event" or "crash"`);
}

/** Reads one batch as the app sends it; anything out of shape refuses the whole batch. */
export function readReportBatch(body: string): ReportBatch {
  // Measured in UTF-8 bytes, not characters ("é" counts as 2), and before parsing, so an oversized
  // body is never parsed.
  if (Buffer.byteLength(body) > MAX_BATCH_BYTES)
    throw new BadInput(`The batch is larger than ${MAX_BATCH_BYTES} bytes`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new BadInput('The batch is not JSON');
  }
  const batch = object(parsed, 'The batch');
  const appId = text(batch.app_id, '"app_id"', MAX_APP_ID_LENGTH);
  if (appId === '') throw new BadInput('"app_id" is empty');
  // `text` let line breaks through; this second check, without that option, refuses them in the
  // app id.
  if (holdsControlCharacter(appId)) throw new BadInput('"app_id" holds a control character');
  const items = list(batch.items, '"items"', MAX_BATCH_ITEMS);
  if (items.length === 0) throw new BadInput('"items" is empty');
  // `map` passes the index as well, so the entry at index 0 is called "item 1" in messages.
  return { app_id: appId, items: items.map(readItem) };
}
