/*
 * Sends requests to a built server and checks the status, headers and JSON of each reply and,
 * where a write is at stake, the devices stored. Nearly all go in through fastify's `inject`,
 * which needs no open port. The first suite repeats for each database engine, with one database
 * and one server shared by its tests, so a row one test stores is there for the next. The second
 * opens a single engine and builds a new server in each test, because its tests vary the server's
 * options.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { REPORTS_PATH } from '../src/wire/report_batch';
import { LOCAL_ORIGINS } from './allowed_origins';
import type { ServerOptions } from './app';
import { type CatalogueEntryInput, replaceCatalogue } from './storage/catalogue';
import type { Database } from './storage/database';
import { listDevices } from './storage/devices';
import { databaseEngines } from './testing/engines';
import { testApp } from './testing/test_app';

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
/**
 * Expected in front of a picture stored as a bare path. A picture stored as a full address must
 * come back without it.
 */
const PUBLIC_URL = 'https://api.example.org';

/**
 * With one argument the picture is a path on this server; a second argument stands for a picture
 * hosted elsewhere.
 */
function game(appId: string, image = `/images/${appId}.png`): CatalogueEntryInput {
  return {
    appId,
    name: `Game ${appId}`,
    image,
    androidDownloadLink: `https://play.example.org/${appId}`,
    iosDownloadLink: `https://apps.example.org/${appId}`,
  };
}

/**
 * The options are spread last, so a test can replace the public address, and an explicit
 * `undefined` takes it away.
 */
function server(database: Database, options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return testApp(database, { publicUrl: PUBLIC_URL, ...options });
}

/**
 * A caller's `content-type` replaces the form type, but only when spelled in lower case: another
 * spelling would be a second key beside it.
 */
function post(app: FastifyInstance, url: string, payload: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, payload, headers: { 'content-type': FORM, ...headers } });
}

