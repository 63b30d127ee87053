/*
 * Runs the repositories against a local test server, so a case covers the path from a raw reply
 * body through the API provider and the parser to the finished model. A test first sets the body
 * with replyWith and then sends its request, because the server answers with whatever was set
 * last. The server starts once for the whole file. The two repositories that return only a flag
 * and a message share one table of cases, while the game list has its own for links and entries.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../api/api_provider';
import { startTestServer, type TestServer } from '../api/test_http_server';
import type { PlatformType } from '../wire/platform_type';
import { GetMoreGamesRepository } from './get_more_games_repository';
import { SetNotificationStatusRepository } from './set_notification_status_repository';
import { TokenUpdateRepository } from './token_update_repository';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterAll(() => server.close());

// Setting the length to 0 empties the array in place, so the server object keeps the same one from
// test to test.
afterEach(() => {
  server.received.length = 0;
});

function replyWith(body: string): void {
  server.answer(() => ({ status: 200, body }));
}

/**
 * Read the address only when called: the server has no value until beforeAll has run.
 */
function api(platformType: PlatformType = '2'): ApiProvider {
  return new ApiProvider({ baseUrl: server.baseUrl, platformType });
}

/**
 * Each request is wrapped in a function because this table is built while tests are being
 * collected. Calling api() here directly would read baseUrl from an undefined server.
 */
const flagAndMessageRepositories = [
  ['TokenUpdateRepository', () => new TokenUpdateRepository(api()).getTokenUpdate('app', 'token')],
  [
    'SetNotificationStatusRepository',
    () => new SetNotificationStatusRepository(api()).getNotificationStatus('app', 'token', '1'),
  ],
] as const;

describe.each(flagAndMessageRepositories)('%s', (_name, request) => {
  it.each([
    ['an accepted reply', '{"flag":1,"msg":"Token updated"}', { flag: 1, msg: 'Token updated' }],
    ['a refusal', '{"flag":0,"msg":"Unknown app"}', { flag: 0, msg: 'Unknown app' }],
    ['a reply without "flag"', '{"msg":"later"}', { flag: undefined, msg: 'later' }],
    ['a reply with null values', '{"flag":null,"msg":null}', { flag: undefined, msg: undefined }],
    ['an empty object', '{}', { flag: undefined, msg: undefined }],
    ['markup in "msg", kept as text', '{"flag":0,"msg":"<img src=x>"}', { flag: 0, msg: '<img src=x>' }],
  ])('builds the model of %s', async (_case, body, model) => {
    // toStrictEqual tells a key holding undefined from a missing key, so the model of '{}' must
    // still carry both flag and msg.
    replyWith(body);
    expect(await request()).toStrictEqual(model);
  });

  it.each([
    ['"flag" sent as the string "1"', '{"flag":"1","msg":"ok"}', '"flag" must be an integer, not a string'],
    ['a fractional "flag"', '{"flag":1.5}', '"flag" must be an integer, not the number 1.5'],
    ['"msg" as a number', '{"flag":1,"msg":7}', '"msg" must be a string, not the number 7'],
    ['an array instead of an object', '[{"flag":1}]', 'is not a JSON object'],
    ['a bare null', 'null', 'is not a JSON object'],
  ])('fails with a type error for %s', async (_case, body, message) => {
    replyWith(body);
    // One promise serves both checks, so a single request is sent and the class and the text
    // belong to the same error. toThrow with a string looks for a part of the message, which lets
    // the cases give fragments.
    const building = request();
    await expect(building).rejects.toBeInstanceOf(TypeError);
    await expect(building).rejects.toThrow(message);
  });
});

describe('GetMoreGamesRepository', () => {
  const entry = {
    name: 'Tarnel Mahjong',
    type_of_app: 1,
    image: 'https://img.example.org/m.png',
    android_download_link: 'https://play.example.org/m',
    ios_download_link: 'https://apps.example.org/m',
  };

  function moreGames(platformType: PlatformType) {
    return new GetMoreGamesRepository(api(platformType)).getmoreGames('app');
  }

  it.each([
    ['Android', '1' as const, 'https://play.example.org/m'],
    ['any other platform', '2' as const, 'https://apps.example.org/m'],
  ])('takes the store link of %s', async (_name, platformType, downloadLink) => {
    // The same entry holds both links; only the platform given to the API provider decides which
    // becomes downloadLink.
    replyWith(JSON.stringify({ flag: 1, msg: 'ok', data: [entry] }));
    expect(await moreGames(platformType)).toStrictEqual({
      flag: 1,
      msg: 'ok',
      data: [{ name: 'Tarnel Mahjong', typeOfApp: 1, image: 'https://img.example.org/m.png', downloadLink }],
    });
  });

  it('leaves the link empty when the platform’s key is missing, and keeps the server’s order', async () => {
    // The rest pattern copies the entry without its iOS link and leaves the shared one whole.
    // Asking as platform '2' must then give undefined, not fall back to the Android link that is
    // present.
    const { ios_download_link: _, ...androidOnly } = entry;
    replyWith(JSON.stringify({ flag: 1, data: [androidOnly, { name: 'Second' }] }));
    const model = await moreGames('2');
    expect(model.data?.map((game) => [game.name, game.downloadLink])).toEqual([
      ['Tarnel Mahjong', undefined],
      ['Second', undefined],
    ]);
  });

  it.each([
    ['absent', '{"flag":1}'],
    ['null', '{"flag":1,"data":null}'],
  ])('has no list when "data" is %s', async (_name, body) => {
    replyWith(body);
    expect((await moreGames('1')).data).toBeUndefined();
  });

  it('keeps an empty list apart from no list', async () => {
    replyWith('{"flag":1,"data":[]}');
    expect((await moreGames('1')).data).toEqual([]);
  });

  it.each([
    ['"data" as an object', '{"flag":1,"data":{}}', '"data" must be an array'],
    ['an entry that is not an object', '{"flag":1,"data":["game"]}', 'Datum is not a JSON object'],
    ['"type_of_app" as text', '{"flag":1,"data":[{"type_of_app":"1"}]}', '"type_of_app" must be an integer'],
    [
      'a link as a number',
      '{"flag":1,"data":[{"ios_download_link":5}]}',
      '"ios_download_link" must be a string',
    ],
  ])('fails with a type error for %s', async (_name, body, message) => {
    replyWith(body);
    // Platform '2' takes the iOS link, which is the key the last case fills with a number.
    const building = moreGames('2');
    await expect(building).rejects.toBeInstanceOf(TypeError);
    await expect(building).rejects.toThrow(message);
  });
});
