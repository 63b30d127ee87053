/*
 * Checks who gets into the console, from the password hash up to the HTTP routes. Hashing and the
 * login limiter are tried alone; the rest runs on each database engine, mostly by injecting
 * requests into a console server. Where time matters, the tests call the session and login
 * functions directly and pass in their own clock values, so a day or a quarter of an hour passes
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { consoleServer, MAKER, SCRYPT_BUDGET, signIn } from '../testing/console_server';
import { databaseEngines } from '../testing/engines';
import { CSRF_HEADER } from './console_access';
import { FAILURES_BEFORE_LOCK, LOCK_MS } from './console_accounts';
import { logIn } from './console_login';
import { SESSION_IDLE_MS, startSession, useSession } from './console_sessions';
import { LoginLimiter } from './login_limiter';
import { hashPassword, verifyPassword } from './passwords';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('passwords', SCRYPT_BUDGET, () => {
  it('are salted, so one password hashes differently each time, and verify only themselves', async () => {
    const [first, second] = [await hashPassword('correct horse'), await hashPassword('correct horse')];
    expect(first).not.toBe(second);
    expect(first).not.toContain('correct horse');
    expect(await verifyPassword('correct horse', first)).toBe(true);
    expect(await verifyPassword('correct horsf', first)).toBe(false);
    // A stored value that is not in the form of a hash must give false, not an exception.
    expect(await verifyPassword('correct horse', 'plain$text')).toBe(false);
  });
});

describe('LoginLimiter', () => {
  const limits = { perAddress: 3, perAccount: 2, windowMs: 1_000 };

  // All attempts happen at time 0. In the first case each account is tried once, so it is the
  // address limit of 3 that stops the fourth attempt; in the second each address is new, so it is
  // the account limit of 2 that stops the third.
  it.each([
    [
      'one address trying many accounts',
      ['a', 'b', 'c', 'd'],
      ['1', '1', '1', '1'],
      [true, true, true, false],
    ],
    ['many addresses trying one account', ['a', 'a', 'a'], ['1', '2', '3'], [true, true, false]],
  ])('stops %s', (_case, accounts, addresses, allowed) => {
    const limiter = new LoginLimiter(limits);
    expect(accounts.map((account, index) => limiter.allows(addresses[index] ?? '', account, 0))).toEqual(
      allowed,
    );
  });

  it('lets the attempts count again once the window has passed', () => {
    const limiter = new LoginLimiter(limits);
    // These three attempts use up the allowance of address 1, and the account tried next is a new
    // one, so only the address can be the ground for refusing it at 500. By 1,600 more than 1,000
    // ms have passed since every earlier attempt, the refused one included.
    for (const at of [0, 1, 2]) limiter.allows('1', `account${at}`, at);
    expect(limiter.allows('1', 'another', 500)).toBe(false);
    expect(limiter.allows('1', 'another', 1_600)).toBe(true);
  });
});

describe.each(databaseEngines())('console access on %s', SCRYPT_BUDGET, (_engine, open) => {
  it('says when there is no account yet', async () => {
    const database = await open();
    const app = await consoleServer(database);
    // Deleted after the server is set up, so the table is empty whatever accounts the setup put
    // there.
    await database.run('DELETE FROM console_accounts');
    expect((await app.inject('/console/api/session')).json()).toEqual({
      signedIn: false,
      hasAccounts: false,
    });
    await app.close();
  });

  it('sets a strict session cookie at login and refuses a wrong password or a page without a session', async () => {
    const database = await open();
    const app = await consoleServer(database);
    const wrong = await app.inject({
      method: 'POST',
      url: '/console/api/login',
      headers: FORM,
      payload: new URLSearchParams({ name: MAKER.name, password: 'not it at all' }).toString(),
    });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.headers['set-cookie']).toBeUndefined();
    expect((await app.inject('/console/api/overview')).statusCode).toBe(401);

    const login = await app.inject({
      method: 'POST',
      url: '/console/api/login',
      headers: FORM,
      payload: new URLSearchParams(MAKER).toString(),
    });
    const cookie = String(login.headers['set-cookie']);
    // The pattern is anchored at its end, so it also shows that over plain http no `Secure`
    // follows. 86400 is `SESSION_IDLE_MS` in seconds, one day.
    expect(cookie).toMatch(
      /^tarnel_console=[\w-]{43}; Path=\/console; HttpOnly; SameSite=Strict; Max-Age=86400$/,
    );
    const [stored] = await database.all<{ token_digest: string }>(
      'SELECT token_digest FROM console_sessions',
    );
    expect(cookie).not.toContain(stored?.token_digest);
    // A browser sends back only the name and value, so the attributes after the first semicolon
    // are cut off.
    const session = await app.inject({
      url: '/console/api/session',
      headers: { cookie: cookie.split(';')[0] },
    });
    expect(session.json()).toMatchObject({ signedIn: true, account: MAKER.name });
    await app.close();
  });

  it.each([
    [
      'through a trusted load balancer that ended TLS',
      { trustedProxies: ['127.0.0.1'] },
      { 'x-forwarded-proto': 'https' },
    ],
    [
      'at an https PUBLIC_URL',
      { publicUrl: 'https://console.example.org' },
      { origin: 'https://console.example.org' },
    ],
  ])('marks the cookie Secure when the console is reached over https, %s', async (_case, site, headers) => {
    const database = await open();
    const app = await consoleServer(database, [], site);
    const login = await app.inject({
      method: 'POST',
      url: '/console/api/login',
      headers: { ...FORM, ...headers },
      payload: new URLSearchParams(MAKER).toString(),
    });
    expect(login.statusCode).toBe(200);
    expect(String(login.headers['set-cookie'])).toMatch(/; Secure$/);
    await app.close();
  });

  it('takes a change only with the session, its CSRF token and from its own origin', async () => {
    const database = await open();
    const app = await consoleServer(database);
    const maker = await signIn(app);
    const resolve = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/console/api/catalogue/remove',
        headers: { ...FORM, ...headers },
        payload: 'appId=com.tarnel.quillwords',
      });
    // The session cookie alone is not enough for a change: `signedIn` finds the session and then
    // misses the token, hence 403 and not 401.
    expect((await resolve({ cookie: maker.cookie })).statusCode).toBe(403);
    // The extra letter makes the lengths differ. `sameText` must compare lengths first, since
    // `timingSafeEqual` throws on buffers of unequal length.
    expect((await resolve({ cookie: maker.cookie, [CSRF_HEADER]: `${maker.csrfToken}x` })).statusCode).toBe(
      403,
    );
    // The right token without the cookie gives 401, because the session is looked up before the
    // token is compared.
    expect((await resolve({ [CSRF_HEADER]: maker.csrfToken })).statusCode).toBe(401);
    expect(
      (
        await resolve({
          cookie: maker.cookie,
          [CSRF_HEADER]: maker.csrfToken,
          origin: 'https://elsewhere.example',
        })
      ).statusCode,
    ).toBe(403);
    const catalogue = await database.all('SELECT app_id FROM catalogue');
    // Had one of the refused requests removed the game after all, this one would find nothing to
    // remove and answer 404.
    expect((await resolve({ cookie: maker.cookie, [CSRF_HEADER]: maker.csrfToken })).statusCode).toBe(200);
    expect(await database.all('SELECT app_id FROM catalogue')).toHaveLength(catalogue.length - 1);
    await app.close();
  });

  // An injected request carries the host `localhost:80` unless told otherwise, so the first origin
  // is the server's own address. The third is on the list of allowed origins and is still refused,
  // as that list does not open the console.
  it.each([
    ['its own address', 'http://localhost:80', 200],
    ['its PUBLIC_URL', 'https://console.example.org', 200],
    ['the game’s page, which may only report', 'https://play.example.org', 403],
  ])(
    'takes a login from the console at %s even where only the game’s page is allowed',
    async (_case, origin, status) => {
      const database = await open();
      const app = await consoleServer(database, [], {
        allowedOrigins: ['https://play.example.org'],
        publicUrl: 'https://console.example.org',
      });
      const login = await app.inject({
        method: 'POST',
        url: '/console/api/login',
        headers: { ...FORM, origin },
        payload: new URLSearchParams(MAKER).toString(),
      });
      expect(login.statusCode).toBe(status);
      await app.close();
    },
  );

  it('ends the session at logout', async () => {
    const database = await open();
    const app = await consoleServer(database);
    const maker = await signIn(app);
    expect((await maker.post('/console/api/logout')).statusCode).toBe(200);
    expect((await maker.get('/console/api/overview')).statusCode).toBe(401);
    await app.close();
  });

  it('ends a session after a day without use, and a day counts again from each use', async () => {
    const database = await open();
    const { token } = await startSession(database, MAKER.name, 0);
    // With D for `SESSION_IDLE_MS`: the use at D - 1 is in time and starts the day again, so 2D -
    // 2 is only D - 1 later and passes too. At 3D the last use lies D + 2 back, and the session
    // has ended.
    expect(await useSession(database, token, SESSION_IDLE_MS - 1)).toBeDefined();
    expect(await useSession(database, token, 2 * SESSION_IDLE_MS - 2)).toBeDefined();
    expect(await useSession(database, token, 3 * SESSION_IDLE_MS)).toBeUndefined();
    const { token: left } = await startSession(database, MAKER.name, 4 * SESSION_IDLE_MS);
    // This session starts D + 1 after the one before it. One row is left afterwards, which shows
    // that starting a session also deletes those that have run out.
    await startSession(database, MAKER.name, 5 * SESSION_IDLE_MS + 1);
    expect(await database.all('SELECT account_name FROM console_sessions')).toHaveLength(1);
    expect(await useSession(database, left, 5 * SESSION_IDLE_MS + 2)).toBeUndefined();
  });

  it('locks the account after five wrong passwords in a row, for a quarter of an hour', async () => {
    const database = await open();
    const app = await consoleServer(database);
    // The limits are far above the number of attempts made here, so any refusal comes from the
    // lock on the account and not from the limiter.
    const limiter = new LoginLimiter({ perAddress: 100, perAccount: 100, windowMs: 1 });
    const attempt = (password: string, now: number) =>
      logIn(database, limiter, { name: MAKER.name, password, address: '1' }, now);
    for (let failure = 1; failure < FAILURES_BEFORE_LOCK; failure++) {
      expect((await attempt('wrong password', failure)).outcome).toBe('wrong');
    }
    // A good login sets the count of four failures back to zero. Without that, the first wrong
    // password below would be the fifth and lock the account, and the second would answer 'locked'
    // instead of 'wrong'.
    expect((await attempt(MAKER.password, 10)).outcome).toBe('signed-in');
    for (let failure = 1; failure <= FAILURES_BEFORE_LOCK; failure++) {
      expect((await attempt('wrong password', 10 + failure)).outcome).toBe('wrong');
    }
    // The fifth failure came at 15, so the account is locked until 15 + `LOCK_MS`. Even the right
    // password is refused at 20, and it is taken again at exactly the moment the lock ends.
    expect((await attempt(MAKER.password, 20)).outcome).toBe('locked');
    expect((await attempt(MAKER.password, 15 + LOCK_MS)).outcome).toBe('signed-in');
    await app.close();
  });
});
