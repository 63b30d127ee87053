/** Every reply of the API is a JSON object with "flag" (1 accepted, 0 refused) and "msg". */
export type Reply = { flag: 0 | 1; msg: string; data?: unknown };

export function accepted(msg: string, data?: unknown): Reply {
  return data === undefined ? { flag: 1, msg } : { flag: 1, msg, data };
}

export function refused(msg: string): Reply {
  return { flag: 0, msg };
}

/** A request the server will not act on; the route's reply is 400 with the message, nothing is changed. */
export class BadInput extends Error {}
