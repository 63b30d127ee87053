/*
 * Exercises the Firebase side of analytics without the real library: both Firebase modules are
 * replaced by spies that outlive the single tests. Settings are read first, since the service
 * takes what that reading returns. An event then travels from the helper through the service to
 * the spied sender, where its name and parameters are compared. The last test leaves Firebase out
 * and uses two stub services to show how one failure reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsHelper } from './analytics_helper';
import { AnalyticsServices } from './delivered_reports';
import { FirebaseAnalyticsService } from './firebase_analytics';
import { readFirebaseSettings } from './firebase_settings';

/**
 * Vitest lifts vi.mock calls above the imports, and vi.hoisted lifts these spies with them, so the
 * mock factories can refer to them whenever they run.
 */
const firebase = vi.hoisted(() => ({
  initializeApp: vi.fn((settings: object, name: string) => ({ settings, name })),
  getAnalytics: vi.fn((app: object) => ({ app })),
  logEvent: vi.fn(),
}));
vi.mock('firebase/app', () => ({ initializeApp: firebase.initializeApp }));
vi.mock('firebase/analytics', () => ({ getAnalytics: firebase.getAnalytics, logEvent: firebase.logEvent }));

const SETTINGS = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_PROJECT_ID: 'tarnel',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST',
};

describe('Google Analytics for Firebase', () => {
  // A missing variable fails the string check, and ' ' trims to an empty text, so either one turns
  // the whole result into undefined.
  it.each([
    ['all four settings', SETTINGS, true],
    ['one missing', { ...SETTINGS, VITE_FIREBASE_MEASUREMENT_ID: undefined }, false],
    ['one blank', { ...SETTINGS, VITE_FIREBASE_APP_ID: ' ' }, false],
  ])('is used with %s', (_, variables, used) => {
    expect(readFirebaseSettings(variables) !== undefined).toBe(used);
  });

  it('starts once at the first event and sends each event with its parameters', async () => {
    const settings = readFirebaseSettings(SETTINGS);
    if (!settings) throw new Error('settings not read');
    const helper = new AnalyticsHelper(new FirebaseAnalyticsService(settings));
    await helper.adLoadFail('tarnel.house', '3', 'no fill', '');
    await helper.gameSettingEventRunningGame('sound_off');
    expect(firebase.initializeApp).toHaveBeenCalledTimes(1);
    expect(firebase.initializeApp).toHaveBeenCalledWith(settings, 'analytics');
    // The first argument is the analytics handle, which slice(1) drops. The parameter pairs have
    // become an object by then, so their order is not compared, while the empty mediation_name
    // must still be there.
    expect(firebase.logEvent.mock.calls.map((call) => call.slice(1))).toEqual([
      [
        'ad_load_fail',
        { error_code: '3', error_message: 'no fill', mediation_name: '', domain: 'tarnel.house' },
      ],
      ['game_setting_event_in_running_game', { action: 'sound_off' }],
    ]);
  });

  it('a service that fails fails the event for its caller, after the others have it', async () => {
    const taken: string[] = [];
    const services = new AnalyticsServices([
      { logEvent: async (event) => void taken.push(event.name) },
      { logEvent: () => Promise.reject(new Error('analytics down')) },
    ]);
    await expect(new AnalyticsHelper(services).gameSettingEventRunningGame('sound_on')).rejects.toThrow(
      'analytics down',
    );
    expect(taken).toEqual(['game_setting_event_in_running_game']);
  });
});
