import { FACE_HEIGHT, FACE_WIDTH } from '../../src/assets_names';
import { CardRank, KING } from '../../src/model/card_model';
import { courtFigure } from './court_figures';
import { SUIT_COLOURS, suitSymbol } from './suit_shapes';
import { svgDocument } from './svg';

const RANK_LABELS = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'] as const;
const ACE = CardRank.indexOf('ace');
const JACK = CardRank.indexOf('jack');

/** Where the pips go, as (column, row) fractions of the lower area, for two to ten. */
const LEFT = 0.2;
const MIDDLE = 0.5;
const RIGHT = 0.8;
const PIP_LAYOUTS: readonly (readonly (readonly [number, number])[])[] = [
  [
    [MIDDLE, 0.12],
    [MIDDLE, 0.88],
  ],
  [
    [MIDDLE, 0.12],
    [MIDDLE, 0.5],
    [MIDDLE, 0.88],
  ],
  corners(),
  [...corners(), [MIDDLE, 0.5]],
  sides([0.12, 0.5, 0.88]),
  [...sides([0.12, 0.5, 0.88]), [MIDDLE, 0.31]],
  [...sides([0.12, 0.5, 0.88]), [MIDDLE, 0.31], [MIDDLE, 0.69]],
  [...sides([0.12, 0.37, 0.63, 0.88]), [MIDDLE, 0.5]],
  [...sides([0.12, 0.37, 0.63, 0.88]), [MIDDLE, 0.245], [MIDDLE, 0.755]],
];
const PIP_SIZES = [38, 36, 34, 32, 31, 30, 29, 27, 26] as const;

function corners(): (readonly [number, number])[] {
  return sides([0.12, 0.88]);
}

function sides(rows: readonly number[]): (readonly [number, number])[] {
  return rows.flatMap((row) => [[LEFT, row] as const, [RIGHT, row] as const]);
}

/**
 * One face as SVG. A covered card shows only its top 14 of 48.7 points, so the rank and the suit
 * fill that strip; the lower part carries pips, the big ace symbol or the court figure.
 */
export function cardFaceSvg(value: number, suit: number): string {
  const colour = SUIT_COLOURS[suit];
  if (colour === undefined) throw new RangeError(`suit ${suit}`);
  return svgDocument(
    FACE_WIDTH,
    FACE_HEIGHT,
    [
      `<defs><linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#f1efe8"/></linearGradient></defs>`,
      `<rect x="1.5" y="1.5" width="${FACE_WIDTH - 3}" height="${FACE_HEIGHT - 3}" rx="11" fill="url(#paper)" stroke="#8d8d8d" stroke-width="2.5"/>`,
      rankLabel(value, colour),
      stripSuit(value, suit),
      lowerPart(value, suit),
    ].join(''),
  );
}

/**
 * The rank fills the covered card's strip (its top 14 of 48.7 points, 56 of these pixels): capitals about
 * 49 pixels high, standing 4 pixels below the top edge. "10" keeps its true shapes: a little smaller, with
 * its figures set close, beside a smaller suit symbol, so neither runs into the other.
 */
function rankLabel(value: number, colour: string): string {
  const label = RANK_LABELS[value];
  if (label === undefined) throw new RangeError(`card value ${value}`);
  const [x, size, spacing] = label.length > 1 ? [3, 60, -5] : [6, 69, -3];
  return `<text x="${x}" y="53" font-family="Roboto" font-weight="900" font-size="${size}" letter-spacing="${spacing}" fill="${colour}">${label}</text>`;
}

/** The index's suit stands at least 12 points tall on a 32-point card (48 of these pixels), inside the strip. */
function stripSuit(value: number, suit: number): string {
  return suitSymbol(suit, RANK_LABELS[value] === '10' ? 70 : 68, 1, 56);
}

function lowerPart(value: number, suit: number): string {
  const area = { x: 12, y: 64, width: FACE_WIDTH - 24, height: FACE_HEIGHT - 64 - 10 };
  if (value === ACE) return suitSymbol(suit, FACE_WIDTH / 2 - 42, area.y + area.height / 2 - 42, 84);
  if (value >= JACK && value <= KING)
    return courtFigure(value, suit, area.x, area.y, area.width, area.height);
  const layout = PIP_LAYOUTS[value];
  const size = PIP_SIZES[value];
  if (layout === undefined || size === undefined) throw new RangeError(`card value ${value}`);
  return layout
    .map(([column, row]) => {
      const x = area.x + column * area.width - size / 2;
      const y = area.y + row * area.height - size / 2;
      return suitSymbol(suit, x, y, size, undefined, row > 0.5);
    })
    .join('');
}
