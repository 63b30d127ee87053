/** What every reply of the server carries: `flag` 1 when it accepted the request, `msg` for the player. */
export type ReplyModel = {
  flag?: number;
  msg?: string;
};

export const ACCEPTED_FLAG = 1;

export function isAccepted(reply: ReplyModel): boolean {
  return reply.flag === ACCEPTED_FLAG;
}

export type JsonObject = Record<string, unknown>;

/** The reply must be a JSON object; any other shape is a type error for the caller. */
export function readObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return json as JsonObject;
}

function jsonKind(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** An absent or null key leaves the field empty; a value of another type is a type error. */
export function readInteger(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, not ${jsonKind(value)}`);
  }
  return value;
}

export function readText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string, not ${jsonKind(value)}`);
  return value;
}

export function readList(object: JsonObject, key: string): unknown[] | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be an array, not ${jsonKind(value)}`);
  return value;
}

/** The flag and message of a reply; a key the server did not send leaves its field empty. */
export function parseReply(json: unknown, what: string): ReplyModel {
  const object = readObject(json, what);
  return { flag: readInteger(object, 'flag'), msg: readText(object, 'msg') };
}
