/*
 * Checks who may read the server's replies, first on the matching functions alone and then over
 * HTTP. `originMatcher` parses its patterns once and returns a function that compares an Origin
 * header by scheme, host and port; a malformed pattern must throw while it is parsed. The last
 * block builds a server from `readServerSettings({})`, so the default origins travel through the
 * settings and the CORS plugin. Its cases share that server, which is closed after them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ORIGINS, LOCAL_ORIGINS, originMatcher, parseOriginPattern } from './allowed_origins';
import { buildServer } from './app';
import { IMAGES_FOLDER, readServerSettings } from './server_settings';
import { databaseEngines } from './testing/engines';

describe('originMatcher', () => {
  // Patterns are lower-cased and lose their scheme's default port when parsed, but the header is
  // matched exactly as sent. So the pattern with capitals and port 443 matches the plain header,
  // while a header in capitals or with `:443` is refused, as browsers send neither. A `*` port
  // also matches a header without a port.
  it.each([
    [LOCAL_ORIGINS, 'http://127.0.0.1:41234', true],
    [LOCAL_ORIGINS, 'http://localhost:5173', true],
    [LOCAL_ORIGINS, 'http://localhost', true],
    [LOCAL_ORIGINS, 'https://localhost:5173', false],
    [LOCAL_ORIGINS, 'http://localhost.evil.example:5173', false],
    [LOCAL_ORIGINS, 'http://127.0.0.2:5173', false],
    [LOCAL_ORIGINS, 'null', false],
    [LOCAL_ORIGINS, 'capacitor://localhost', false],
    [DEFAULT_ORIGINS, 'capacitor://localhost', true],
    [DEFAULT_ORIGINS, 'https://localhost', true],
    [DEFAULT_ORIGINS, 'https://localhost:8443', false],
    [DEFAULT_ORIGINS, 'capacitor://localhost:8080', false],
    [DEFAULT_ORIGINS, 'capacitor://localhost.evil.example', false],
    [DEFAULT_ORIGINS, 'ionic://localhost', false],
    [['https://play.example.org'], 'https://play.example.org', true],
    [['https://play.example.org'], 'https://play.example.org:443', false],
    [['https://play.example.org'], 'https://play.example.org:8443', false],
    [['https://play.example.org'], 'https://play.example.org/', false],
    [['https://play.example.org'], 'https://sub.play.example.org', false],
    [['https://play.example.org'], 'HTTPS://PLAY.EXAMPLE.ORG', false],
    [['https://play.example.org:8443'], 'https://play.example.org:8443', true],
    [['https://Play.Example.org:443'], 'https://play.example.org', true],
    [['app://game.example:*'], 'app://game.example:9000', true],
    [['http://[::1]:*'], 'http://[::1]:5173', true],
  ] as const)('with %j allows %s: %s', (patterns, origin, allowed) => {
    expect(originMatcher(patterns)(origin)).toBe(allowed);
  });

  // Each text breaks the expected form: no scheme, a path, a query, user info, an empty host, a
  // port that is not a number. Since `originMatcher` parses before it returns, such a setting
  // fails when the server is built, not at the first request.
  it.each([
    'play.example.org',
    'https://play.example.org/path',
    'https://play.example.org?x=1',
    'https://player@play.example.org',
    'capacitor://',
    'https://play.example.org:port',
    'null',
  ])('refuses %s as an allowed origin', (text) => {
    expect(() => parseOriginPattern(text)).toThrow('is not an origin');
  });
});

describe('the packages reach a server started with the default settings', () => {
  // Takes the opener of the first engine. The default pair applies only to an empty list and
  // leaves `openSqlite` undefined, which `beforeAll` turns into a readable error.
  const [[, openSqlite] = ['SQLite', undefined]] = databaseEngines();
  let app: FastifyInstance;

  beforeAll(async () => {
    if (!openSqlite) throw new Error('no SQLite engine');
    app = await buildServer({
      database: await openSqlite(),
      allowedOrigins: readServerSettings({}).allowedOrigins,
      rateLimit: { max: 1_000, windowMs: 60_000 },
      publicUrl: 'https://api.example.org',
      imagesFolder: IMAGES_FOLDER,
      trustedProxies: [],
    });
  });
  afterAll(() => app.close());

  it.each(['https://localhost', 'capacitor://localhost'])(
    'from %s, a preflight and then the request',
    async (origin) => {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/get-more-games',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      const request = await app.inject({
        method: 'POST',
        url: '/api/get-more-games',
        payload: 'app_id=a&type_of_app=1',
        headers: { origin, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      });
      // The browser needs the header on both replies: without it on the preflight the request is
      // not sent, and without it on the second the page cannot read the answer.
      expect([
        preflight.statusCode,
        preflight.headers['access-control-allow-origin'],
        request.statusCode,
        request.headers['access-control-allow-origin'],
      ]).toEqual([204, origin, 200, origin]);
    },
  );
});
