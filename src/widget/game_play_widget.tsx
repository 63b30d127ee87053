import type { RefObject } from 'preact';
import { useEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { AdWidgetBanner } from '../ads/ad_widget_banner';
import { rewardedAdvert } from '../ads/placements';
import { GameTable } from '../engine/game_table';
import { tableH, w } from '../model/design_units';
import { GetScreenResolution } from '../model/get_screen_resolution';
import { windowTimers } from '../platform/window_timers';
import { TimerScope } from '../provider/timers';
import { soundService } from '../Service/music_service';
import '../styles/table.css';
import { clockTexts } from '../engine/clock';
import { AnimationLayers } from './animation_layers';
import { Announcer } from './announcer';
import {
  type GameTableSlot,
  useGameHolders,
  useHolders,
  useNavigator,
  usePreferences,
  useTranslator,
} from './app_context';
import { CollectedRow } from './collected_row';
import { ColumnsRow } from './columns_row';
import { useScreen } from './frame';
import { InfoBar } from './info_bar';
import { LiveRegion } from './live_region';
import { SCORE_KEY_CODE, scoreReadout } from './spoken_news';
import { StockArea } from './stock_area';
import { tableBackgroundStyle } from './table_background';
import { TableChanges } from './table_changes';
import { tableHost } from './table_host';
import { type MarkerRefs, TableMarkers } from './table_markers';
import { type TableMetrics, tableMetrics } from './table_metrics';
import { ToolBar, type ToolButton } from './tool_bar';
import { useColumnsRoom } from './use_columns_room';
import { useDrag } from './use_drag';
import { useSteps } from './use_steps';
import { useWatched } from './use_watched';

interface GamePlayWidgetProps {
  /** The play host keeps the table to run the undo shortcut, the size-change rebuild and its dialogs. */
  tableRef: GameTableSlot;
}

/**
 * The usual phone status bar's 24 px, which the table keeps free on top; a larger safe area (a notch) is
 * added by the top spacer alone (table.css), so the bars keep their height. Left to CSS, so no layout is
 * read for it.
 */
const TOP_INSET = '24px';

/** The steps in which the table draws itself, a frame apart (see `useSteps`); the deal waits for the last. */
const DRAWS = { infoBar: 1, toolBar: 2, stockAndLayers: 3, columns: 4 } as const;
const ALL_DRAWN = DRAWS.columns;

/**
 * The screen on which one game is played: it owns the table and forwards every tap and drag to it. Each
 * piece listens to what it shows, so a change redraws that piece alone.
 */
export function GamePlayWidget({ tableRef }: GamePlayWidgetProps) {
  const holders = useHolders();
  const game = useGameHolders();
  const preferences = usePreferences();
  const translator = useTranslator();
  const navigator = useNavigator();
  const screen = useScreen();
  const columnsRowRef = useRef<HTMLDivElement>(null);
  // The table's background comes first; the information bar, the tool bar, the stock with the markers and
  // the columns follow a frame apart, so no task draws the whole screen.
  const step = useSteps(ALL_DRAWN);
  const room = useColumnsRoom(columnsRowRef, step >= DRAWS.columns);
  // One record per size, so the cards, which redraw when their size object changes, redraw only then.
  const metrics = useMemo(() => tableMetrics(screen, room), [screen, room]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const theme = useWatched(() => holders.theme.getTheme, holders.theme);

  const rootRef = useRef<HTMLDivElement>(null);
  const stockMarkerRef = useRef<HTMLDivElement>(null);
  const markers: MarkerRefs = {
    step1: useRef<HTMLDivElement>(null),
    step2: useRef<HTMLDivElement>(null),
    cardSize1: useRef<HTMLDivElement>(null),
    cardSize2: useRef<HTMLDivElement>(null),
  };
  const screenRef = useRef(screen);
  screenRef.current = screen;
  const metricsRef = useRef<TableMetrics>(metrics);
  metricsRef.current = metrics;

  const changes = useMemo(() => new TableChanges(), []);
  const announcer = useMemo(() => new Announcer(), []);
  const rewardedAd = useMemo(() => rewardedAdvert(() => redraw(undefined)), []);
  // The animation layers' timers: what they leave scheduled (sound stops) ends with this table.
  const layerTimers = useMemo(() => new TimerScope(windowTimers), []);
  const table = useMemo(() => {
    const frameTop = () => rootRef.current?.getBoundingClientRect().top ?? 0;
    const topOf = (ref: RefObject<HTMLDivElement | null>) => {
      const element = ref.current;
      return element?.isConnected ? { top: element.getBoundingClientRect().top - frameTop() } : undefined;
    };
    const created = new GameTable(
      tableHost({
        holders,
        game,
        preferences,
        translator,
        navigator,
        resolution: new GetScreenResolution(),
        rewardedAd,
        announcer,
        screen: {
          size: () => screenRef.current,
          markers: () => ({
            columnsRow: topOf(columnsRowRef),
            stockMarker: topOf(stockMarkerRef),
            cardSize1: topOf(markers.cardSize1),
            cardSize2: topOf(markers.cardSize2),
            step1: topOf(markers.step1),
            step2: topOf(markers.step2),
          }),
          redraw: () => changes.changed(),
        },
      }),
    );
    created.start();
    return created;
    // One table per mounted widget: a new game mounts a new widget.
  }, []);
  tableRef.current = table;

  useEffect(
    () => () => {
      table.dispose();
      layerTimers.cancelAll();
      rewardedAd.dispose();
    },
    [table, rewardedAd, layerTimers],
  );
  // Dealt once every piece is drawn: the deal measures the markers a second later.
  useEffect(() => {
    if (step === ALL_DRAWN && !table.isDealt) table.deal();
  }, [table, step]);

  const drag = useDrag(table, metricsRef, rootRef, columnsRowRef, changes);
  // A new screen size moves the drop boxes under a finger that holds a run.
  useEffect(() => drag.measureAgain(), [drag, screen]);
  const animation = game.cardAnimation;

  const press = (button: ToolButton) => {
    const sounds = soundService();
    switch (button) {
      case 'hint':
        return table.hintButton();
      case 'undo':
        return table.undoButton();
      case 'play':
        sounds.clickBtn();
        return void navigator.pushNamed('/PlayDialogBox');
      case 'settings':
        sounds.clickBtn();
        return void navigator.pushNamed('/SettingDialogBox').then(() => redraw(undefined));
      case 'theme':
        sounds.clickBtn();
        return void navigator.pushNamed('/ThemeDialogBox');
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.code !== SCORE_KEY_CODE || event.ctrlKey || event.altKey || event.metaKey) return;
    const { minutes, seconds } = clockTexts(game.timer.elapsed);
    const { score, moves } = holders.scoreAndMovers;
    announcer.say(scoreReadout(translator, score, moves, `${minutes}:${seconds}`));
  };

  const onBackgroundClick = (event: MouseEvent) => {
    if (!drag.consumeTap()) return;
    const target = event.target as HTMLElement;
    if (target.closest('[data-stock],[data-button],.card-view,.tool-bar,.toolbar-arrow')) return;
    animation.getChangeValue();
  };

  // One element for the game's life: the table redraws as its room changes, and a redraw of the banner that
  // caught its mounting effect pending would run that effect, which renders the banner, inside the redraw.
  const banner = useMemo(() => <AdWidgetBanner />, []);
  const gap = `calc(${TOP_INSET} + ${tableH(12, screen)}px)`;
  return (
    // Taps on the free table toggle the tool bar; the arrow button offers the same to the keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: the table background is not a control
    <div
      class="game-table table-background"
      // A new game's focus waits for the first column, which is shown once the opening deal is over.
      data-own-focus
      ref={rootRef}
      style={{ ...tableBackgroundStyle(theme), '--table-gap': gap }}
      onClick={onBackgroundClick}
      onKeyDown={onKeyDown}
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      onPointerCancel={drag.onPointerCancel}
    >
      <div class="table-gap" />
      <LiveRegion announcer={announcer} />
      {step >= DRAWS.infoBar && (
        <InfoBar score={holders.scoreAndMovers} timer={game.timer} changes={changes} />
      )}
      {step >= DRAWS.stockAndLayers && (
        <div class="top-row" style={{ padding: `0 ${w(4, screen)}px` }}>
          <CollectedRow table={table} changes={changes} metrics={metrics} />
          <StockArea
            table={table}
            changes={changes}
            animation={animation}
            metrics={metrics}
            markerRef={stockMarkerRef}
          />
        </div>
      )}
      {step >= DRAWS.columns && (
        <ColumnsRow
          table={table}
          changes={changes}
          animation={animation}
          metrics={metrics}
          rowRef={columnsRowRef}
          announcer={announcer}
        />
      )}
      {step >= DRAWS.stockAndLayers && (
        <AnimationLayers table={table} animation={animation} metrics={metrics} timers={layerTimers} />
      )}
      {step >= DRAWS.toolBar && (
        <div class="bottom-bar">
          <ToolBar animation={animation} onPress={press} />
          {banner}
        </div>
      )}
      {step >= DRAWS.stockAndLayers && <TableMarkers refs={markers} metrics={metrics} />}
    </div>
  );
}
