import type { RefObject } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { makeDragText } from '../engine/drag_text';
import type { GameTable } from '../engine/game_table';
import { type ColumnBox, DRAG_SLOP, DragSession, glideBack, TapDetector } from './drag_controller';
import { dropBox } from './drag_drop_widget';
import { LiftedRun } from './lifted_run';
import type { TableChanges } from './table_changes';
import type { TableMetrics } from './table_metrics';

interface PendingPick {
  pointerId: number;
  column: number;
  index: number;
  x: number;
  y: number;
  /** The drop boxes, measured as the run is lifted. */
  boxes?: ColumnBox[];
}

export interface TableDrag {
  lifted: LiftedRun;
  /** Given the lifted run's box when its column draws it; the drag then moves it. */
  liftedRef(element: HTMLDivElement | null): void;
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
 * be lifted and what a column accepts; this only moves the picture and finds the column under the pointer.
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
  const lifted = new LiftedRun();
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

  /** A drag is over at its release: later pointer moves belong to no run, even while it glides home. */
  const release = () => {
    session = undefined;
    pending = undefined;
  };
  const finish = () => {
    release();
    lifted.set(undefined);
  };

  const startSession = (element: HTMLDivElement, pick: PendingPick, boxes: ColumnBox[]) => {
    const dragText = makeDragText({
      column: pick.column,
      value: table.rowCard[pick.column]?.[pick.index]?.value ?? -1,
      index: pick.index,
    });
    session = new DragSession(element, pick.pointerId, { x: pick.x, y: pick.y }, boxes, {
      drop: (target) => {
        // Released first, so the table's change measures no drop boxes for a drag that is over.
        release();
        const accepted =
          target !== undefined && table.willAccept(target, dragText) && table.acceptDrop(target, dragText);
        if (accepted) lifted.set(undefined);
        return accepted;
      },
      cancel: () => {
        release();
        returning = glideBack(element, () => {
          returning = undefined;
          lifted.set(undefined);
        });
      },
    });
    session.move(lastPointer.x, lastPointer.y);
  };

  return {
    lifted,
    liftedRef(element) {
      if (element && pending?.boxes && lifted.place && !session)
        startSession(element, pending, pending.boxes);
    },
    consumeTap: () => tap.consumeTap(),
    measureAgain: () => session?.measureAgain(columnBoxes()),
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
      if (lifted.place) return;
      if (Math.hypot(event.clientX - pick.x, event.clientY - pick.y) < DRAG_SLOP) return;
      // Read while the page is still laid out: the lifted run is drawn before its session starts, and
      // measuring then would lay the page out inside that render. Lifting moves no column.
      pick.boxes = columnBoxes();
      table.pickUpStarted();
      lifted.set({ column: pick.column, index: pick.index });
    },
    onPointerUp(event) {
      tap.up(event.pointerId, event.clientX, event.clientY);
      const pick = pending;
      if (!pick || pick.pointerId !== event.pointerId) return;
      if (session) session.end(event.clientX, event.clientY);
      else finish();
    },
    onPointerCancel(event) {
      tap.interrupt();
      if (pending?.pointerId !== event.pointerId) return;
      session?.abort();
      finish();
    },
  };
}
