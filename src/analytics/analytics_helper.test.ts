/*
 * Checks the exact name and parameters of both analytics events by sending them through the helper
 * into the debug service and reading back its in-memory records. Each test builds its own service,
 * so no events carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsHelper, DebugAnalyticsService } from './analytics_helper';

describe('analytics events', () => {
  it('sends a failed advert load with its four parameters in order, mediation empty when unknown', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const service = new DebugAnalyticsService();
    await new AnalyticsHelper(service).adLoadFail('com.ads', '3', 'No fill', '');
    // Parameters are pairs in an array, so this comparison fails on a changed order as well as on
    // a changed value; an object would hide the order.
    expect(service.recent.all).toEqual([
      {
        name: 'ad_load_fail',
        parameters: [
          ['error_code', '3'],
          ['error_message', 'No fill'],
          ['mediation_name', ''],
          ['domain', 'com.ads'],
        ],
      },
    ]);
    vi.restoreAllMocks();
  });

  it.each(['sound_on', 'sound_off'] as const)('sends the sound switch as action %s', async (action) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const service = new DebugAnalyticsService();
    await new AnalyticsHelper(service).gameSettingEventRunningGame(action);
    expect(service.recent.all).toEqual([
      { name: 'game_setting_event_in_running_game', parameters: [['action', action]] },
    ]);
    vi.restoreAllMocks();
  });
});
