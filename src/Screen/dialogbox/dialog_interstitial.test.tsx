// @vitest-environment jsdom
import { type ComponentChildren, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AdLoadError,
  type AdvertService,
  type FullScreenAd,
  setAdvertService,
  unavailableAdvertService,
} from '../../ads/advert_service';
import type { GameTable } from '../../engine/game_table';
import en from '../../localisation/tables/en.json';
import { Translator } from '../../localisation/translator';
import { MemoryStore } from '../../platform/key_value_store';
import { Navigator, type RouteTable } from '../../platform/navigator';
import { windowTimers } from '../../platform/window_timers';
import { HolderRegistry } from '../../provider/registry';
import { soundService } from '../../Service/music_service';
import { SharedPreferencesService } from '../../Service/shared_preferences_service';
import { ToastHost } from '../../Service/toast_function';
import {
  AppNavigatorContext,
  GameTableContext,
  type GameTableSlot,
  HoldersContext,
  NavigatorContext,
  TranslatorContext,
} from '../../widget/app_context';
import { ExitGameDialog } from './exit_game_dialog';
import { PlayDialogBox } from './play_dialog_box';

/** An advert service whose every load succeeds (or fails) at once, keeping the adverts it handed out. */
function scriptedService(failure?: AdLoadError) {
  // Each successful load adds one record, and the advert's own closures change that same object,
  // so a test reading the list later sees the current show count and disposal state.
  const adverts: { shown: number; disposed: boolean }[] = [];
  const service: AdvertService = {
    initialize: async () => {},
    loadBanner: async () => {},
    loadFullScreen: async (_kind, _unitId, callbacks) => {
      // Both answers are queued as microtasks, so neither callback runs inside the load call
      // itself.
      if (failure) return queueMicrotask(() => callbacks.onFailed(failure));
      const record = { shown: 0, disposed: false };
      adverts.push(record);
      // The callbacks handed to this advert are dropped, so it never reports a dismissal, and a
      // signal counted in `shownSignals` cannot have come through them.
      const ad: FullScreenAd = {
        setCallbacks: () => {},
        show: () => {
          record.shown++;
        },
        dispose: () => {
          record.disposed = true;
        },
      };
      queueMicrotask(() => callbacks.onLoaded(ad));
    },
  };
  return { service, adverts };
}

/**
 * The `as const` keeps `kind` as the literal 'page' that a route table needs; the tests read the
 * route names from the stack and do not render these pages.
 */
const pageRoute = (name: string) => ({ kind: 'page', build: () => <p>{name}</p> }) as const;
const APP_ROUTES: RouteTable = {
  '/HomePage': pageRoute('/HomePage'),
  '/startPlayGame': pageRoute('/startPlayGame'),
  '/ExitGameDialog': pageRoute('/ExitGameDialog'),
};

let host: HTMLElement;
let holders: HolderRegistry;
let table: GameTableSlot;
let shownSignals: number;

beforeAll(() => {
  // Unit identifiers exist only on the two mobile platforms.
  Object.defineProperty(window.navigator, 'userAgent', { value: 'Mozilla/5.0 (Linux; Android 14)' });
  soundService().on = false;
});

// Animation frames and microtasks stay real because `mount` waits on both; with a faked frame its
// promise would stay pending until somebody advanced the clock.
beforeEach(() => {
  // Only the timeouts are faked: they take each toast away before the next test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  holders = new HolderRegistry({
    preferences: new SharedPreferencesService(new MemoryStore()),
    sound: { on: false },
    timers: windowTimers,
  });
  shownSignals = 0;
  // The registry is new for each test, so the count starts from zero and the listener needs no
  // removal.
  holders.adHelper.addListener(() => shownSignals++);
  // Both flags start true so that the "new game" test can see them turn false. The cast object
  // holds nothing else, so any other field of the table reads as undefined.
  table = { current: { hintMovePending: true, stockHintShown: true } as GameTable };
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  // Pending timeouts run while the tree is still mounted and the clock still fake, inside `act` so
  // that the state changes they cause are rendered.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  // Rendering null unmounts the dialog, which runs its effect cleanup before the host element
  // goes.
  act(() => render(null, host));
  host.remove();
  // The advert service outlives a single test, and the "not loaded" cases count on finding the
  // unavailable one in place.
  setAdvertService(unavailableAdvertService);
  vi.restoreAllMocks();
});

/** Mounts the dialog on `navigator`, the application's stack unless `appNavigator` is another one. */
async function mount(
  dialog: ComponentChildren,
  navigator: Navigator,
  appNavigator = navigator,
): Promise<void> {
  act(() =>
    render(
      <HoldersContext.Provider value={holders}>
        <TranslatorContext.Provider value={new Translator({ getString: () => null, setString: () => {} })}>
          <AppNavigatorContext.Provider value={appNavigator}>
            <NavigatorContext.Provider value={navigator}>
              <GameTableContext.Provider value={table}>{dialog}</GameTableContext.Provider>
            </NavigatorContext.Provider>
          </AppNavigatorContext.Provider>
          <ToastHost />
        </TranslatorContext.Provider>
      </HoldersContext.Provider>,
      host,
    ),
  );
  // The advert is asked for after the first frame; its load answers a microtask later.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  // The first `act` has flushed the dialog's effect, so its frame was requested before the one
  // awaited above and the load has begun by now. This extra turn lets the answer arrive before a
  // test presses a button.
  await act(() => Promise.resolve());
}

