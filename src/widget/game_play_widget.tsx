import type { RefObject } from 'preact';
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { AdWidgetBanner } from '../ads/ad_widget_banner';
import { rewardedAdvert } from '../ads/placements';
import { backgroundPath, kingPath, SCREEN_PICTURES } from '../assets_names';
import { makeDragText } from '../engine/drag_text';
import { GameTable } from '../engine/game_table';
import { runStart } from '../engine/relations';
import type { TranslationKey } from '../localisation/keys';
import { h, sp, w } from '../model/design_units';
import { GetScreenResolution } from '../model/get_screen_resolution';
import { windowTimers } from '../platform/window_timers';
import { TimerScope } from '../provider/timers';
import { HintLayer } from '../Screen/Animation/hint_layer';
import { OpeningDealLayer } from '../Screen/Animation/opening_deal_layer';
import { SetCollectionLayer } from '../Screen/Animation/set_collection_layer';
import { StockDealLayer } from '../Screen/Animation/stock_deal_layer';
import { soundService } from '../Service/music_service';
import '../styles/table.css';
import {
  type GameTableSlot,
  useGameHolders,
  useHolders,
  useNavigator,
  usePreferences,
  useTranslator,
} from './app_context';
import { BorderTextWidget } from './bordertext_widget';
import { BackCardImage } from './cards_widget';
import { type ColumnBox, DRAG_SLOP, DragSession, glideBack, TapDetector } from './drag_controller';
import { ColumnView, dropBox } from './drag_drop_widget';
import { useScreen } from './frame';
import { tableHost } from './table_host';
import { tableMetrics } from './table_metrics';
import { useListenable } from './use_listenable';

interface GamePlayWidgetProps {
  minutes: string;
  seconds: string;
  /** The play host keeps the table to run the undo shortcut, the size-change rebuild and its dialogs. */
  tableRef: GameTableSlot;
}

interface PendingPick {
  pointerId: number;
  column: number;
  index: number;
  x: number;
  y: number;
}

const TOOL_BUTTONS = [
  { name: 'hint', icon: SCREEN_PICTURES.ic_hint },
  { name: 'undo', icon: SCREEN_PICTURES.ic_undo },
  { name: 'play', icon: SCREEN_PICTURES.ic_play },
  { name: 'settings', icon: SCREEN_PICTURES.ic_setting },
  { name: 'theme', icon: SCREEN_PICTURES.ic_theme },
] as const satisfies readonly { name: TranslationKey; icon: string }[];
type ToolButton = (typeof TOOL_BUTTONS)[number]['name'];

