import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { ServerOptions } from '../app';
import { CSRF_HEADER, SESSION_COOKIE } from '../console/console_access';
import { addAccount } from '../console/console_accounts';
import { hashPassword } from '../console/passwords';
import type { PushTransport } from '../push/delivery';
import type { Database } from '../storage/database';
import { testApp } from './test_app';

export const MAKER = { name: 'maker', password: 'a long enough password' };

/** Each console server and sign-in runs scrypt, whose cost is its point: seconds of CPU on a busy machine. */
export const SCRYPT_BUDGET = { timeout: 30_000 };

/** A server over the database with one console account, its pushes going through the given transports. */
export async function consoleServer(
  database: Database,
  transports: PushTransport[] = [],
  options: Partial<ServerOptions> = {},
): Promise<FastifyInstance> {
  await addAccount(database, MAKER.name, await hashPassword(MAKER.password));
  return testApp(database, { console: { pushTransports: async () => transports }, ...options });
}

export type SignedIn = {
  cookie: string;
  csrfToken: string;
  get(url: string): Promise<LightMyRequestResponse>;
  post(url: string, form?: Record<string, string>): Promise<LightMyRequestResponse>;
};

/** Signs the maker in and hands over requests that carry the session and its CSRF token. */
export async function signIn(app: FastifyInstance): Promise<SignedIn> {
  const reply = await app.inject({
    method: 'POST',
    url: '/console/api/login',
    payload: new URLSearchParams(MAKER).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  if (reply.statusCode !== 200) throw new Error(`The maker could not sign in: ${reply.body}`);
  const cookie = `${SESSION_COOKIE}=${String(reply.cookies.find((c) => c.name === SESSION_COOKIE)?.value)}`;
  const { csrfToken } = reply.json() as { csrfToken: string };
  return {
    cookie,
    csrfToken,
    get: (url) => app.inject({ method: 'GET', url, headers: { cookie } }),
    post: (url, form = {}) =>
      app.inject({
        method: 'POST',
        url,
        payload: new URLSearchParams(form).toString(),
        headers: { cookie, [CSRF_HEADER]: csrfToken, 'content-type': 'application/x-www-form-urlencoded' },
      }),
  };
}