/**
 * A missing button throws with its action name instead of passing as a press that did nothing;
 * `act` applies the resulting renders before the expectations run.
 */
function press(action: string): void {
  const button = host.querySelector<HTMLElement>(`[data-action="${action}"]`);
  if (!button) throw new Error(`no button "${action}"`);
  act(() => button.click());
}

function toast(): string | undefined {
  return host.querySelector('.toast')?.textContent ?? undefined;
}

/** A game running on the application stack, with the exit dialog on top when asked for. */
function appStack(withExitDialog: boolean): Navigator {
  const navigator = new Navigator(APP_ROUTES, '/HomePage');
  void navigator.pushNamed('/startPlayGame');
  if (withExitDialog) void navigator.pushNamed('/ExitGameDialog');
  return navigator;
}

describe.each([
  ['ready', true],
  ['not loaded', false],
])('with the interstitial %s', (_, ready) => {
  let scripted: ReturnType<typeof scriptedService>;
  // This runs after the outer setup and before any mounting, as the service has to be in place
  // when the dialog asks for its advert. When not ready, the scripted service is never registered
  // and its list stays empty.
  beforeEach(() => {
    scripted = scriptedService();
    if (ready) setAdvertService(scripted.service);
  });

  it('"new game" shows it or, silently, nothing, clears the hint state and starts a new game', async () => {
    await mount(<PlayDialogBox />, new Navigator({}, '/playScreen'));
    // Read after mounting, so a changed token can be put down to the press alone.
    const token = holders.redraw.redrawToken;
    press('new-game');
    expect({
      shown: scripted.adverts.map((advert) => advert.shown),
      shownSignals,
      toast: toast(),
      newGame: holders.redraw.redrawToken !== token,
      hint: [table.current?.hintMovePending, table.current?.stockHintShown],
    }).toEqual({
      shown: ready ? [1] : [],
      shownSignals: ready ? 1 : 0,
      toast: undefined,
      newGame: true,
      hint: [false, false],
    });
  });

  it('"quit game" shows it or the toast and closes every application route above the home screen', async () => {
    const app = appStack(false);
    // The dialog gets a stack of its own besides the application's, which shows that quitting
    // empties the application stack down to its home route.
    await mount(<PlayDialogBox />, new Navigator({}, '/playScreen'), app);
    press('quit-game');
    expect(app.routes.map((route) => route.name)).toEqual(['/HomePage']);
    // Ready gives one advert shown once, one signal and no toast; not loaded gives no adverts, no
    // signal and the English "no adverts" text.
    expect([scripted.adverts.map((advert) => advert.shown), shownSignals, toast()]).toEqual(
      ready ? [[1], 1, undefined] : [[], 0, en.noadsToShow],
    );
  });

  it('"Yes" in the exit dialog shows it or the toast and lands on the home screen', async () => {
    const navigator = appStack(true);
    await mount(<ExitGameDialog />, navigator);
    press('yes');
    expect(navigator.routes.map((route) => route.name)).toEqual(['/HomePage']);
    expect([scripted.adverts.map((advert) => advert.shown), shownSignals, toast()]).toEqual(
      ready ? [[1], 1, undefined] : [[], 0, en.noadsToShow],
    );
  });
});

describe('the dialogs’ hold on their advert', () => {
  it.each([
    ['the exit dialog disposes it', <ExitGameDialog key="exit" />, true],
    ['the play dialog leaves it', <PlayDialogBox key="play" />, false],
  ])('when the dialog goes, %s', async (_, dialog, disposed) => {
    const scripted = scriptedService();
    setAdvertService(scripted.service);
    await mount(dialog, appStack(true));
    // Unmounted directly, without pressing a button, so the outcome depends on the effect cleanup
    // alone.
    act(() => render(null, host));
    // The one-element list also proves that the dialog loaded exactly one advert.
    expect(scripted.adverts.map((advert) => advert.disposed)).toEqual([disposed]);
  });

  it('"No" in the exit dialog closes only the dialog and offers nothing', async () => {
    const scripted = scriptedService();
    setAdvertService(scripted.service);
    const navigator = appStack(true);
    await mount(<ExitGameDialog />, navigator);
    press('no');
    expect(navigator.routes.map((route) => route.name)).toEqual(['/HomePage', '/startPlayGame']);
    // The advert was loaded, hence a record with a count of 0 and not a missing one.
    expect([scripted.adverts[0]?.shown, shownSignals, toast()]).toEqual([0, 0, undefined]);
  });

  it.each([
    ['play dialog', <PlayDialogBox key="play" />, 'fail to load interstitial ad '],
    ['exit dialog', <ExitGameDialog key="exit" />, 'fail to load interstial ad '],
  ])('a failed load of the %s is logged with its own words', async (_, dialog, prefix) => {
    // The spy silences the log as well as recording it, and `restoreAllMocks` takes it away after
    // the test.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setAdvertService(scriptedService({ code: 3, domain: 'ads', message: 'No fill' }).service);
    await mount(dialog, appStack(true));
    // The message is appended directly, so each prefix carries its own trailing space.
    expect(debug).toHaveBeenCalledWith(`${prefix}No fill`);
    // The same failure is logged a second time as an analytics event, where the numeric code 3
    // becomes the string '3'.
    expect(debug).toHaveBeenCalledWith('analytics', 'ad_load_fail', {
      error_code: '3',
      error_message: 'No fill',
      mediation_name: '',
      domain: 'ads',
    });
  });
});
