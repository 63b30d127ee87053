import type { RefObject } from 'preact';
import { useMemo } from 'preact/hooks';
import { makeDragText } from '../engine/drag_text';
import type { GameTable } from '../engine/game_table';
import { type ColumnBox, DragSession } from './drag_controller';
import { dropBox } from './drag_drop_widget';
import { LiftedRun } from './lifted_run';
import type { TableMetrics } from './table_metrics';

interface PendingPick {
  pointerId: number;
  column: number;
  index: number;
  x: number;
  y: number;
}

/** A pointer that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 4;
const RETURN_MS = 150;

export interface TableDrag {
  lifted: LiftedRun;
  /** Given the lifted run's box when its column draws it; the drag then moves it. */
  liftedRef(element: HTMLDivElement | null): void;
  /** True once after a drag ended, so the click that follows its release is not a tap on the table. */
  consumeClick(): boolean;
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
}

/**
 * Dragging with pointer events, touch and mouse alike, one pointer at a time. The engine decides what may
 * be lifted and what a column accepts; this only moves the picture and finds the column under the pointer.
 */
export function useDrag(
  table: GameTable,
  metrics: RefObject<TableMetrics>,
  rootRef: RefObject<HTMLDivElement | null>,
  columnsRowRef: RefObject<HTMLDivElement | null>,
): TableDrag {
  return useMemo(() => tableDrag(table, metrics, rootRef, columnsRowRef), [table]);
}

function tableDrag(
  table: GameTable,
  metrics: RefObject<TableMetrics>,
  rootRef: RefObject<HTMLDivElement | null>,
  columnsRowRef: RefObject<HTMLDivElement | null>,
): TableDrag {
  const lifted = new LiftedRun();
  let pending: PendingPick | undefined;
  let session: DragSession | undefined;
  let suppressClick = false;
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

  const finish = () => {
    session = undefined;
    pending = undefined;
    lifted.set(undefined);
  };

  const startSession = (element: HTMLDivElement, pick: PendingPick) => {
    const dragText = makeDragText({
      column: pick.column,
      value: table.rowCard[pick.column]?.[pick.index]?.value ?? -1,
      index: pick.index,
    });
    session = new DragSession(element, pick.pointerId, { x: pick.x, y: pick.y }, columnBoxes(), {
      drop: (target) => {
        const accepted =
          target !== undefined && table.willAccept(target, dragText) && table.acceptDrop(target, dragText);
        if (accepted) finish();
        return accepted;
      },
      cancel: () => returnToPlace(element, finish),
    });
    session.move(lastPointer.x, lastPointer.y);
  };

  return {
    lifted,
    liftedRef(element) {
      if (element && pending && lifted.place && !session) startSession(element, pending);
    },
    consumeClick() {
      const suppressed = suppressClick;
      suppressClick = false;
      return suppressed;
    },
    onPointerDown(event) {
      if (pending || session) return;
      const cardElement = (event.target as HTMLElement).closest<HTMLElement>('.card-view[data-draggable]');
      const columnElement = cardElement?.closest<HTMLElement>('[data-column]');
      if (!cardElement || !columnElement) return;
      const column = Number(columnElement.dataset.column);
      const index = Number(cardElement.dataset.index);
      if (!table.canPickUp(column, index)) return;
      pending = { pointerId: event.pointerId, column, index, x: event.clientX, y: event.clientY };
      rootRef.current?.setPointerCapture(event.pointerId);
    },
    onPointerMove(event) {
      const pick = pending;
      if (!pick || pick.pointerId !== event.pointerId) return;
      lastPointer = { x: event.clientX, y: event.clientY };
      if (session) {
        session.move(event.clientX, event.clientY);
        return;
      }
      if (lifted.place) return;
      if (Math.hypot(event.clientX - pick.x, event.clientY - pick.y) < DRAG_SLOP) return;
      table.pickUpStarted();
      lifted.set({ column: pick.column, index: pick.index });
    },
    onPointerUp(event) {
      const pick = pending;
      if (!pick || pick.pointerId !== event.pointerId) return;
      if (session) {
        suppressClick = true;
        session.end(event.clientX, event.clientY);
      } else {
        finish();
      }
    },
    onPointerCancel(event) {
      if (pending?.pointerId !== event.pointerId) return;
      session?.abort();
      finish();
    },
  };
}

/** A refused run glides back to its place before the column takes it back. */
function returnToPlace(element: HTMLElement, done: () => void): void {
  const moved = element.style.transform;
  if (!moved || typeof element.animate !== 'function') {
    done();
    return;
  }
  element.style.transform = '';
  element.animate([{ transform: moved }, { transform: 'translate3d(0, 0, 0)' }], {
    duration: RETURN_MS,
    easing: 'ease-out',
  }).onfinish = done;
}
