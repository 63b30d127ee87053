import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../storage/database';
import { type ConsoleSession, SESSION_IDLE_MS, useSession } from './console_sessions';

export const SESSION_COOKIE = 'tarnel_console';
export const CSRF_HEADER = 'x-csrf-token';

/** The session cookie's token, if the request carries one. */
export function sessionToken(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=') || undefined;
  }
  return undefined;
}

/** Where the console is reached: the request's own address, or PUBLIC_URL in front of a load balancer. */
export type ConsoleSite = { database: Database; publicUrl(): string };

/** Over https the cookie is Secure: this connection is, or the address players reach the server at is. */
function secureFlag(request: FastifyRequest, site: ConsoleSite): string {
  return request.protocol === 'https' || site.publicUrl().startsWith('https:') ? '; Secure' : '';
}

/** Sent again with every answer to a signed-in request, so the browser keeps it as long as the server. */
export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  site: ConsoleSite,
  token: string,
): void {
  const secure = secureFlag(request, site);
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${token}; Path=/console; HttpOnly; SameSite=Strict; Max-Age=${SESSION_IDLE_MS / 1000}${secure}`,
  );
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply, site: ConsoleSite): void {
  const secure = secureFlag(request, site);
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=; Path=/console; HttpOnly; SameSite=Strict; Max-Age=0${secure}`,
  );
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A change comes from the console's own pages: no Origin (same-origin navigation) or this server's. */
export function isOwnOrigin(request: FastifyRequest, site: ConsoleSite): boolean {
  const origin = request.headers.origin;
  return (
    origin === undefined || origin === `${request.protocol}://${request.host}` || origin === site.publicUrl()
  );
}

/**
 * The signed-in maker of the request, or undefined after answering 401 (no live session) or 403 (a change
 * without the session's CSRF token, or from another origin).
 */
export async function signedIn(
  site: ConsoleSite,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<ConsoleSession | undefined> {
  const token = sessionToken(request);
  const session = token === undefined ? undefined : await useSession(site.database, token);
  if (!token || !session) {
    await reply.code(401).send({ message: 'Sign in to use the console' });
    return undefined;
  }
  if (request.method !== 'GET') {
    const csrf = request.headers[CSRF_HEADER];
    if (!isOwnOrigin(request, site) || typeof csrf !== 'string' || !sameText(csrf, session.csrfToken)) {
      await reply.code(403).send({ message: 'The request did not come from the console: reload the page' });
      return undefined;
    }
  }
  setSessionCookie(request, reply, site, token);
  return session;
}
