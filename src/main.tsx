import { render } from 'preact';
import { setAdvertService } from './ads/advert_service';
import { HOUSE_UNIT_IDS } from './ads/house_unit_ids';
import { lazyAdvertService } from './ads/lazy_advert_service';
import { setAnalyticsService } from './analytics/analytics_helper';
import { crashReporter, setCrashReporter } from './analytics/crash_reporter';
import { lazyReportServices } from './analytics/lazy_report_services';
import { ApiProvider } from './api/api_provider';
import { MyApp, navigatorKey } from './app_root';
import { registerTokenChanges } from './bloc/token_changes';
import { TokenUpdateBloc } from './bloc/token_update_bloc';
import { Translator } from './localisation/translator';
import { initializeAppServices } from './platform/app_services';
import { choosePlatformLayers } from './platform/choose_platform_layers';
import { bindAsyncErrorHook, bindInterfaceErrorHook } from './platform/error_hooks';
import { whenIdle } from './platform/idle';
import type { Navigator } from './platform/navigator';
import type { PlatformLayers } from './platform/platform_layers';
import { windowTimers } from './platform/window_timers';
import { HolderRegistry } from './provider/registry';
import { TokenUpdateRepository } from './repository/token_update_repository';
import { playGameScreen } from './Screen/play_game/play_game_route';
import { soundService } from './Service/music_service';
import { SharedPreferencesService } from './Service/shared_preferences_service';
import { productSettings } from './settings';
import { type DeviceTokenSlot, deviceTokens, startUp } from './start_up';

declare global {
  interface Window {
    /** Development builds only: lets tests switch the language, read the route stack, hand in a token and
     * hear the holders. */
    __tarnel?: {
      translator: Translator;
      navigator: Navigator;
      deviceTokens: DeviceTokenSlot;
      holders: HolderRegistry;
    };
  }
}

/** Settles in a task of its own, after those already queued. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The game on the layers start-up chose: its stores, holders and services, then the platform's start. */
function startGame(layers: PlatformLayers): void {
  const houseAdverts = () => import('./ads/web_adverts');
  const { store } = layers;
  let reportDelivery: Promise<typeof import('./analytics/report_setup')> | undefined;
  const loadReportDelivery = () => {
    reportDelivery ??= import('./analytics/report_setup');
    return reportDelivery;
  };
  const reports = lazyReportServices(async () =>
    (await loadReportDelivery()).startReportDelivery(store, productSettings.packageName),
  );
  setAnalyticsService(reports.analytics);
  setCrashReporter(reports.crashReporter);
  const preferences = new SharedPreferencesService(store);
  const holders = new HolderRegistry({ preferences, sound: soundService(), timers: windowTimers });
  const translator = new Translator({
    getString: (key) => store.getItem(key),
    setString: (key, value) => store.setItem(key, value),
  });
  // Before any screen asks for an advert: the unit names follow the service that serves.
  setAdvertService(
    layers.advertService ??
      lazyAdvertService(
        async () => (await houseAdverts()).createHouseAdvertService(translator),
        HOUSE_UNIT_IDS,
      ),
  );

  // The back binding (whose history entry waits on the browser) and the first screen's drawing each run in a
  // task of their own: with the platform's start in one task they held a slow phone's page past a frame's
  // budget.
  const runApp = async () => {
    await nextTask();
    layers.bindBack(navigatorKey);
    await nextTask();
    drawApp();
  };

  function drawApp(): void {
    const root = document.getElementById('app');
    if (!root) return;
    if (import.meta.env.DEV) window.__tarnel = { translator, navigator: navigatorKey, deviceTokens, holders };
    render(
      <MyApp
        holders={holders}
        preferences={preferences}
        translator={translator}
        navigator={navigatorKey}
        crashReporter={crashReporter()}
      />,
      root,
    );
  }

  registerTokenChanges({
    tokens: deviceTokens,
    newBloc: () => new TokenUpdateBloc(new TokenUpdateRepository(new ApiProvider()), preferences),
    appId: productSettings.packageName,
  });

  void startUp({
    crashReporter: crashReporter(),
    bindAsyncErrorHook,
    initializeAppServices,
    initializeLocalNotifications: layers.initializeLocalNotifications,
    lockPortrait: layers.lockPortrait,
    setLightStatusBar: layers.setLightStatusBar,
    registerBackgroundMessageHandler: layers.registerBackgroundMessageHandler,
    bindInterfaceErrorHook,
    requestMessagingToken: layers.requestMessagingToken,
    followMessagingToken: layers.followMessagingToken,
    runApp,
  });

  // The chunks this page fetches at start itself: report delivery's, the table's (in behind the splash screen,
  // so a tap on a mode never waits for it) and the house adverts' that the splash screen initialises. Asked
  // for once the first screen has drawn, one to an idle step: each request adds its files' preload tags to
  // the page, and all of them at once held it too long.
  void whenIdle().then(() =>
    layers.registerOfflineSupport(
      fetchInIdleSteps([
        loadReportDelivery,
        playGameScreen.prefetch,
        ...(layers.advertService ? [] : [houseAdverts]),
      ]),
    ),
  );
}

/** Asks for each chunk in an idle step of its own; settles once every request has settled. */
async function fetchInIdleSteps(requests: readonly (() => Promise<unknown>)[]): Promise<unknown> {
  const fetched: Promise<unknown>[] = [];
  for (const request of requests) {
    await whenIdle();
    fetched.push(request());
  }
  return Promise.allSettled(fetched);
}

// No top-level wait: the native layers' chunk may then share this one's modules instead of splitting them out.
// The layers (whose store opens the browser's storage) and the start each run in a task after the one that
// evaluates the modules (index.html's splash shows meanwhile), so no task holds the page long.
void nextTask()
  .then(choosePlatformLayers)
  .then(async (layers) => {
    await nextTask();
    startGame(layers);
  });
