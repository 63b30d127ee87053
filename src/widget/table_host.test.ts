// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { cards } from '../../test/unit/table_fixture';
import { rewardedAdvert } from '../ads/placements';
import { GameTable } from '../engine/game_table';
import { Translator } from '../localisation/translator';
import { GetScreenResolution } from '../model/get_screen_resolution';
import { MemoryStore } from '../platform/key_value_store';
import { Navigator } from '../platform/navigator';
import { windowTimers } from '../platform/window_timers';
import { freshGameHolders, HolderRegistry } from '../provider/registry';
import { soundService } from '../Service/music_service';
import { SharedPreferencesService } from '../Service/shared_preferences_service';
import { Announcer } from './announcer';
import { tableHost } from './table_host';

describe('the table host', () => {
  // The chosen mode is changed between the deal and the end of the game, and the stored counters
  // then show which of the two modes the record went to.
  it('records a game under the mode it was dealt in, whatever mode is chosen for the next deal', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    soundService().on = false;
    const store = new MemoryStore();
    const preferences = new SharedPreferencesService(store);
    const holders = new HolderRegistry({ preferences, sound: soundService(), timers: windowTimers });
    // The host copies the mode out of the holders here, so this must come before `setModes(2)` for
    // the two to differ.
    const host = tableHost({
      holders,
      game: freshGameHolders(windowTimers),
      preferences,
      translator: new Translator({ getString: () => null, setString: () => {} }),
      navigator: new Navigator({}, '/playScreen'),
      resolution: new GetScreenResolution(),
      rewardedAd: rewardedAdvert(),
      announcer: new Announcer(),
      screen: { size: () => ({ width: 360, height: 690 }), markers: () => ({}), redraw: () => {} },
    });
    const table = new GameTable(host);
    table.start();
    await holders.gameModes.setModes(2);
    // Column 0 holds the nine of spades, column 1 the ten of hearts, and the other eight get an
    // empty string, so one legal move is ready.
    table.rowCard = Array.from({ length: 10 }, (_, column) => cards(['9S', 'TH'][column] ?? ''));
    // With the score down to 1, the single drop below is expected to end the game as a loss.
    holders.scoreAndMovers.score = 1;
    expect(table.acceptDrop(1, '0,7,0')).toBe(true);
    // The drop returns before the record is known to be stored, so the store is polled.
    await vi.waitFor(() => expect(store.getItem('Lose0')).toBe('1'));
    expect([store.getItem('Game0'), store.getItem('Game2'), store.getItem('Lose2')]).toEqual([
      '1',
      null,
      null,
    ]);
    table.dispose();
    vi.restoreAllMocks();
  });
});
