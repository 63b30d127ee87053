import { useEffect, useMemo } from 'preact/hooks';
import { AppOpenAdManager } from '../../ads/app_open_ad_manager';
import type { LifecycleState } from '../../platform/app_lifecycle';
import { Navigator, type RouteTable } from '../../platform/navigator';
import { platformLayers } from '../../platform/platform_layers';
import { RouteStack } from '../../platform/route_stack';
import { windowTimers } from '../../platform/window_timers';
import { freshGameHolders, type GameHolders } from '../../provider/registry';
import type { TimerProvider } from '../../provider/timer_provider';
import {
  GameHoldersContext,
  GameTableContext,
  type GameTableSlot,
  NavigatorContext,
  useAppNavigator,
  useGameHolders,
  useGameTable,
  useHolders,
} from '../../widget/app_context';
import { GamePlayWidget } from '../../widget/game_play_widget';
import { ShortcutWrapper } from '../../widget/shortcut_wrapper';
import { tableBackgroundStyle } from '../../widget/table_background';
import { useListenable } from '../../widget/use_listenable';
import { useSteps } from '../../widget/use_steps';
import {
  exitGameDialogRoute,
  languageDialogRoute,
  licencesDialogRoute,
  modesDialogRoute,
  playDialogRoute,
  settingDialogRoute,
  themeDialogRoute,
  victoryDialogRoute,
} from '../dialogbox/dialog_routes';

/** The game's inner routes: every one an overlay, the table at the bottom. */
export function innerRoutes(): RouteTable {
  return {
    '/playScreen': { kind: 'overlay', build: () => <PlayScreen /> },
    '/ExitGameDialog': exitGameDialogRoute,
    '/SettingDialogBox': settingDialogRoute,
    '/ThemeDialogBox': themeDialogRoute,
    '/PlayDialogBox': playDialogRoute,
    '/ModesDialogBox': modesDialogRoute,
    '/VictoryDialogBox': victoryDialogRoute,
    '/LanguageDialogBox': languageDialogRoute,
    '/LicencesDialogBox': licencesDialogRoute,
  };
}

/**
 * The dialogs over the table that Escape closes, as their Cancel would or, for those without one, without a
 * choice. The result dialog ends a game and stays; the exit question lies on the application's stack.
 */
const ESCAPE_CLOSES = [
  '/PlayDialogBox',
  '/SettingDialogBox',
  '/ModesDialogBox',
  '/LanguageDialogBox',
  '/ThemeDialogBox',
] as const;

/** Closes the game's top dialog when Escape may and the game is the application's top screen. */
function closeTopDialog(app: Navigator, game: Navigator): boolean {
  const top = game.current?.name;
  if (app.current?.name !== '/startPlayGame' || !ESCAPE_CLOSES.some((name) => name === top)) return false;
  game.pop();
  return true;
}

const tokenIds = new WeakMap<object, number>();
let nextTokenId = 1;
function tokenId(token: object): number {
  let id = tokenIds.get(token);
  if (id === undefined) {
    id = nextTokenId++;
    tokenIds.set(token, id);
  }
  return id;
}

/** Behind "/startPlayGame": a new redraw token discards the whole game and builds a new one. */
export function StartPlayGame() {
  const { redraw } = useHolders();
  useListenable(redraw);
  return <NewGame key={tokenId(redraw.redrawToken)} />;
}

/**
 * The tap that starts a game only shows the bare table; the game builds itself from the next frame on,
 * so that tap's task stays short.
 */
function NewGame() {
  const { theme } = useHolders();
  const step = useSteps(1);
  if (step === 0)
    return <div class="table-backdrop table-background" style={tableBackgroundStyle(theme.getTheme)} />;
  return <PlayScreenChild />;
}

/** One game: its own clock, animation state and hint count, and its own route stack. */
export function PlayScreenChild() {
  const game = useMemo(() => freshGameHolders(windowTimers), []);
  const navigator = useMemo(() => new Navigator(innerRoutes(), '/playScreen'), []);
  const table = useMemo<GameTableSlot>(() => ({ current: null }), []);
  const app = useAppNavigator();
  useEffect(() => () => game.timer.dispose(), [game]);
  useEffect(() => platformLayers().bindEscapeClose(() => closeTopDialog(app, navigator)), [app, navigator]);
  useEffect(() => exposeGameForTests({ table, navigator, game }), [table, navigator, game]);
  return (
    <GameHoldersContext.Provider value={game}>
      <GameTableContext.Provider value={table}>
        <NavigatorContext.Provider value={navigator}>
          <RouteStack navigator={navigator} />
        </NavigatorContext.Provider>
      </GameTableContext.Provider>
    </GameHoldersContext.Provider>
  );
}

/** Leaving the game loads an app-open advert and holds the clock; coming back shows it and goes on. */
function onLifecycle(state: LifecycleState, timer: TimerProvider): void {
  console.debug(state);
  AppOpenAdManager.instance.followLifecycle(state);
  if (state === 'paused') timer.setOnScreen(false);
  if (state === 'resumed') timer.setOnScreen(true);
}

/** Development and test builds let browser tests reach the running game; production builds expose nothing. */
function exposeGameForTests(game: {
  table: GameTableSlot;
  navigator: Navigator;
  game: GameHolders;
}): () => void {
  if (!import.meta.env.DEV) return () => {};
  const page = window as unknown as { __tarnel?: Record<string, unknown> };
  page.__tarnel ??= {};
  const hooks = page.__tarnel;
  hooks.game = game;
  return () => {
    if (hooks.game === game) delete hooks.game;
  };
}

/** The table page: it wraps the table with the undo shortcut; the table's information bar follows the clock. */
export function PlayScreen() {
  const tableRef = useGameTable();
  const { timer } = useGameHolders();
  useEffect(() => platformLayers().observeLifecycle((state) => onLifecycle(state, timer)), [timer]);
  return (
    <ShortcutWrapper
      onUndo={() => tableRef.current?.undo()}
      onSizeChange={() => tableRef.current?.rebuildAll()}
    >
      <GamePlayWidget tableRef={tableRef} />
    </ShortcutWrapper>
  );
}