/** The screen on which one game is played: it owns the table and forwards every tap and drag to it. */
export function GamePlayWidget({ minutes, seconds, tableRef }: GamePlayWidgetProps) {
  const holders = useHolders();
  const game = useGameHolders();
  const preferences = usePreferences();
  const translator = useTranslator();
  const navigator = useNavigator();
  const screen = useScreen();
  const metrics = tableMetrics(screen);
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  useListenable(holders.scoreAndMovers, game.cardAnimation, holders.theme, holders.gameModes);

  const rootRef = useRef<HTMLDivElement>(null);
  const columnsRowRef = useRef<HTMLDivElement>(null);
  const stockMarkerRef = useRef<HTMLDivElement>(null);
  const markerRefs = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  const stepRefs = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  const screenRef = useRef(screen);
  screenRef.current = screen;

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
        screen: {
          size: () => screenRef.current,
          markers: () => ({
            columnsRow: topOf(columnsRowRef),
            stockMarker: topOf(stockMarkerRef),
            cardSize1: topOf(markerRefs[0] as RefObject<HTMLDivElement>),
            cardSize2: topOf(markerRefs[1] as RefObject<HTMLDivElement>),
            step1: topOf(stepRefs[0] as RefObject<HTMLDivElement>),
            step2: topOf(stepRefs[1] as RefObject<HTMLDivElement>),
          }),
          redraw: () => redraw(undefined),
        },
      }),
    );
    created.start();
    return created;
    // One table per mounted widget: a new game mounts a new widget.
  }, []);
  tableRef.current = table;

  useEffect(() => {
    if (!table.isDealt) table.deal();
    return () => {
      table.dispose();
      layerTimers.cancelAll();
      rewardedAd.dispose();
    };
  }, [table, rewardedAd, layerTimers]);

  const drag = useDrag(table, metrics, rootRef, columnsRowRef, redraws);
  const animation = game.cardAnimation;
  // The stock-deal layer aims at the columns as they were when it appeared.
  const stockDealRecorded = useRef(false);
  if (animation.isStockDealShowing && !stockDealRecorded.current) {
    table.columnLengths = table.rowCard.map((cards) => cards.length);
  }
  stockDealRecorded.current = animation.isStockDealShowing;
  const dealt = animation.cardDistributed === 1;
  const T = topInset() + h(12, screen);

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

  const onBackgroundClick = (event: MouseEvent) => {
    if (!drag.consumeTap()) return;
    const target = event.target as HTMLElement;
    if (target.closest('[data-stock],[data-button],.card-view,.tool-bar,.toolbar-arrow')) return;
    animation.getChangeValue();
  };

  const label = (key: TranslationKey) => translator.translate(key);
  const textSize = sp(14, screen);
  const valueSize = sp(16, screen);

  return (
    // Taps on the free table toggle the tool bar; the arrow button offers the same to the keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: the table background is not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the arrow button is the keyboard's way
    <div
      class="game-table"
      ref={rootRef}
      style={{ backgroundImage: `url(${backgroundPath(holders.theme.getTheme)})` }}
      onClick={onBackgroundClick}
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      onPointerCancel={drag.onPointerCancel}
    >
      <div style={{ height: `${T}px` }} />
      <div class="info-bar" style={{ height: `${2 * T}px` }}>
        <InfoGroup
          label={label('score')}
          value={String(holders.scoreAndMovers.score)}
          info="score"
          sizes={[textSize, valueSize]}
        />
        <img class="divider" src={SCREEN_PICTURES.img_divider} alt="" />
        <InfoGroup
          label={label('time')}
          value={`${minutes}:${seconds}`}
          info="time"
          sizes={[textSize, valueSize]}
        />
        <img class="divider" src={SCREEN_PICTURES.img_divider} alt="" />
        <InfoGroup
          label={label('moves')}
          value={String(holders.scoreAndMovers.moves)}
          info="moves"
          sizes={[textSize, valueSize]}
        />
      </div>
      <div class="top-row" style={{ height: `${3 * T}px`, padding: `0 ${w(4, screen)}px` }}>
        <div class="collected-row">
          {table.collectedViews.map((view, index) =>
            view.kind === 'spacer' ? (
              <div key="spacer" style={{ height: `${view.height}px` }} />
            ) : view.kind === 'placeholder' ? (
              <div key={index} class="collected-slot" style={{ width: `${metrics.card.width}px` }} />
            ) : (
              <img
                key={index}
                class="collected-king"
                data-collected={view.suit}
                src={kingPath(view.suit)}
                alt=""
                style={{
                  width: `${metrics.card.width}px`,
                  height: `${metrics.card.height}px`,
                  marginRight: `${view.rightMargin}px`,
                  boxShadow: view.shadow ? '0 0 6px rgba(0, 0, 0, 0.26)' : 'none',
                }}
              />
            ),
          )}
        </div>
        <button
          type="button"
          aria-label={label('stock')}
          class={table.stockHintShown ? 'stock-area stock-glow' : 'stock-area'}
          data-stock
          onClick={() => table.stockTapped()}
          style={{
            width: `${metrics.card.width + Math.max(0, ...table.deck.map((v) => (v.kind === 'back' ? v.left : 0)))}px`,
          }}
        >
          {dealt ? (
            table.deck.map((view, index) =>
              view.kind === 'spacer' ? (
                <div key="spacer" style={{ width: `${metrics.card.width}px` }} />
              ) : (
                <div key={index} class="stock-back" style={{ left: `${view.left}px` }}>
                  <BackCardImage width={metrics.card.width} height={metrics.card.height} />
                </div>
              ),
            )
          ) : (
            <div class="stock-marker" ref={stockMarkerRef} style={{ height: `${h(28, screen)}px` }} />
          )}
        </button>
      </div>
      <div class="columns-row" ref={columnsRowRef} style={{ paddingLeft: `${w(4, screen)}px` }}>
        {dealt &&
          table.rowCard.map((cards, column) => (
            <ColumnView
              key={column}
              column={column}
              cards={cards}
              runStart={cards.length === 0 ? 0 : runStart(cards)}
              metrics={metrics}
              liftedFrom={drag.lifted?.column === column ? drag.lifted.index : undefined}
              liftedRef={drag.liftedRef}
            />
          ))}
      </div>
      {animation.isKingShowing && (
        <SetCollectionLayer
          timers={layerTimers}
          metrics={metrics}
          suit={table.domSuit.at(-1) ?? 0}
          startColumn={animation.rowIndex}
          startPosition={animation.columnIndex}
          collectedCount={table.collectedViews.length}
          sounds={soundService()}
          onClose={() => animation.updateKingCard(false)}
        />
      )}
      {animation.cardDistributed === 0 && (
        <OpeningDealLayer
          timers={layerTimers}
          metrics={metrics}
          sounds={soundService()}
          onFinished={() => animation.updateCardDistributed(1)}
        />
      )}
      {animation.isStockDealShowing && (
        <StockDealLayer
          metrics={metrics}
          timers={layerTimers}
          columnLengths={table.columnLengths}
          sounds={soundService()}
        />
      )}
      {animation.isHintShowing && (
        <HintLayer
          timers={layerTimers}
          metrics={metrics}
          destinationLength={table.rowCard[table.hintToColumn]?.length ?? 0}
          sourceCards={table.rowCard[table.hintFromColumn] ?? []}
          cardIndex={table.hintCardIndex}
          fromColumn={table.hintFromColumn}
          toColumn={table.hintToColumn}
          onDone={() => table.hintShown()}
        />
      )}
      <div class="bottom-bar">
        <button
          type="button"
          class="toolbar-arrow"
          aria-label={label(animation.isToolbarShown ? 'hideTools' : 'showTools')}
          onClick={() => animation.getChangeValue()}
        >
          {animation.isToolbarShown ? '▼' : '▲'}
        </button>
        {animation.isToolbarShown && (
          <div
            class="tool-bar"
            style={{
              height: `${h(65, screen)}px`,
              margin: `0 ${w(10, screen)}px ${h(10, screen)}px`,
            }}
          >
            {TOOL_BUTTONS.map((button, index) => (
              <>
                {index > 0 && (
                  <img key={`d${index}`} class="divider" src={SCREEN_PICTURES.img_divider} alt="" />
                )}
                <button
                  key={button.name}
                  type="button"
                  class="tool-button"
                  data-button={button.name}
                  onClick={() => press(button.name)}
                >
                  <img src={button.icon} alt="" style={{ height: `${h(28, screen)}px` }} />
                  <BorderTextWidget text={label(button.name)} fontSize={sp(12, screen)} outlineWidth={1} />
                </button>
              </>
            ))}
          </div>
        )}
        <AdWidgetBanner />
      </div>
      <div class="markers" aria-hidden="true">
        <div
          class="marker marker-step"
          ref={stepRefs[0]}
          style={markerBox(w(32, screen), h(14, screen), 0)}
        />
        <div
          class="marker marker-step"
          ref={stepRefs[1]}
          style={markerBox(w(32, screen), h(14, screen), h(14, screen))}
        />
        <div
          class="marker"
          ref={markerRefs[0]}
          style={markerBox(metrics.card.width, metrics.card.height, screen.height - 2 * metrics.card.height)}
        />
        <div
          class="marker"
          ref={markerRefs[1]}
          style={markerBox(metrics.card.width, metrics.card.height, screen.height - metrics.card.height)}
        />
      </div>
    </div>
  );
}

