/*
 * Turns a card back number into a complete SVG document. The number selects a row of the design
 * table, whose names lead to a field, a palette and, for some backs, a medallion. These are drawn
 * in panel coordinates, moved into place and clipped, then framed and lit in card coordinates. The
 * table is checked once when the module loads, so a wrong count or a repeated field stops the
 * import before any back is drawn.
 */
import { BACK_COUNT, FACE_HEIGHT, FACE_WIDTH } from '../../src/assets_names';
import { DRAWN_MOTIFS } from './back_drawings';
import { BACK_EMBLEMS, type BackEmblemName } from './back_emblems';
import { type BackPalette, TILED_MOTIFS } from './back_motifs';
import { num, starPoints, svgDocument } from './svg';

/**
 * The satisfies check requires all four colours in each palette while keeping the literal keys, so
 * a misspelt palette name in a design fails to compile. Light need not be the brightest: in ivory
 * it is a deep red on a pale base.
 */
const PALETTES = {
  crimson: { base: '#b3142a', dark: '#7a0c1b', light: '#f06a7a', accent: '#ffd36b' },
  navy: { base: '#1c3f8a', dark: '#0f2457', light: '#6f9be8', accent: '#f2c94c' },
  forest: { base: '#1f7a3e', dark: '#0f4d25', light: '#6fd08e', accent: '#f7e28a' },
  royal: { base: '#5b2a9a', dark: '#351663', light: '#b58af0', accent: '#ffd66b' },
  teal: { base: '#0f8a8a', dark: '#075757', light: '#6fe0d9', accent: '#ffe08a' },
  sunset: { base: '#e0661c', dark: '#9c3d08', light: '#ffb36b', accent: '#fff0b3' },
  onyx: { base: '#2b2b2b', dark: '#111111', light: '#8a8a8a', accent: '#e8b730' },
  rose: { base: '#d6457f', dark: '#98224f', light: '#ffa3c6', accent: '#fff1a8' },
  sky: { base: '#2f8fd8', dark: '#135c96', light: '#9bd3ff', accent: '#ffffff' },
  cocoa: { base: '#7a4a26', dark: '#4d2b12', light: '#d1a173', accent: '#f5d58a' },
  emerald: { base: '#0e9466', dark: '#04613f', light: '#7ff0c2', accent: '#e8f7a0' },
  maroon: { base: '#6e1630', dark: '#420a1b', light: '#c46a85', accent: '#f0c36b' },
  indigo: { base: '#303f9f', dark: '#1a237e', light: '#9fa8f0', accent: '#ff8a65' },
  lime: { base: '#7cb342', dark: '#4b7a1e', light: '#d4f08f', accent: '#ffffff' },
  coral: { base: '#ef6f5e', dark: '#b23e30', light: '#ffc1b6', accent: '#fff3d6' },
  slate: { base: '#4f6475', dark: '#2c3a45', light: '#a9bccb', accent: '#ffcf70' },
  gold: { base: '#c99a2e', dark: '#7d5c12', light: '#f7e19a', accent: '#ffffff' },
  plum: { base: '#8e2d6b', dark: '#571842', light: '#e08cc2', accent: '#ffe6a8' },
  ivory: { base: '#f3ead7', dark: '#c9b48a', light: '#c0162e', accent: '#1c1c1c' },
  terracotta: { base: '#b5532e', dark: '#7a3014', light: '#f1d3b8', accent: '#fff0d6' },
  ice: { base: '#bfe0f2', dark: '#2b6a99', light: '#ffffff', accent: '#2b6a99' },
  lavender: { base: '#9b7fd1', dark: '#5e46a0', light: '#efe6ff', accent: '#ffe28a' },
  mint: { base: '#3fbf9f', dark: '#1d7a64', light: '#d7fff3', accent: '#ffffff' },
  olive: { base: '#6f7d1e', dark: '#45500c', light: '#d8e58a', accent: '#fff7c2' },
} as const satisfies Record<string, BackPalette>;
type PaletteName = keyof typeof PALETTES;

/**
 * On a shared key the later spread wins, so a drawn motif named like a tiled one would silently
 * replace it.
 */
const BACK_MOTIFS = { ...TILED_MOTIFS, ...DRAWN_MOTIFS };
type BackMotifName = keyof typeof BACK_MOTIFS;

/**
 * Every back is its own field: no field serves two backs, and backs that share a colour differ in their
 * field's kind (a fine repeat, a bold repeat or one drawing) and in their medallion, so no two look alike in
 * the theme grid.
 */
