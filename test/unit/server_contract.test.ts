/*
 * Starts API servers in the test process and calls them over HTTP through the app's repositories,
 * so addresses, request fields and reply shapes are checked from both ends at once. Two servers,
 * one with the default catalogue and one with none, are shared by the tests and closed after the
 * last; a test that needs its own catalogue starts and closes a third.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SEEDED_GAMES } from '../../server/catalogue/seeded_games';
import { type ApiServer, startApiServer } from '../../server/test_server';
import { ApiProvider } from '../../src/api/api_provider';
import { BadRequestException } from '../../src/api/custom_exception';
import { GetMoreGamesRepository } from '../../src/repository/get_more_games_repository';
import { SetNotificationStatusRepository } from '../../src/repository/set_notification_status_repository';
import { TokenUpdateRepository } from '../../src/repository/token_update_repository';
import type { PlatformType } from '../../src/wire/platform_type';

const APP_ID = 'com.tarnel.solitaire';

/** The app's own client against the real server: whatever one says, the other reads. */
describe('the app client against the test server', () => {
  let seeded: ApiServer;
  let empty: ApiServer;

  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    [seeded, empty] = await Promise.all([startApiServer(), startApiServer({ catalogue: [] })]);
  });

  afterAll(async () => {
    await Promise.all([seeded.close(), empty.close()]);
  });

  const api = (server: ApiServer, platformType: PlatformType = '1') =>
    new ApiProvider({ baseUrl: server.url, platformType });

  it('registers a token and sets its notification status', async () => {
    expect(await new TokenUpdateRepository(api(seeded)).getTokenUpdate(APP_ID, 'token-1')).toEqual({
      flag: 1,
      msg: 'Token updated',
    });
    // The same app id and token as the registration above, so the status is set for a token the
    // server has just accepted.
    const statuses = new SetNotificationStatusRepository(api(seeded));
    expect(await statuses.getNotificationStatus(APP_ID, 'token-1', '0')).toEqual({
      flag: 1,
      msg: 'Notifications off',
    });
  });

  it('refuses an empty token, so the app tries again at its next start', async () => {
    // The promise is kept so that both checks look at one rejection; calling again would send a
    // second request.
    const registering = new TokenUpdateRepository(api(seeded)).getTokenUpdate(APP_ID, '');
    await expect(registering).rejects.toBeInstanceOf(BadRequestException);
    await expect(registering).rejects.toThrow('{"flag":0,"msg":"\\"device_token\\" is empty"}');
  });

  it.each([
    ['Android', '1' as const, 'https://play.google.com/store/apps/details?id=com.tarnel.'],
    ['any other platform', '2' as const, 'https://apps.apple.com/search?term='],
  ])(
    'offers the other seeded games to the app on %s, with pictures it can load',
    async (_name, type, link) => {
      const { flag, data = [] } = await new GetMoreGamesRepository(api(seeded, type)).getmoreGames(APP_ID);
      expect(flag).toBe(1);
      // The asking app's own game is left out, and the rest must come in the order of
      // SEEDED_GAMES.
      expect(data.map((game) => game.name)).toEqual(
        SEEDED_GAMES.filter((game) => game.slug !== 'solitaire').map((game) => game.name),
      );
      for (const game of data) expect(game.downloadLink?.startsWith(link)).toBe(true);
      // The unit setup replaces the global fetch, but only language table addresses are read from
      // disk, so this one goes to the server. A missing image becomes an empty address, which
      // fetch rejects.
      const picture = await fetch(data[0]?.image ?? '');
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    },
  );

  it('answers an empty catalogue with an empty list', async () => {
    // No games is still a success: flag stays 1 and data is an empty list, not left out.
    expect(await new GetMoreGamesRepository(api(empty)).getmoreGames(APP_ID)).toEqual({
      flag: 1,
      msg: 'No other games yet',
      data: [],
    });
  });

  it('serves the given catalogue in its order', async () => {
    const games = ['b', 'a', 'c'].map((name) => ({
      appId: `com.maker.${name}`,
      name,
      image: 'http://elsewhere.example/x.png',
      androidDownloadLink: 'https://play.example.org/x',
      iosDownloadLink: 'https://apps.example.org/x',
    }));
    const custom = await startApiServer({ catalogue: games });
    try {
      // The asking app is the middle entry: b, a, c must come back as b, c, neither sorted nor
      // with a in it.
      const { data = [] } = await new GetMoreGamesRepository(api(custom)).getmoreGames('com.maker.a');
      expect(data.map((game) => [game.name, game.image])).toEqual([
        ['b', 'http://elsewhere.example/x.png'],
        ['c', 'http://elsewhere.example/x.png'],
      ]);
    } finally {
      await custom.close();
    }
  });
});
