/*
 * Checks console sign-in from the inside out: password hashes first, then the login throttle on
 * its own, then sessions, cookies and logins against each database engine. Rules about time are
 * tested by passing `now` as a number, so days go by without waiting. What a browser would see is
 * tested by injecting requests into a console server, while throttling and session expiry call
 * `logIn`, `startSession` and `useSession` directly. Each database test opens its own database,
 * and those that sign in as `MAKER` set up the console server first.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { consoleServer, MAKER, SCRYPT_BUDGET, signIn } from '../testing/console_server';
import { databaseEngines } from '../testing/engines';
import { CSRF_HEADER } from './console_access';
import { addAccount, findAccount } from './console_accounts';
import { logIn } from './console_login';
import { SESSION_IDLE_MS, startSession, useSession } from './console_sessions';
import { LoginThrottle } from './login_throttle';
import { hashPassword, isOutdated, verifyPassword } from './passwords';

/**
 * The logins and changes below send URL-encoded text, and an injected string payload carries no
 * content type unless one is given.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** A hash as the console stored them before, at N = 2^15: such rows are in databases already. */
function hashAtOldCost(password: string): string {
  const salt = randomBytes(16);
  // Scrypt needs about 128 · N · r bytes, here 128 · 32,768 · 8 = 32 MiB, which is already Node's
  // default ceiling; `maxmem` is raised so the call does not fail.
  const key = scryptSync(password, salt, 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
  return ['scrypt', 2 ** 15, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
}

describe('passwords', SCRYPT_BUDGET, () => {
  it('are salted, so one password hashes differently each time, and verify only themselves', async () => {
    const [first, second] = [await hashPassword('correct horse'), await hashPassword('correct horse')];
    expect(first).not.toBe(second);
    expect(first).not.toContain('correct horse');
    expect(await verifyPassword('correct horse', first)).toBe(true);
    expect(await verifyPassword('correct horsf', first)).toBe(false);
    // Text that does not have the form of a stored hash counts as a wrong password; it must not
    // throw.
    expect(await verifyPassword('correct horse', 'plain$text')).toBe(false);
  });

  it('are hashed with scrypt at N = 2^17, r = 8, p = 1, written into the hash', async () => {
    const hash = await hashPassword('correct horse');
    // 2^17 is 131,072. Without padding, base64url turns a 16-byte salt into 22 characters and a
    // 32-byte key into 43.
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(isOutdated(hash)).toBe(false);
  });

  it('verify by the costs a stored hash carries, so older hashes still do and are marked outdated', async () => {
    // Made at N = 2^15, a quarter of today's cost: verifying it with today's N would give another
    // key and lock its owner out.
    const old = hashAtOldCost('correct horse');
    expect(await verifyPassword('correct horse', old)).toBe(true);
    expect(await verifyPassword('correct horsf', old)).toBe(false);
    expect(isOutdated(old)).toBe(true);
  });

  // Costs are read from the stored text, so they decide how much memory a check takes: N = 2^24
  // with r = 8 would need 16 GiB, and r = 1,000 at N = 16,384 about 2 GB. 100,000 lies between
  // 2^16 and 2^17, and scrypt accepts only powers of two.
  it.each([
    ['N not a power of two', 'scrypt$100000$8$1$'],
    ['N far beyond any hash of ours', `scrypt$${2 ** 24}$8$1$`],
    ['r beyond any hash of ours', 'scrypt$16384$1000$1$'],
  ])('refuse a stored hash with %s without computing it', async (_case, costs) => {
    // Salt and key have the right lengths, which leaves the costs as the only malformed part.
    expect(await verifyPassword('x', `${costs}${'A'.repeat(22)}$${'A'.repeat(43)}`)).toBe(false);
  });
});

describe('LoginThrottle', () => {
  const rules = {
    freeFailures: 3,
    firstWaitMs: 1_000,
    longestWaitMs: 8_000,
    perAddress: 20,
    windowMs: 60_000,
    forgetMs: 120_000,
  };

  /** Fails `count` times, each as soon as allowed; returns the wait after each. */
  function failRepeatedly(throttle: LoginThrottle, address: string, name: string, count: number) {
    let now = 0;
    const waits: number[] = [];
    for (let failure = 0; failure < count; failure++) {
      // Moves the clock forward by exactly the wait still due, so each failure falls on the first
      // moment at which an attempt is allowed.
      now += throttle.waitMs(address, name, now);
      throttle.failed(address, name, now);
      waits.push(throttle.waitMs(address, name, now));
    }
    return { waits, now };
  }

  it('lets a few wrong passwords pass, then doubles the wait after each, up to the longest', () => {
    const { waits } = failRepeatedly(new LoginThrottle(rules), '1', 'maker', 8);
    // The first two failures cost nothing and the third brings `firstWaitMs`; from there the wait
    // doubles, 1,000 to 2,000 to 4,000 to 8,000, and stays at `longestWaitMs` from the sixth on.
    expect(waits).toEqual([0, 0, 1_000, 2_000, 4_000, 8_000, 8_000, 8_000]);
  });

  it.each([
    ['another address', '2', 'maker'],
    ['another name', '1', 'other'],
  ])('keeps no wait for the same name at %s', (_case, address, name) => {
    const throttle = new LoginThrottle(rules);
    // After six failures `now` is 7,000 (1,000 + 2,000 + 4,000) and this address and name must
    // wait 8,000. The wait belongs to the pair, so changing either one gives 0; six failures are
    // also well below the 20 allowed per address.
    const { now } = failRepeatedly(throttle, '1', 'maker', 6);
    expect(throttle.waitMs(address, name, now)).toBe(0);
  });

  it('counts names alike whatever their case', () => {
    const throttle = new LoginThrottle(rules);
    const { now } = failRepeatedly(throttle, '1', 'maker', 4);
    // The fourth failure leaves a wait of 2,000. Were the case significant, `MAKER` would count as
    // a fresh name and get 0.
    expect(throttle.waitMs('1', 'MAKER', now)).toBe(2_000);
  });

  it('starts afresh after a good password, or once the name has rested long enough', () => {
    const throttle = new LoginThrottle(rules);
    const { now } = failRepeatedly(throttle, '1', 'maker', 6);
    expect(throttle.waitMs('1', 'maker', now + rules.forgetMs)).toBe(0);
    throttle.succeeded('1', 'maker');
    expect(throttle.waitMs('1', 'maker', now)).toBe(0);
  });

  it('holds one address trying one password on many names to its share of the window', () => {
    const throttle = new LoginThrottle(rules);
    // One failure each on 20 different names, at times 0 to 19: no single name reaches a wait,
    // only the address total does.
    for (let name = 0; name < rules.perAddress; name++) throttle.failed('1', `name${name}`, name);
    // The failure at 0 leaves the 60,000 window at 60,000, so at 100 there are 59,900 left, even
    // for a name that has not failed yet.
    expect(throttle.waitMs('1', 'maker', 100)).toBe(rules.windowMs - 100);
    expect(throttle.waitMs('2', 'maker', 100)).toBe(0);
    // At 60,020 the last failure, made at 19, is outside the window too.
    expect(throttle.waitMs('1', 'maker', rules.windowMs + rules.perAddress)).toBe(0);
  });
});

describe.each(databaseEngines())('console access on %s', SCRYPT_BUDGET, (_engine, open) => {
  it('says when there is no account yet', async () => {
    const database = await open();
    const app = await consoleServer(database);
    // Runs after the server is set up, so the reply must come from the table as it is at the time
    // of the request.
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
    // The pattern is anchored at its end, so it also shows that plain http gets no `Secure`.
    // `Max-Age` is `SESSION_IDLE_MS` in seconds, a day.
    expect(cookie).toMatch(
      /^tarnel_console=[\w-]{43}; Path=\/console; HttpOnly; SameSite=Strict; Max-Age=86400$/,
    );
    // The table holds a digest of the token, so reading a row does not give a cookie that works.
    const [stored] = await database.all<{ token_digest: string }>(
      'SELECT token_digest FROM console_sessions',
    );
    expect(cookie).not.toContain(stored?.token_digest);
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
    // The same removal with varying headers, so the status depends on nothing but the cookie,
    // token and origin given.
    const resolve = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/console/api/catalogue/remove',
        headers: { ...FORM, ...headers },
        payload: 'appId=com.tarnel.quillwords',
      });
    // A live session alone is not enough for a change: `signedIn` finds it, then misses the CSRF
    // header and answers 403.
    expect((await resolve({ cookie: maker.cookie })).statusCode).toBe(403);
    expect((await resolve({ cookie: maker.cookie, [CSRF_HEADER]: `${maker.csrfToken}x` })).statusCode).toBe(
      403,
    );
    // 401 rather than 403, because the session is looked up before the token is compared.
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
    // Read only after the refusals: had one of them removed the entry anyway, the accepted request
    // could not make the list one shorter.
    const catalogue = await database.all('SELECT app_id FROM catalogue');
    expect((await resolve({ cookie: maker.cookie, [CSRF_HEADER]: maker.csrfToken })).statusCode).toBe(200);
    expect(await database.all('SELECT app_id FROM catalogue')).toHaveLength(catalogue.length - 1);
    await app.close();
  });

  // `localhost:80` is the host an injected request carries by default. Origins are compared as
  // whole strings, so the port has to be written out here.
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
    // With D for `SESSION_IDLE_MS`: used at D − 1 and again at 2D − 2, each D − 1 after the use
    // before, the session lives on. At 3D the last use is D + 2 ago, so it has ended.
    expect(await useSession(database, token, SESSION_IDLE_MS - 1)).toBeDefined();
    expect(await useSession(database, token, 2 * SESSION_IDLE_MS - 2)).toBeDefined();
    expect(await useSession(database, token, 3 * SESSION_IDLE_MS)).toBeUndefined();
    const { token: left } = await startSession(database, MAKER.name, 4 * SESSION_IDLE_MS);
    // Begins D + 1 after `left` did, without `left` being used in between. One remaining row shows
    // that starting a session also clears out the expired ones.
    await startSession(database, MAKER.name, 5 * SESSION_IDLE_MS + 1);
    expect(await database.all('SELECT account_name FROM console_sessions')).toHaveLength(1);
    expect(await useSession(database, left, 5 * SESSION_IDLE_MS + 2)).toBeUndefined();
  });

  it('keeps the maker at another address signing in however many wrong passwords come from one', async () => {
    const database = await open();
    const app = await consoleServer(database);
    const throttle = new LoginThrottle();
    let now = 0;
    for (let failure = 0; failure < 8; failure++) {
      // Waits out each delay, so the guess is really checked and comes back as `wrong` instead of
      // `wait`.
      now += throttle.waitMs('10.0.0.66', MAKER.name, now);
      expect(
        (await logIn(database, throttle, { ...MAKER, password: 'guess', address: '10.0.0.66' }, now)).outcome,
      ).toBe('wrong');
    }
    // Even the right password has to wait at the address that guessed, while the same login from
    // another address goes through at the same moment.
    expect((await logIn(database, throttle, { ...MAKER, address: '10.0.0.66' }, now)).outcome).toBe('wait');
    expect((await logIn(database, throttle, { ...MAKER, address: '10.0.0.7' }, now)).outcome).toBe(
      'signed-in',
    );
    await app.close();
  });

  it('answers a wrong password for an account and any password for a name without one alike, at every attempt', async () => {
    const database = await open();
    const app = await consoleServer(database);
    const throttle = new LoginThrottle();
    const outcomes = [];
    for (let attempt = 0; attempt < 8; attempt++) {
      // Steps of 700 ms are shorter than the waits that build up, so the series runs into `wait`
      // as well as `wrong`; both names are tried at the same instant to make their results
      // comparable.
      const now = attempt * 700;
      outcomes.push([
        await logIn(database, throttle, { name: MAKER.name, password: 'guess', address: '1' }, now),
        await logIn(database, throttle, { name: 'nobody', password: 'guess', address: '1' }, now),
      ]);
    }
    for (const [real, unknown] of outcomes) expect(unknown).toEqual(real);
    // Guards the comparison above: without a `wait` among the outcomes, the throttled answers
    // would not have been compared at all.
    expect(outcomes.map(([real]) => real?.outcome)).toContain('wait');
    const replies = await Promise.all(
      [MAKER.name, 'nobody'].map((name) =>
        app.inject({
          method: 'POST',
          url: '/console/api/login',
          headers: FORM,
          payload: new URLSearchParams({ name, password: 'not it at all' }).toString(),
        }),
      ),
    );
    // Both replies are held against the first one's body, so a difference in wording would give
    // away which name has an account.
    expect(replies.map((reply) => [reply.statusCode, reply.body])).toEqual([
      [401, replies[0]?.body],
      [401, replies[0]?.body],
    ]);
    await app.close();
  });

  it('takes as long to refuse a name without an account as a wrong password for one', async () => {
    const database = await open();
    const app = await consoleServer(database);
    const timeOf = async (name: string, address: string) => {
      const started = performance.now();
      // A new throttle for each call, so no wait from an earlier round cuts an attempt short and
      // distorts the timing.
      await logIn(database, new LoginThrottle(), { name, password: 'guess', address });
      return performance.now() - started;
    };
    let [real, unknown] = [0, 0];
    // Real and unknown names take turns, which spreads a slow moment of the machine over both
    // sums.
    for (let round = 0; round < 3; round++) {
      real += await timeOf(MAKER.name, `real${round}`);
      unknown += await timeOf('nobody', `unknown${round}`);
    }
    // Hashing takes up nearly all of a refusal, so skipping it for an unknown name would push the
    // ratio close to 0. The range from 0.5 to 2 leaves room for ordinary variation.
    expect(unknown / real).toBeGreaterThan(0.5);
    expect(unknown / real).toBeLessThan(2);
    await app.close();
  });

  it('makes an older hash again at today’s costs at the next login', async () => {
    const database = await open();
    // The account is stored with an old-cost hash of the maker's password, so the first login has
    // to verify it at N = 2^15 before replacing it.
    await addAccount(database, 'older', hashAtOldCost(MAKER.password));
    const throttle = new LoginThrottle();
    const attempt = { name: 'older', password: MAKER.password, address: '1' };
    expect((await logIn(database, throttle, attempt)).outcome).toBe('signed-in');
    const stored = (await findAccount(database, 'older'))?.passwordHash ?? '';
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(isOutdated(stored)).toBe(false);
    // Signs in against the replaced hash, which proves it was made from the same password and did
    // not lock the account.
    expect((await logIn(database, throttle, attempt)).outcome).toBe('signed-in');
  });
});