describe.each(databaseEngines())('the API on %s', (_engine, open) => {
  let database: Database;
  let app: FastifyInstance;

  // Runs once per engine, not before each test, so the tests must keep to app ids that do not
  // disturb one another.
  beforeAll(async () => {
    database = await open();
    // The catalogue tests expect the games in the order of this array. One has a picture path and
    // the other a full address, so both forms are covered.
    await database.exclusive((queries) =>
      replaceCatalogue(queries, [
        game('com.maker.one'),
        game('com.maker.two', 'https://cdn.example.org/2.png'),
      ]),
    );
    app = await server(database);
  });

  it('registers a token once per app and device, keeping its notification status', async () => {
    // The token decodes to `tok &=1`. It holds the form's own separators, so it survives only if
    // the body is split before its values are decoded.
    const token = 'app_id=com.maker.one&device_token=tok%20%26%3D1&type_of_app=1';
    const status = 'app_id=com.maker.one&device_token=tok%20%26%3D1&status=0';
    // Each `await` ends before the next element starts, so the three requests arrive in this
    // order: register, turn notifications off, register again as type 2.
    const replies = [
      await post(app, '/api/update-device-token', token),
      await post(app, '/api/set-notification-status', status),
      await post(app, '/api/update-device-token', token.replace('type_of_app=1', 'type_of_app=2')),
    ];
    expect(replies.map((reply) => [reply.statusCode, reply.json()])).toEqual([
      [200, { flag: 1, msg: 'Token updated' }],
      [200, { flag: 1, msg: 'Notifications off' }],
      [200, { flag: 1, msg: 'Token updated' }],
    ]);
    // One row shows that the second registration updated the first. Type 2 comes from that update,
    // while status 0 is still the one set in between.
    expect(await listDevices(database, 'com.maker.one')).toEqual([
      { appId: 'com.maker.one', deviceToken: 'tok &=1', typeOfApp: 2, notificationStatus: 0 },
    ]);
  });

  it.each([
    ['the asking game left out', 'com.maker.one', ['Game com.maker.two']],
    [
      'every game for an app outside the catalogue',
      'org.other.app',
      ['Game com.maker.one', 'Game com.maker.two'],
    ],
  ])('answers the catalogue with %s, in stored order', async (_case, appId, names) => {
    const reply = await post(app, '/api/get-more-games', `app_id=${appId}&type_of_app=2`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().flag).toBe(1);
    // `toEqual` compares arrays position by position, so this checks the stored order as well as
    // which games are left out.
    expect(reply.json().data.map((entry: { name: string }) => entry.name)).toEqual(names);
  });

  it('sends each game with the keys the app reads, its own pictures as full addresses', async () => {
    // `x` is not in the catalogue, so neither game is left out and both kinds of picture are in
    // the reply.
    const reply = await post(app, '/api/get-more-games', 'app_id=x&type_of_app=1');
    expect(reply.json().data).toEqual([
      {
        name: 'Game com.maker.one',
        type_of_app: 1,
        image: `${PUBLIC_URL}/images/com.maker.one.png`,
        android_download_link: 'https://play.example.org/com.maker.one',
        ios_download_link: 'https://apps.example.org/com.maker.one',
      },
      expect.objectContaining({ image: 'https://cdn.example.org/2.png' }),
    ]);
  });

  // 4096 ASCII letters are 4096 bytes, exactly the limit, and one more letter is refused. The
  // `%C3%A9` case below is 2049 characters but 4098 bytes, so a limit that counted characters
  // would let it pass.
  const longest = 'x'.repeat(4096);
  // Each row is the case's name, the path, the form body and the exact message expected. Apart
  // from the row about the body's size, a body must stay under 16 KiB, or the size message would
  // come first.
  const badRequests: [string, string, string, string][] = [
    ['a missing field', '/api/update-device-token', 'app_id=a&type_of_app=1', '"device_token" is missing'],
    [
      'an empty field',
      '/api/update-device-token',
      'app_id=a&device_token=&type_of_app=1',
      '"device_token" is empty',
    ],
    [
      'a repeated field',
      '/api/set-notification-status',
      'app_id=a&app_id=b&device_token=t&status=1',
      '"app_id" must be sent once',
    ],
    [
      'an unknown type_of_app',
      '/api/update-device-token',
      'app_id=a&device_token=t&type_of_app=3',
      '"type_of_app" must be "1" or "2"',
    ],
    [
      'an unknown status',
      '/api/set-notification-status',
      'app_id=a&device_token=t&status=on',
      '"status" must be "0" or "1"',
    ],
    [
      'a field one byte over 4 KiB',
      '/api/update-device-token',
      `app_id=a&device_token=${longest}y&type_of_app=1`,
      '"device_token" is longer than 4096 bytes',
    ],
    [
      'a field over 4 KiB in UTF-8 bytes',
      '/api/set-notification-status',
      `app_id=a&device_token=${'%C3%A9'.repeat(2049)}&status=1`,
      '"device_token" is longer than 4096 bytes',
    ],
    [
      'a body over 16 KiB',
      '/api/update-device-token',
      `app_id=a&device_token=t&type_of_app=1&pad=${'x'.repeat(16_384)}`,
      'The request is larger than 16 KiB',
    ],
    ...(
      [
        ['a NUL byte', '%00'],
        ['an escape character', '%1B%5B2J'],
        ['a line feed', '%0A'],
        ['a DEL', '%7F'],
        ['a C1 control', '%C2%9B'],
      ] as const
    ).map(([what, encoded]): [string, string, string, string] => [
      `${what} in a token`,
      '/api/update-device-token',
      `app_id=a&device_token=tok${encoded}en&type_of_app=1`,
      '"device_token" holds a control character',
    ]),
    [
      'a NUL byte in the app id of a catalogue request',
      '/api/get-more-games',
      'app_id=a%00&type_of_app=1',
      '"app_id" holds a control character',
    ],
    [
      'a catalogue request without type_of_app',
      '/api/get-more-games',
      'app_id=a',
      '"type_of_app" is missing',
    ],
  ];

  it.each(badRequests)('refuses %s with 400 and stores nothing', async (_case, url, payload, msg) => {
    const reply = await post(app, url, payload, { 'x-case': 'bad' });
    expect([reply.statusCode, reply.json()]).toEqual([400, { flag: 0, msg }]);
    // Looks under app id `a`, which the bad bodies use. No other test of this suite may register a
    // device for `a`, or these cases fail.
    expect(await listDevices(database, 'a')).toEqual([]);
  });

  // The plain text row holds a body that would register a device if sent as a form, so only its
  // content type can be the reason for the refusal.
  it.each([
    ['JSON', 'application/json', '{"app_id":"a","device_token":"t","type_of_app":"1"}'],
    ['plain text', 'text/plain', 'app_id=a&device_token=t&type_of_app=1'],
    ['markup', 'text/html', '<script>alert(1)</script>'],
    [
      'multipart form',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="app_id"\r\n\r\na\r\n--x--',
    ],
  ])('refuses a %s body as the wrong content type', async (_case, contentType, payload) => {
    const reply = await post(app, '/api/update-device-token', payload, { 'content-type': contentType });
    expect([reply.statusCode, reply.json()]).toEqual([
      400,
      { flag: 0, msg: 'The request must be a URL-encoded form' },
    ]);
    expect(await listDevices(database, 'a')).toEqual([]);
  });

  it('accepts fields at exactly 4 KiB', async () => {
    // Two fields of 4096 bytes and their names come to a little over 8 KiB, so the 16 KiB limit on
    // the body is not reached.
    const reply = await post(
      app,
      '/api/update-device-token',
      `app_id=${longest}&device_token=${longest}&type_of_app=1`,
    );
    expect(reply.statusCode).toBe(200);
    expect(await listDevices(database, longest)).toHaveLength(1);
  });

  // A known path asked with the wrong method gets the same 404 as an unknown one. `%2F` is an
  // encoded slash, here used to try to step out of the pictures' folder.
  it.each([
    ['GET', '/api/update-device-token'],
    ['POST', '/api/unknown'],
    ['GET', '/<img src=x onerror=alert(1)>'],
    ['GET', '/images/..%2Fapp.ts'],
    ['GET', '/images/missing.png'],
  ])('answers %s %s with a JSON 404 that echoes nothing', async (method, url) => {
    const reply = await app.inject({ method: method as 'GET' | 'POST', url });
    expect([reply.statusCode, reply.json()]).toEqual([404, { flag: 0, msg: 'Not found' }]);
    // Matches only the start, since a charset may follow the media type.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
  });
});

