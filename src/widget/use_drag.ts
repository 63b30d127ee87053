import type { RefObject } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { makeDragText } from '../engine/drag_text';
import type { GameTable } from '../engine/game_table';
import { type ColumnBox, DRAG_SLOP, DragSession, glideBack, TapDetector } from './drag_controller';
import { dropBox } from './drag_drop_widget';
import type { TableChanges } from './table_changes';
import type { TableMetrics } from './table_metrics';

interface PendingPick {
  pointerId: number;
  column: number;
  index: number;
  x: number;
  y: number;
}

export interface TableDrag {
  /** True once when the click that follows ends a real tap: no drag and no resize since the press. */
  consumeTap(): boolean;
  /** Measures the drop boxes again when the screen under a held run has changed. */
  measureAgain(): void;
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
}

/**
 * Dragging with pointer events, touch and mouse alike, one pointer at a time. The engine decides what may
 * be lifted and what a column accepts; this only moves the cards and finds the column under the pointer.
 */
export function useDrag(
  table: GameTable,
  metrics: RefObject<TableMetrics>,
  rootRef: RefObject<HTMLDivElement | null>,
  columnsRowRef: RefObject<HTMLDivElement | null>,
  changes: TableChanges,
): TableDrag {
  const drag = useMemo(() => tableDrag(table, metrics, rootRef, columnsRowRef), [table]);
  useEffect(() => {
    // The drop boxes follow the table: a stock deal that lands under the finger moves them.
    const measure = () => drag.measureAgain();
    const interrupt = () => drag.interruptTap();
    changes.addListener(measure);
    window.addEventListener('resize', interrupt);
    return () => {
      changes.removeListener(measure);
      window.removeEventListener('resize', interrupt);
    };
  }, [drag, changes]);
  return drag;
}

function tableDrag(
  table: GameTable,
  metrics: RefObject<TableMetrics>,
  rootRef: RefObject<HTMLDivElement | null>,
  columnsRowRef: RefObject<HTMLDivElement | null>,
): TableDrag & { interruptTap(): void } {
  let pending: PendingPick | undefined;
  let session: DragSession | undefined;
  const tap = new TapDetector();
  /** Ends the glide of a refused run at once; a new drag does not wait for it. */
  let returning: (() => void) | undefined;
  let lastPointer = { x: 0, y: 0 };

  const columnBoxes = (): ColumnBox[] => {
    const columns = columnsRowRef.current?.querySelectorAll<HTMLElement>('[data-column]') ?? [];
    const sizes = metrics.current as TableMetrics;
    return [...columns].map((element, column) => {
      const rect = element.getBoundingClientRect();
      const box = dropBox(sizes, table.rowCard[column]?.length ?? 0);
      return {
        left: rect.left,
        right: rect.right,
        dropTop: rect.top + box.top,
        dropBottom: rect.top + box.top + box.height,
      };
    });
  };

  /** The cards of the picked run as its column draws them now. */
  const runCards = (pick: PendingPick): HTMLElement[] => {
    const column = columnsRowRef.current?.querySelector(`[data-column="${pick.column}"]`);
    const cards = column?.querySelectorAll<HTMLElement>('.card-view') ?? [];
    return [...cards].filter((card) => Number(card.dataset.index) >= pick.index);
  };

  /** A drag is over at its release: later pointer moves belong to no run, even while it glides home. */
  const release = () => {
    session = undefined;
    pending = undefined;
  };

  const startSession = (pick: PendingPick, boxes: ColumnBox[]) => {
    const dragText = makeDragText({
      column: pick.column,
      value: table.rowCard[pick.column]?.[pick.index]?.value ?? -1,
      index: pick.index,
    });
    session = new DragSession(runCards(pick), pick.pointerId, { x: pick.x, y: pick.y }, boxes, {
      drop: (target) => {
        // Released first, so the table's change measures no drop boxes for a drag that is over.
        release();
        return (
          target !== undefined && table.willAccept(target, dragText) && table.acceptDrop(target, dragText)
        );
      },
      cancel: (cards) => {
        release();
        returning = glideBack(cards, () => {
          returning = undefined;
        });
      },
    });
    session.move(lastPointer.x, lastPointer.y);
  };

  return {
    consumeTap: () => tap.consumeTap(),
    measureAgain() {
      const current = session;
      const pick = pending;
      if (!current || !pick) return;
      current.measureAgain(columnBoxes());
      // The column draws the changed table before the next frame; the drag then carries what it drew.
      requestAnimationFrame(() => {
        if (session === current) current.carry(runCards(pick));
      });
    },
    interruptTap: () => tap.interrupt(),
    onPointerDown(event) {
      tap.down(event.pointerId, event.clientX, event.clientY);
      const gliding = returning;
      gliding?.();
      if (pending || session) return;
      // A press on a run still gliding back: look again where the run now rests.
      const pressed = gliding ? document.elementFromPoint(event.clientX, event.clientY) : event.target;
      const cardElement = (pressed as HTMLElement | null)?.closest<HTMLElement>('.card-view[data-draggable]');
      const columnElement = cardElement?.closest<HTMLElement>('[data-column]');
      if (!cardElement || !columnElement) return;
      const column = Number(columnElement.dataset.column);
      const index = Number(cardElement.dataset.index);
      if (!table.canPickUp(column, index)) return;
      pending = { pointerId: event.pointerId, column, index, x: event.clientX, y: event.clientY };
      rootRef.current?.setPointerCapture(event.pointerId);
    },
    onPointerMove(event) {
      tap.move(event.pointerId, event.clientX, event.clientY);
      const pick = pending;
      if (!pick || pick.pointerId !== event.pointerId) return;
      lastPointer = { x: event.clientX, y: event.clientY };
      if (session) {
        session.move(event.clientX, event.clientY);
        return;
      }
      if (Math.hypot(event.clientX - pick.x, event.clientY - pick.y) < DRAG_SLOP) return;
      // Measured before the cards are lifted, while the page is still laid out. Lifting moves no column.
      const boxes = columnBoxes();
      table.pickUpStarted();
      startSession(pick, boxes);
    },
    onPointerUp(event) {
      tap.up(event.pointerId, event.clientX, event.clientY);
      const pick = pending;
      if (!pick || pick.pointerId !== event.pointerId) return;
      if (session) session.end(event.clientX, event.clientY);
      else release();
    },
    onPointerCancel(event) {
      tap.interrupt();
      if (pending?.pointerId !== event.pointerId) return;
      session?.abort();
      release();
    },
  };
}
