import type { FieldProblems } from '../console_types';

/** A refusal of the server: its message, and the message of each field it names. */
export class ConsoleRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly problems: FieldProblems = {},
  ) {
    super(message);
  }
}

let csrfToken = '';

/** Set at sign-in: every change carries it. */
export function keepCsrfToken(token: string): void {
  csrfToken = token;
}

/** Told when the server no longer knows the session, so the console can ask to sign in again. */
let onSignedOut = () => {};
export function whenSignedOut(listener: () => void): void {
  onSignedOut = listener;
}

async function answer<Data>(response: Response): Promise<Data> {
  const body = (await response.json().catch(() => ({}))) as { message?: string; problems?: FieldProblems };
  if (response.ok) return body as Data;
  if (response.status === 401) onSignedOut();
  const message =
    body.message ?? (body.problems ? 'Some fields need a change' : 'The server could not answer');
  throw new ConsoleRefusal(message, response.status, body.problems);
}

export async function read<Data>(path: string): Promise<Data> {
  return answer<Data>(await fetch(`/console/api/${path}`, { credentials: 'same-origin' }));
}

export async function change<Data>(path: string, fields: Record<string, string> = {}): Promise<Data> {
  const response = await fetch(`/console/api/${path}`, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'x-csrf-token': csrfToken },
    body: new URLSearchParams(fields),
  });
  return answer<Data>(response);
}