const BACK_DESIGNS: readonly (readonly [BackMotifName, PaletteName, BackEmblemName?])[] = [
  ['pinstripe', 'crimson', 'monogram'],
  ['lattice', 'navy'],
  ['quatrefoil', 'forest', 'rosette'],
  ['stripes', 'royal'],
  ['waves', 'teal'],
  ['dots', 'sunset'],
  ['stars', 'indigo'],
  ['crosshatch', 'onyx', 'suits'],
  ['chevrons', 'rose'],
  ['checker', 'sky'],
  ['rings', 'cocoa'],
  ['honeycomb', 'emerald'],
  ['plaid', 'maroon'],
  ['sunburst', 'gold'],
  ['scales', 'coral'],
  ['argyle', 'slate'],
  ['basketWeave', 'cocoa'],
  ['suitTiles', 'ivory'],
  ['triangles', 'crimson', 'star'],
  ['bricks', 'terracotta'],
  ['snowflakes', 'ice'],
  ['meander', 'gold'],
  ['flowers', 'lavender'],
  ['plusses', 'mint', 'diamond'],
  ['spiral', 'royal'],
  ['concentricSquares', 'olive'],
  ['mosaic', 'indigo'],
  ['vines', 'forest'],
  ['confetti', 'onyx'],
  ['halftone', 'plum'],
  ['truchet', 'lime'],
  ['compassRose', 'sunset'],
  ['ribbon', 'teal'],
  ['bubbles', 'coral'],
];
// The table is typed as an array of any length, so only this check ties it to the shared count;
// adding a back means changing both.
if (BACK_DESIGNS.length !== BACK_COUNT) throw new Error('one design per card back');
// The set drops repeated names. The length is already known to match, so a smaller set can only
// mean a field used twice: 34 rows with one repeat would leave 33.
if (new Set(BACK_DESIGNS.map(([motif]) => motif)).size !== BACK_COUNT)
  throw new Error('one field per card back');

/**
 * Distance from the card's edge to the panel on each side. The outer outline ends at 2.75 (1.5
 * plus half of 2.5), which leaves a white rim 4.25 wide.
 */
const INSET = 7;

/** Back `n` (1-based): a white-rimmed card, its field and medallion framed in a border, and a soft shine. */
export function cardBackSvg(n: number): string {
  // Back 1 is row 0, the crimson pinstripe with the monogram. Zero, a fraction or a number past
  // the end finds no row and throws below.
  const design = BACK_DESIGNS[n - 1];
  if (design === undefined) throw new RangeError(`card back ${n}`);
  const [motif, paletteName, emblem] = design;
  const palette = PALETTES[paletteName];
  const width = FACE_WIDTH - 2 * INSET;
  const height = FACE_HEIGHT - 2 * INSET;
  // The centre is half the panel, not half the card, because the medallion shares the field's
  // translated group. Without an emblem the empty string adds nothing.
  const medallion = emblem === undefined ? '' : BACK_EMBLEMS[emblem](palette, width / 2, height / 2);
  // The order is the paint order. The clipping group stays open until after the shine, so the
  // frame's 8-wide stroke, centred on the clip edge, loses its outer half and shows 4 units, from
  // 7 to 11. The accent line comes after the group closes and runs just inside the frame, covering
  // 11.2 to 12.8.
  return svgDocument(
    FACE_WIDTH,
    FACE_HEIGHT,
    [
      `<rect x="1.5" y="1.5" width="${FACE_WIDTH - 3}" height="${FACE_HEIGHT - 3}" rx="11" fill="#ffffff" stroke="#8d8d8d" stroke-width="2.5"/>`,
      `<clipPath id="inner"><rect x="${INSET}" y="${INSET}" width="${width}" height="${height}" rx="7"/></clipPath>`,
      `<g clip-path="url(#inner)"><g transform="translate(${INSET} ${INSET})">${BACK_MOTIFS[motif](palette, width, height)}${medallion}</g>`,
      `<rect x="${INSET}" y="${INSET}" width="${width}" height="${height}" rx="7" fill="none" stroke="${palette.dark}" stroke-width="8"/>`,
      shine(width, height),
      '</g>',
      `<rect x="${INSET + 5}" y="${INSET + 5}" width="${width - 10}" height="${height - 10}" rx="4" fill="none" stroke="${palette.accent}" stroke-width="1.6"/>`,
    ].join(''),
  );
}

/** Light on the bevel of the frame's top and left edges, and a glint where they meet. */
function shine(width: number, height: number): string {
  // The result is 9, the middle of the visible frame. The shine is drawn outside the translated
  // group, so its positions have to include the inset themselves.
  const edge = INSET + 2;
  return [
    `<path d="M${edge} ${num(INSET + height - 12)}V${edge + 6}Q${edge} ${edge} ${edge + 6} ${edge}H${num(INSET + width - 12)}" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="0.5"/>`,
    `<polygon points="${starPoints(INSET + 11, INSET + 11, 5, 1.2, 4)}" fill="#ffffff" opacity="0.85"/>`,
  ].join('');
}