/**
 * Unlike `post`, this sets the address the connection seems to come from, which the tests of the
 * rate limit depend on.
 */
function moreGames(
  app: FastifyInstance,
  options: { remoteAddress: string; headers?: Record<string, string> },
) {
  return app.inject({
    method: 'POST',
    url: '/api/get-more-games',
    payload: 'app_id=a&type_of_app=1',
    remoteAddress: options.remoteAddress,
    headers: { 'content-type': FORM, ...options.headers },
  });
}

describe('the API in front of any store', () => {
  let database: Database;
  // Takes the first engine's opener and skips its name; the cast tells the compiler that there is
  // a first entry.
  const [[, openSqlite]] = databaseEngines() as [[string, () => Promise<Database>]];

  beforeAll(async () => {
    database = await openSqlite();
  });

  it('serves the seeded pictures as PNG', async () => {
    const app = await server(database);
    const reply = await app.inject({ method: 'GET', url: '/images/orchardmatch.png' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('refuses a client over the rate limit with 429, the others and its health checks still served', async () => {
    const app = await server(database, { rateLimit: { max: 2, windowMs: 60_000 } });
    const from = (remoteAddress: string) => moreGames(app, { remoteAddress });
    const codes = [];
    // The requests go one after another, so with a limit of 2 the codes are 200, 200 and 429 in
    // that order. Sent together, their order would not be certain.
    for (let n = 0; n < 3; n++) codes.push((await from('10.0.0.1')).statusCode);
    const limited = await from('10.0.0.1');
    // The second address is asked after the first has used up its limit, so its 200 shows that
    // clients are counted apart.
    expect([...codes, (await from('10.0.0.2')).statusCode]).toEqual([200, 200, 429, 200]);
    expect(limited.json()).toEqual({ flag: 0, msg: 'Too many requests, try again later' });
    const health = await app.inject({ method: 'GET', url: '/health', remoteAddress: '10.0.0.1' });
    expect(health.statusCode).toBe(200);
  });

  it.each([
    ['directly, ignoring X-Forwarded-For', [], ['198.51.100.1', '198.51.100.2'], [200, 429]],
    ['behind a proxy, by the address it saw', ['10.0.0.0/24'], ['198.51.100.1', '198.51.100.2'], [200, 200]],
    [
      'behind a proxy, whatever the client adds',
      ['10.0.0.100'],
      ['1.1.1.1, 198.51.100.1', '2.2.2.2, 198.51.100.1'],
      [200, 429],
    ],
  ])('counts clients %s', async (_case, trustedProxies, forwarded, codes) => {
    // With a limit of 1, a 429 on the second request means both were counted as one client. With
    // no trusted proxy, both count as the connection's address. Behind a trusted one, the last
    // forwarded address counts, so differing entries written before it do not make a new client.
    const app = await server(database, { rateLimit: { max: 1, windowMs: 60_000 }, trustedProxies });
    const replies = [];
    for (const header of forwarded) {
      replies.push(
        await moreGames(app, { remoteAddress: '10.0.0.100', headers: { 'x-forwarded-for': header } }),
      );
    }
    expect(replies.map((reply) => reply.statusCode)).toEqual(codes);
  });

  it.each([
    ['the dev app on any local port', 'http://localhost:5173', LOCAL_ORIGINS, 'http://localhost:5173'],
    ['a page from elsewhere', 'https://evil.example', LOCAL_ORIGINS, undefined],
    [
      'a configured origin',
      'https://play.example.org',
      ['https://play.example.org'],
      'https://play.example.org',
    ],
    [
      'the configured host on another port',
      'https://play.example.org:8443',
      ['https://play.example.org'],
      undefined,
    ],
  ])('lets %s read the replies as configured', async (_case, origin, allowedOrigins, allowed) => {
    const app = await server(database, { allowedOrigins });
    const reply = await post(app, '/api/get-more-games', 'app_id=a&type_of_app=1', { origin });
    // `undefined` means the header is absent, which makes a browser withhold the reply from the
    // page. When allowed, the header names the asking origin itself, not the pattern that matched.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('logs one JSON line per request, without a device token or a report text', async () => {
    const written: string[] = [];
    const stream = new Writable({
      // A chunk may hold several lines, and the newline at its end leaves an empty piece that
      // `filter(Boolean)` drops. Without `done()` the stream would not hand over the next chunk.
      write(chunk, _encoding, done) {
        written.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const app = await server(database, { log: { level: 'info', stream } });
    const crash = {
      id: 'logged0001',
      at: 1,
      kind: 'crash',
      count: 1,
      error: 'crash-text',
      stack: 'at x',
      fatal: true,
    };
    await post(app, '/api/update-device-token', 'app_id=a&device_token=token-text&type_of_app=1');
    // Status 9 is refused, so the token also passes through the path that answers errors.
    await post(app, '/api/set-notification-status', 'app_id=a&device_token=token-text&status=9');
    await app.inject({
      method: 'POST',
      url: REPORTS_PATH,
      payload: JSON.stringify({ app_id: 'a', items: [crash] }),
      headers: { 'content-type': 'text/plain' },
    });
    // Here the token is part of the address. The log must give a null route, as logging the raw
    // address would reveal it.
    await app.inject({ method: 'GET', url: '/no/such/token-text' });
    const lines = written.map((line) => JSON.parse(line));
    // The whole list is compared, so an extra line, such as one logged while the server is built,
    // fails the test too.
    expect(lines.map(({ msg, method, route, status }) => [msg, method, route, status])).toEqual([
      ['request', 'POST', '/api/update-device-token', 200],
      ['request', 'POST', '/api/set-notification-status', 400],
      ['request', 'POST', REPORTS_PATH, 200],
      ['request', 'GET', null, 404],
    ]);
    for (const line of lines) {
      expect(line).toEqual(
        expect.objectContaining({ reqId: expect.any(String), durationMs: expect.any(Number) }),
      );
    }
    // Searches the raw text, so a leak in a field not picked out above is found as well.
    expect(written.join('\n')).not.toMatch(/token-text|crash-text/);
  });

  it('takes picture addresses from the listening address when no public address is set', async () => {
    // Replaces the catalogue in the database this suite shares, leaving one game, so `data[0]`
    // below can only be that one.
    await database.exclusive((queries) => replaceCatalogue(queries, [game('one')]));
    const app = await server(database, { publicUrl: undefined });
    // Needs a real port, because the address is read from the listening socket. Port 0 lets the
    // system pick a free one, and `listen` returns the address with the port chosen.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const reply = await post(app, '/api/get-more-games', 'app_id=a&type_of_app=1');
      expect(reply.json().data[0].image).toBe(`${address}/images/one.png`);
    } finally {
      // Runs even when the expectation fails, so the open port does not outlive the test.
      await app.close();
    }
  });
});
