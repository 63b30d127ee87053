/** Where a column lies on screen, cached at drag start, and its drop box. */
export interface ColumnBox {
  left: number;
  right: number;
  dropTop: number;
  dropBottom: number;
}

export interface DragCallbacks {
  /** The column under the pointer at release, or undefined over no drop area. */
  drop(target: number | undefined): boolean;
  cancel(): void;
}

/** The drop area under a point: by arithmetic on the cached boxes, never by reading layout. */
export function dropTargetAt(boxes: readonly ColumnBox[], x: number, y: number): number | undefined {
  const index = boxes.findIndex(
    (box) => x >= box.left && x < box.right && y >= box.dropTop && y < box.dropBottom,
  );
  return index < 0 ? undefined : index;
}

/**
 * Moves the lifted picture under one pointer. Pointer moves only record the position; one animation frame
 * writes the transform, so the table is not re-rendered while a finger moves.
 */
export class DragSession {
  private frame = 0;
  private x: number;
  private y: number;

  constructor(
    private readonly picture: HTMLElement,
    readonly pointerId: number,
    private readonly start: { x: number; y: number },
    private readonly boxes: readonly ColumnBox[],
    private readonly callbacks: DragCallbacks,
  ) {
    this.x = start.x;
    this.y = start.y;
    picture.style.willChange = 'transform';
  }

  move(x: number, y: number): void {
    this.x = x;
    this.y = y;
    if (this.frame === 0) this.frame = requestAnimationFrame(() => this.write());
  }

  /** Drops on the area under the pointer; a refused drop returns the run to its place. */
  end(x: number, y: number): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    const accepted = this.callbacks.drop(dropTargetAt(this.boxes, x, y));
    if (!accepted) this.callbacks.cancel();
  }

  abort(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.callbacks.cancel();
  }

  private write(): void {
    this.frame = 0;
    this.picture.style.transform = `translate3d(${this.x - this.start.x}px, ${this.y - this.start.y}px, 0)`;
  }
}
