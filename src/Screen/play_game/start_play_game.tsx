import { useEffect, useMemo } from 'preact/hooks';
import { AppOpenAdManager } from '../../ads/app_open_ad_manager';
import { clockTexts } from '../../engine/clock';
import type { LifecycleState } from '../../platform/app_lifecycle';
import { Navigator, type RouteTable } from '../../platform/navigator';
import { platformLayers } from '../../platform/platform_layers';
import { RouteStack } from '../../platform/route_stack';
import { windowTimers } from '../../platform/window_timers';
import { freshGameHolders, type GameHolders } from '../../provider/registry';
import {
  GameHoldersContext,
  GameTableContext,
  type GameTableSlot,
  NavigatorContext,
  useGameHolders,
  useGameTable,
  useHolders,
} from '../../widget/app_context';
import { GamePlayWidget } from '../../widget/game_play_widget';
import { ShortcutWrapper } from '../../widget/shortcut_wrapper';
import { useListenable } from '../../widget/use_listenable';
import { exitGameDialogRoute } from '../dialogbox/exit_game_dialog';
import { LanguageDialogBox } from '../dialogbox/language_dialog_box';
import { modesDialogRoute } from '../dialogbox/modes_dialog_box';
import { playDialogRoute } from '../dialogbox/play_dialog_box';
import { settingDialogRoute } from '../dialogbox/setting_dialog_box';
import { themeDialogRoute } from '../dialogbox/theme_dialog_box';
import { victoryDialogRoute } from '../dialogbox/victory_dialog_box';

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
    '/LanguageDialogBox': { kind: 'overlay', build: () => <LanguageDialogBox /> },
  };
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
  return <PlayScreenChild key={tokenId(redraw.redrawToken)} />;
}

/** One game: its own clock, animation state and hint count, and its own route stack. */
export function PlayScreenChild() {
  const game = useMemo(() => freshGameHolders(windowTimers), []);
  const navigator = useMemo(() => new Navigator(innerRoutes(), '/playScreen'), []);
  const table = useMemo<GameTableSlot>(() => ({ current: null }), []);
  useEffect(() => () => game.timer.dispose(), [game]);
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

/** Leaving the game loads an app-open advert; coming back shows it. The clock is not touched. */
function onLifecycle(state: LifecycleState): void {
  console.debug(state);
  if (state === 'inactive') AppOpenAdManager.instance.loadAd();
  if (state === 'resumed') AppOpenAdManager.instance.showAdIfAvailable();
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

/** The table page: it hands the clock texts to the table and wraps it with the undo shortcut. */
export function PlayScreen() {
  const { timer } = useGameHolders();
  useListenable(timer);
  const tableRef = useGameTable();
  useEffect(() => platformLayers().observeLifecycle(onLifecycle), []);
  const { minutes, seconds } = clockTexts(timer.elapsed);
  return (
    <ShortcutWrapper
      onUndo={() => tableRef.current?.undo()}
      onSizeChange={() => tableRef.current?.rebuildAll()}
    >
      <GamePlayWidget minutes={minutes} seconds={seconds} tableRef={tableRef} />
    </ShortcutWrapper>
  );
}
