/** A pointer that moves less than this is a tap, not a drag. */
export const DRAG_SLOP = 4;

/** Where a column lies on screen, cached at drag start and again when the table changes, and its drop box. */
export interface ColumnBox {
  left: number;
  right: number;
  dropTop: number;
  dropBottom: number;
}

export interface DragCallbacks {
  /** The column under the pointer at release, or undefined over no drop area. */
  drop(target: number | undefined): boolean;
  /** The run was refused or the drag broken off: its cards still stand where the pointer left them. */
  cancel(cards: readonly HTMLElement[]): void;
}

/** The drop area under a point: by arithmetic on the cached boxes, never by reading layout. */
export function dropTargetAt(boxes: readonly ColumnBox[], x: number, y: number): number | undefined {
  const index = boxes.findIndex(
    (box) => x >= box.left && x < box.right && y >= box.dropTop && y < box.dropBottom,
  );
  return index < 0 ? undefined : index;
}

/** A carried card stays where its column drew it, above every column, and moves by transform alone. */
function lift(card: HTMLElement): void {
  card.style.zIndex = '20';
  card.style.willChange = 'transform';
}

function putDown(card: HTMLElement): void {
  card.style.zIndex = '';
  card.style.willChange = '';
  card.style.transform = '';
}

/**
 * Moves the lifted cards under one pointer. Pointer moves only record the position; one animation frame
 * writes the transform, so the table is not re-rendered while a finger moves, nor when the run is lifted.
 */
export class DragSession {
  private frame = 0;
  private x: number;
  private y: number;

  constructor(
    private cards: readonly HTMLElement[],
    readonly pointerId: number,
    private readonly start: { x: number; y: number },
    private boxes: readonly ColumnBox[],
    private readonly callbacks: DragCallbacks,
  ) {
    this.x = start.x;
    this.y = start.y;
    cards.forEach(lift);
  }

  move(x: number, y: number): void {
    this.x = x;
    this.y = y;
    if (this.frame === 0) this.frame = requestAnimationFrame(() => this.write());
  }

  /** The table changed under the finger (a stock deal landed, the screen was resized): new drop boxes. */
  measureAgain(boxes: readonly ColumnBox[]): void {
    this.boxes = boxes;
  }

  /** The column has drawn the run again: these are the cards carried from now on. */
  carry(cards: readonly HTMLElement[]): void {
    for (const card of this.cards) if (!cards.includes(card)) putDown(card);
    this.cards = cards;
    cards.forEach(lift);
    this.write();
  }

  /** Drops on the area under the pointer; a refused drop returns the run to its place. */
  end(x: number, y: number): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    const accepted = this.callbacks.drop(dropTargetAt(this.boxes, x, y));
    if (accepted) this.cards.forEach(putDown);
    else this.callbacks.cancel(this.cards);
  }

  abort(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.callbacks.cancel(this.cards);
  }

  private write(): void {
    this.frame = 0;
    const transform = `translate3d(${this.x - this.start.x}px, ${this.y - this.start.y}px, 0)`;
    for (const card of this.cards) card.style.transform = transform;
  }
}

const RETURN_MS = 150;

/**
 * A refused run glides back to its place, then is put down. Returns the function that ends the glide at
 * once, for a new drag that must not wait for it.
 */
export function glideBack(cards: readonly HTMLElement[], done: () => void): () => void {
  const moved = cards[0]?.style.transform;
  const canGlide = moved && typeof cards[0]?.animate === 'function';
  const glides = canGlide
    ? cards.map((card) => {
        card.style.transform = '';
        return card.animate([{ transform: moved }, { transform: 'translate3d(0, 0, 0)' }], {
          duration: RETURN_MS,
          easing: 'ease-out',
        });
      })
    : [];
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    for (const glide of glides) glide.cancel();
    cards.forEach(putDown);
    done();
  };
  if (glides[0]) glides[0].onfinish = end;
  else end();
  return end;
}

/**
 * Tells a tap from a drag: a press released near where it went down, with no drag and no change of the
 * screen's size in between. Only a tap may act as a click on the table.
 */
export class TapDetector {
  private press: { pointerId: number; x: number; y: number } | undefined;
  private tapped = false;

  down(pointerId: number, x: number, y: number): void {
    this.press = { pointerId, x, y };
    this.tapped = false;
  }

  move(pointerId: number, x: number, y: number): void {
    const press = this.press;
    if (press?.pointerId === pointerId && Math.hypot(x - press.x, y - press.y) >= DRAG_SLOP) this.interrupt();
  }

  up(pointerId: number, x: number, y: number): void {
    this.move(pointerId, x, y);
    this.tapped = this.press?.pointerId === pointerId;
    this.press = undefined;
  }

  /** A drag began, or the screen changed, under the press: it is no tap. */
  interrupt(): void {
    this.press = undefined;
    this.tapped = false;
  }

  /** Whether the click now arriving ends a tap; asks once per click. */
  consumeTap(): boolean {
    const tapped = this.tapped;
    this.tapped = false;
    return tapped;
  }
}
