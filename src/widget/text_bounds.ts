/** The box's scroll and client sizes at the size a text starts from, on one line. */
export interface StartMeasure {
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Which sizes a text may fit its box at; false only where it surely cannot. */
export interface TextBounds {
  /** Whether a line may break anywhere in the text: a text that cannot wraps just as it stands on one line. */
  canBreak: boolean;
  mayFitOneLine(size: number): boolean;
  mayFitLines(size: number, maxLines: number): boolean;
}

/** Letters, vowel signs, digits and the joiners that shape them: a line never breaks between two of them. */
const WORD_CHARACTER = /[\p{L}\p{M}\p{N}\u200c\u200d]/u;
/** Marks a line never breaks after, and marks it never breaks before (openers, closers, quotes, commas). */
const NO_BREAK_AFTER = new Set('([{\u00ab\u201c\u2018\u201e"\'');
const NO_BREAK_BEFORE = new Set(')]}\u00bb\u201d\u2019,.;:!?/"\'');
/** Dashes a line may break before. */
const BREAK_BEFORE = new Set('\u2013\u2014');
/** The share by which the canvas may measure a text wider than the page lays it out. */
const CANVAS_SLACK = 0.001;
/** A scroll size rounds its width to the pixel, so it may read up to this much less. */
const ROUNDING = 0.5;
/** Spaces hang at the ends of wrapped lines, each at most this share of the font size. */
const WIDEST_SPACE_EM = 0.5;

interface Piece {
  width: number;
  /** A space comes before it, which hangs at a line's end when the line breaks there. */
  afterSpace: boolean;
}

let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * The text's widths, measured once on a canvas at the starting size (no layout), scale in proportion to
 * the font size. Should the canvas measure the text wider than the page laid it out (another font, a
 * letter spacing), only the page's scroll size at the start rules sizes out, less a pixel of rounding at
 * each end. Either way the box grows no wider nor taller as its text shrinks.
 */
export function textBounds(box: HTMLElement, start: StartMeasure, startSize: number): TextBounds {
  const heightMayFit = (scale: number) =>
    start.scrollHeight <= start.clientHeight + 1 ||
    (start.scrollHeight - 1) * scale - 1 <= start.clientHeight + 1;
  const lineWidth = start.clientWidth + 1;
  const words = (box.textContent ?? '').split(/\s+/).filter((word) => word !== '');
  const canBreak = words.length > 1 || piecesOfWord(words[0] ?? '').length > 1;
  const measured = measurePieces(box, words, start, startSize);
  if (!measured) {
    return {
      canBreak,
      mayFitOneLine: (size) => {
        const scale = size / startSize;
        return (start.scrollWidth - 1) * scale - 1 <= lineWidth && heightMayFit(scale);
      },
      mayFitLines: (size, maxLines) => {
        const hanging = (maxLines - 1) * WIDEST_SPACE_EM * size;
        return (start.scrollWidth - 1) * (size / startSize) - 1 - hanging <= maxLines * lineWidth;
      },
    };
  }
  const { pieces, space, whole } = measured;
  const least = (size: number) => (size / startSize) * (1 - CANVAS_SLACK);
  return {
    canBreak,
    mayFitOneLine: (size) => whole * least(size) - ROUNDING <= lineWidth && heightMayFit(size / startSize),
    mayFitLines: (size, maxLines) => greedyLines(pieces, space, least(size), lineWidth) <= maxLines,
  };
}

function measurePieces(box: HTMLElement, words: readonly string[], start: StartMeasure, startSize: number) {
  const style = getComputedStyle(box);
  canvas ??= document.createElement('canvas').getContext('2d');
  if (!canvas || style.letterSpacing !== 'normal') return undefined;
  canvas.font = `${style.fontStyle} ${style.fontWeight} ${startSize}px ${style.fontFamily}`;
  const whole = canvas.measureText(words.join(' ')).width;
  if (whole > start.scrollWidth + 1) return undefined;
  const context = canvas;
  const pieces = words.flatMap((word, wordIndex) =>
    piecesOfWord(word).map(
      (piece, pieceIndex): Piece => ({
        width: context.measureText(piece).width,
        afterSpace: wordIndex > 0 && pieceIndex === 0,
      }),
    ),
  );
  return { pieces, space: context.measureText(' ').width, whole };
}

/**
 * A word split wherever a line might break inside it: after a mark that is not a letter, unless the mark
 * opens or the next one closes, and before a dash. Allowing every break the page might make, the pieces
 * never take more lines than the page's text.
 */
function piecesOfWord(word: string): string[] {
  const pieces: string[] = [];
  let piece = '';
  let previous = '';
  for (const character of word) {
    const breakAfterMark =
      previous !== '' &&
      !WORD_CHARACTER.test(previous) &&
      !NO_BREAK_AFTER.has(previous) &&
      !NO_BREAK_BEFORE.has(character);
    if (piece !== '' && (breakAfterMark || BREAK_BEFORE.has(character))) {
      pieces.push(piece);
      piece = '';
    }
    piece += character;
    previous = character;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/**
 * Lines as the page fills them, each taking pieces while they fit; a piece that shows past the box even on
 * a line of its own counts as more lines than any text may take. Breaking wherever the page might, it never
 * counts more lines than the page shows.
 */
function greedyLines(pieces: readonly Piece[], space: number, scale: number, lineWidth: number): number {
  let lines = 0;
  let used = 0;
  for (const piece of pieces) {
    const width = piece.width * scale;
    if (width - ROUNDING > lineWidth) return Number.POSITIVE_INFINITY;
    const joined = used + (piece.afterSpace ? space * scale : 0) + width;
    if (lines > 0 && joined <= lineWidth) {
      used = joined;
    } else {
      lines += 1;
      used = width;
    }
  }
  return lines;
}