/**
 * The system's top inset: a browser shows no status bar over the page, so the table keeps the usual phone
 * status bar's 24 px unless the display's safe area is larger.
 */
const STATUS_BAR = 24;
let measuredTopInset: number | undefined;
function topInset(): number {
  if (measuredTopInset === undefined) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
    measuredTopInset = Math.max(STATUS_BAR, probe.getBoundingClientRect().height);
    probe.remove();
  }
  return measuredTopInset;
}

function markerBox(width: number, height: number, top: number) {
  return { width: `${width}px`, height: `${height}px`, top: `${top}px` };
}

function InfoGroup({
  label,
  value,
  info,
  sizes,
}: {
  label: string;
  value: string;
  info: string;
  sizes: number[];
}) {
  return (
    <div class="info-group">
      <BorderTextWidget text={label} fontSize={sizes[0]} outlineWidth={1.5} />
      <span data-info={info}>
        <BorderTextWidget text={value} fontSize={sizes[1]} outlineWidth={1.5} />
      </span>
    </div>
  );
}

/**
 * Dragging with pointer events, touch and mouse alike, one pointer at a time. The engine decides what may
 * be lifted and what a column accepts; this only moves the picture and finds the column under the pointer.
 */
function useDrag(
  table: GameTable,
  metrics: ReturnType<typeof tableMetrics>,
  rootRef: RefObject<HTMLDivElement | null>,
  columnsRowRef: RefObject<HTMLDivElement | null>,
  tableRedraws: number,
) {
  const [lifted, setLifted] = useState<{ column: number; index: number } | undefined>(undefined);
  const pending = useRef<PendingPick | undefined>(undefined);
  const session = useRef<DragSession | undefined>(undefined);
  const liftedElement = useRef<HTMLDivElement | null>(null);
  const tap = useMemo(() => new TapDetector(), []);
  /** Ends the glide of a refused run at once; a new drag does not wait for it. */
  const returning = useRef<(() => void) | undefined>(undefined);
  const lastPointer = useRef({ x: 0, y: 0 });

  const columnBoxes = (): ColumnBox[] => {
    const columns = columnsRowRef.current?.querySelectorAll<HTMLElement>('[data-column]') ?? [];
    return [...columns].map((element, column) => {
      const rect = element.getBoundingClientRect();
      const box = dropBox(metrics, table.rowCard[column]?.length ?? 0);
      return {
        left: rect.left,
        right: rect.right,
        dropTop: rect.top + box.top,
        dropBottom: rect.top + box.top + box.height,
      };
    });
  };

  const finish = () => {
    session.current = undefined;
    pending.current = undefined;
    setLifted(undefined);
  };

  // The lifted box mounts on the render after the drag starts; the session then moves it.
  useEffect(() => {
    const pick = pending.current;
    const element = liftedElement.current;
    if (!lifted || !pick || !element || session.current) return;
    const dragText = makeDragText({
      column: pick.column,
      value: table.rowCard[pick.column]?.[pick.index]?.value ?? -1,
      index: pick.index,
    });
    session.current = new DragSession(element, pick.pointerId, { x: pick.x, y: pick.y }, columnBoxes(), {
      drop: (target) => {
        const accepted =
          target !== undefined && table.willAccept(target, dragText) && table.acceptDrop(target, dragText);
        if (accepted) finish();
        return accepted;
      },
      cancel: () => {
        returning.current = glideBack(element, () => {
          returning.current = undefined;
          finish();
        });
      },
    });
    session.current.move(lastPointer.current.x, lastPointer.current.y);
  });

  // The drop boxes follow the table: a stock deal that lands, or a new screen size, moves them.
  useEffect(() => session.current?.measureAgain(columnBoxes()), [tableRedraws, metrics.screen]);

  useEffect(() => {
    const onResize = () => tap.interrupt();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [tap]);

  return {
    lifted,
    liftedRef: (element: HTMLDivElement | null) => {
      liftedElement.current = element;
    },
    consumeTap: () => tap.consumeTap(),
    onPointerDown(event: PointerEvent) {
      tap.down(event.pointerId, event.clientX, event.clientY);
      const gliding = returning.current;
      gliding?.();
      if (pending.current || session.current) return;
      // A press on a run still gliding back: look again where the run now rests.
      const pressed = gliding ? document.elementFromPoint(event.clientX, event.clientY) : event.target;
      const cardElement = (pressed as HTMLElement | null)?.closest<HTMLElement>('.card-view[data-draggable]');
      const columnElement = cardElement?.closest<HTMLElement>('[data-column]');
      if (!cardElement || !columnElement) return;
      const column = Number(columnElement.dataset.column);
      const index = Number(cardElement.dataset.index);
      if (!table.canPickUp(column, index)) return;
      pending.current = { pointerId: event.pointerId, column, index, x: event.clientX, y: event.clientY };
      rootRef.current?.setPointerCapture(event.pointerId);
    },
    onPointerMove(event: PointerEvent) {
      tap.move(event.pointerId, event.clientX, event.clientY);
      const pick = pending.current;
      if (!pick || pick.pointerId !== event.pointerId) return;
      lastPointer.current = { x: event.clientX, y: event.clientY };
      if (session.current) {
        session.current.move(event.clientX, event.clientY);
        return;
      }
      if (lifted) return;
      if (Math.hypot(event.clientX - pick.x, event.clientY - pick.y) < DRAG_SLOP) return;
      table.pickUpStarted();
      setLifted({ column: pick.column, index: pick.index });
    },
    onPointerUp(event: PointerEvent) {
      tap.up(event.pointerId, event.clientX, event.clientY);
      const pick = pending.current;
      if (!pick || pick.pointerId !== event.pointerId) return;
      if (session.current) session.current.end(event.clientX, event.clientY);
      else finish();
    },
    onPointerCancel(event: PointerEvent) {
      tap.interrupt();
      if (pending.current?.pointerId !== event.pointerId) return;
      session.current?.abort();
      finish();
    },
  };
}
