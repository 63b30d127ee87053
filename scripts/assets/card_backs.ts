import { BACK_COUNT } from '../../src/assets_names';
import {
  BACK_EMBLEMS,
  BACK_MOTIFS,
  type BackEmblemName,
  type BackMotifName,
  type BackPalette,
} from './back_motifs';
import { FACE_HEIGHT, FACE_WIDTH } from './card_faces';
import { num, starPoints, svgDocument } from './svg';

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
} as const satisfies Record<string, BackPalette>;
type PaletteName = keyof typeof PALETTES;

/**
 * Every back is its own field, colour and medallion. A field serves two backs at most, and then in colours
 * of different families and with a different medallion (or none), so no two look alike in the theme grid.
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
  ['pinstripe', 'navy', 'diamond'],
  ['lattice', 'crimson', 'star'],
  ['quatrefoil', 'royal', 'suits'],
  ['stripes', 'emerald'],
  ['waves', 'maroon', 'rosette'],
  ['dots', 'slate', 'star'],
  ['stars', 'rose'],
  ['crosshatch', 'forest', 'diamond'],
  ['chevrons', 'gold'],
  ['checker', 'coral'],
  ['rings', 'sky'],
  ['honeycomb', 'sunset', 'rosette'],
  ['plaid', 'teal'],
  ['sunburst', 'indigo'],
  ['scales', 'lime'],
  ['argyle', 'plum'],
  ['basketWeave', 'onyx', 'monogram'],
];
if (BACK_DESIGNS.length !== BACK_COUNT) throw new Error('one design per card back');

const INSET = 7;

/** Back `n` (1-based): a white-rimmed card, its field and medallion framed in a border, and a soft shine. */
export function cardBackSvg(n: number): string {
  const design = BACK_DESIGNS[n - 1];
  if (design === undefined) throw new RangeError(`card back ${n}`);
  const [motif, paletteName, emblem] = design;
  const palette = PALETTES[paletteName];
  const width = FACE_WIDTH - 2 * INSET;
  const height = FACE_HEIGHT - 2 * INSET;
  const medallion = emblem === undefined ? '' : BACK_EMBLEMS[emblem](palette, width / 2, height / 2);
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
  const edge = INSET + 2;
  return [
    `<path d="M${edge} ${num(INSET + height - 12)}V${edge + 6}Q${edge} ${edge} ${edge + 6} ${edge}H${num(INSET + width - 12)}" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity="0.5"/>`,
    `<polygon points="${starPoints(INSET + 11, INSET + 11, 5, 1.2, 4)}" fill="#ffffff" opacity="0.85"/>`,
  ].join('');
}
