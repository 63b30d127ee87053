/*
 * Tells a page whether it is signed in, and opens and closes sessions. Only logout needs a
 * session; the other two routes must answer without one. The session token travels in the cookie,
 * while the CSRF token goes in the answer's body for the page to send back with its changes. Login
 * tries share one throttle held in this process.
 */
import { clearSessionCookie, isOwnOrigin, sessionToken, setSessionCookie } from './console_access';
import { hasAccounts } from './console_accounts';
import { type ConsoleRouteGroup, onlySignedIn, refuse } from './console_context';
import { fieldText, fieldValue } from './console_forms';
import { logIn } from './console_login';
import { endSession, useSession } from './console_sessions';
import type { FieldProblems, SessionState } from './console_types';
import { LoginThrottle } from './login_throttle';

const WRONG = 'The name or the password is wrong';

/** Who is signed in, signing in and signing out. */
export const consoleSessionRoutes: ConsoleRouteGroup = (app, context) => {
  const { database } = context;
  // Made once per registration: one made inside the handler would forget the failures between
  // requests. A restart clears it.
  const throttle = new LoginThrottle();

  app.get('/console/api/session', async (request, reply): Promise<SessionState> => {
    reply.header('cache-control', 'no-store');
    const token = sessionToken(request);
    // Asking counts as use: useSession restarts the idle day, and the cookie is then set again
    // with the same token.
    const session = token === undefined ? undefined : await useSession(database, token);
    if (token && session) {
      setSessionCookie(request, reply, context, token);
      return { signedIn: true, account: session.accountName, csrfToken: session.csrfToken };
    }
    return { signedIn: false, hasAccounts: await hasAccounts(database) };
  });

  app.post('/console/api/login', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    // No session exists yet to hold a CSRF token, so the origin is checked instead, before the
    // body is read.
    if (!isOwnOrigin(request, context))
      return reply.code(403).send({ message: 'Sign in from the console itself' });
    const name = fieldText(request.body, 'name');
    // A password is taken as typed: spaces around it are part of it.
    const password = fieldValue(request.body, 'password');
    const problems: FieldProblems = {};
    if (name === '') problems.name = 'This is needed';
    if (password === '') problems.password = 'This is needed';
    // Both empty fields are reported together, and neither case reaches logIn.
    if (Object.keys(problems).length > 0) return refuse(reply, problems);
    const result = await logIn(database, throttle, { name, password, address: request.ip });
    if (result.outcome === 'wrong') return reply.code(401).send({ message: WRONG });
    if (result.outcome === 'wait') {
      // Rounded up so that a client obeying retry-after is not early: 3700 ms gives 4 s, where 3 s
      // would fall 700 ms short.
      const seconds = Math.ceil(result.waitMs / 1000);
      return reply
        .code(429)
        .header('retry-after', String(seconds))
        .send({ message: `Too many wrong passwords: try again in ${seconds} s` });
    }
    setSessionCookie(request, reply, context, result.token);
    return { signedIn: true, account: name, csrfToken: result.csrfToken } satisfies SessionState;
  });

  app.post(
    '/console/api/logout',
    onlySignedIn(context, async (request, reply) => {
      const token = sessionToken(request);
      // The stored row goes too, so a kept copy of the cookie opens nothing.
      if (token) await endSession(database, token);
      clearSessionCookie(request, reply, context);
      return { signedIn: false, hasAccounts: true } satisfies SessionState;
    }),
  );
};
