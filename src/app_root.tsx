import { useEffect, useState } from 'preact/hooks';
import type { CrashReporter } from './analytics/crash_reporter';
import type { Translator } from './localisation/translator';
import { Navigator, type RouteTable } from './platform/navigator';
import { platformLayers } from './platform/platform_layers';
import { CrashReporterContext, RouteStack } from './platform/route_stack';
import { loadLanguageFont } from './platform/script_fonts';
import type { HolderRegistry } from './provider/registry';
import { exitGameDialogRoute, helpDialogRoute, recordDialogRoute } from './Screen/dialogbox/dialog_routes';
import { moreGamesScreenRoute } from './Screen/dialogbox/more_games_route';
import { HomePage } from './Screen/home_page/home_page';
import { playGameScreen } from './Screen/play_game/play_game_route';
import { SplashScreen } from './Screen/splash/splash_screen';
import type { SharedPreferencesService } from './Service/shared_preferences_service';
import { ToastHost } from './Service/toast_function';
import './styles/app.css';
import {
  AppNavigatorContext,
  HoldersContext,
  NavigatorContext,
  PreferencesContext,
  TranslatorContext,
} from './widget/app_context';
import { Frame } from './widget/frame';

export const APP_ROUTE_NAMES = [
  '/splashScreen',
  '/HomePage',
  '/startPlayGame',
  '/ExitGameDialog',
  '/recordDialogBox',
  '/helpDialogBox',
  '/moreGamesScreen',
] as const;
export type AppRouteName = (typeof APP_ROUTE_NAMES)[number];

/** Screens outside a game, and the exit dialog, which the game host opens above itself. */
function appRoutes(): RouteTable {
  const routes: Record<AppRouteName, RouteTable[string]> = {
    '/splashScreen': { kind: 'page', build: () => <SplashScreen /> },
    '/HomePage': { kind: 'page', build: () => <HomePage /> },
    '/startPlayGame': {
      kind: 'overlay',
      build: () => <playGameScreen.Screen />,
      // Back never closes a game: it asks first.
      onBack: () => void navigatorKey.pushNamed('/ExitGameDialog'),
    },
    '/ExitGameDialog': exitGameDialogRoute,
    '/recordDialogBox': recordDialogRoute,
    '/helpDialogBox': helpDialogRoute,
    '/moreGamesScreen': moreGamesScreenRoute,
  };
  return routes;
}

/** The application's route stack, for code that has no screen of its own. */
export const navigatorKey = new Navigator(appRoutes(), '/splashScreen');

export interface MyAppProps {
  holders: HolderRegistry;
  preferences: SharedPreferencesService;
  translator: Translator;
  navigator: Navigator;
  crashReporter: CrashReporter;
}

/** The root: the portrait frame with its design units, the shared holders above every screen, the app. */
export function MyApp({ holders, preferences, ...app }: MyAppProps) {
  return (
    <Frame>
      <HoldersContext.Provider value={holders}>
        <PreferencesContext.Provider value={preferences}>
          <ChildMaterialApp {...app} />
        </PreferencesContext.Provider>
      </HoldersContext.Provider>
    </Frame>
  );
}

type ChildMaterialAppProps = Omit<MyAppProps, 'holders' | 'preferences'>;

/**
 * The application: its routes, its language and its toasts. A language change draws the whole tree again
 * in place, so every screen looks its texts up anew while open screens, a running game included, keep
 * their state.
 */
function ChildMaterialApp({ translator, navigator, crashReporter }: ChildMaterialAppProps) {
  const [language, setLanguage] = useState(translator.currentLanguage);

  useEffect(() => {
    const unbindTaps = platformLayers().bindNotificationTaps(navigator);
    const stopFollowing = translator.onLanguageChange(() => setLanguage(translator.currentLanguage));
    void translator.loadStoredLanguage();
    return () => {
      stopFollowing();
      unbindTaps();
    };
  }, [translator, navigator]);

  useEffect(() => {
    document.documentElement.lang = language;
    void loadLanguageFont(language);
  }, [language]);

  return (
    <TranslatorContext.Provider value={translator}>
      <AppNavigatorContext.Provider value={navigator}>
        <NavigatorContext.Provider value={navigator}>
          <CrashReporterContext.Provider value={crashReporter}>
            <RouteStack navigator={navigator} />
          </CrashReporterContext.Provider>
          <ToastHost />
        </NavigatorContext.Provider>
      </AppNavigatorContext.Provider>
    </TranslatorContext.Provider>
  );
}
