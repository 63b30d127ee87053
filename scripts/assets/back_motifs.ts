/*
 * Builds the SVG markup for the repeating fields of card backs as plain strings, with no state
 * kept between calls. A motif usually lays an opaque ground over the panel, then adds one
 * rectangle filled with a small pattern tile, so the ground shows wherever the tile is bare. The
 * order of concatenation is the paint order. The pattern and gradient ids are fixed, so one SVG
 * document can hold only one of these fields without its references clashing. The exported table
 * at the end gives each field the name by which card designs pick it.
 */
import { suitSymbol } from './suit_shapes';
import { num, starPoints } from './svg';

/**
 * The colours go into SVG attributes unchanged, so each must be a valid SVG colour. The names are
 * roles rather than a promise of brightness: bricks, for example, uses light as its ground.
 */
export interface BackPalette {
  base: string;
  dark: string;
  light: string;
  accent: string;
}

/** A motif fills the inner panel (0, 0, width, height) of a card back. */
export type BackMotif = (palette: BackPalette, width: number, height: number) => string;

/** The panel covered with one tile of `size` (by `tileHeight`), repeated, turned by `transform`. */
function repeat(
  width: number,
  height: number,
  size: number,
  content: string,
  transform = '',
  tileHeight = size,
): string {
  // The transform acts on the tile grid and not on the filled rectangle, so a turned pattern still
  // covers an upright panel.
  const turn = transform === '' ? '' : ` patternTransform="${transform}"`;
  // With userSpaceOnUse the tile is measured in panel units, so a tile of 12 repeats every 12
  // units whatever the panel's size. Content outside the tile is clipped by default, so a shape
  // that crosses one edge has to be drawn again at the opposite edge to look whole.
  return `<defs><pattern id="m" width="${num(size)}" height="${num(tileHeight)}" patternUnits="userSpaceOnUse"${turn}>${content}</pattern></defs><rect width="${num(width)}" height="${num(height)}" fill="url(#m)"/>`;
}

/**
 * This ground must come first in a motif's string, because it is opaque and would hide anything
 * painted before it.
 */
export function base(palette: BackPalette, width: number, height: number): string {
  return `<rect width="${num(width)}" height="${num(height)}" fill="${palette.base}"/>`;
}

/**
 * Across the 12 units, dark takes 0 to 6, light 6 to 7.5, and the remaining 4.5 stay in the base
 * colour. The bars run the tile's full height, so they join into unbroken lines before the turn.
 */
const stripes: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    12,
    `<rect width="6" height="12" fill="${p.dark}"/><rect x="6" width="1.5" height="12" fill="${p.light}"/>`,
    'rotate(45)',
  );

/**
 * The lozenge touches the middle of each tile side, so the bare corners of four neighbouring tiles
 * form a base-coloured lozenge of the same size.
 */
const lattice: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    16,
    `<path d="M8 0L16 8L8 16L0 8Z" fill="${p.dark}"/><path d="M8 0L16 8L8 16L0 8Z" fill="none" stroke="${p.light}" stroke-width="1.4"/><circle cx="8" cy="8" r="1.8" fill="${p.accent}"/>`,
  );

/**
 * T mirrors the previous control point: (6, 0) about (12, 6) gives (18, 12), so the crest is
 * followed by a trough. Each wave leaves the tile at the height and slope at which it entered,
 * which hides the seam. Light waves at 6 and 18 with dark at 12 stay evenly spaced across tiles,
 * as the next light one falls at 30.
 */
const waves: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    24,
    `<path d="M0 6Q6 0 12 6T24 6M0 18Q6 12 12 18T24 18" fill="none" stroke="${p.light}" stroke-width="3"/><path d="M0 12Q6 6 12 12T24 12" fill="none" stroke="${p.dark}" stroke-width="2.5"/>`,
  );

/**
 * Centres at 3.5 and 10.5 put the dots on an even 7-unit grid, and a radius of 3 leaves half a
 * unit to the tile edge, so no dot is cut.
 */
const dots: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    14,
    `<circle cx="3.5" cy="3.5" r="3" fill="${p.light}"/><circle cx="10.5" cy="10.5" r="3" fill="${p.light}"/><circle cx="10.5" cy="3.5" r="1.2" fill="${p.accent}"/><circle cx="3.5" cy="10.5" r="1.2" fill="${p.accent}"/>`,
  );

/**
 * The ground is dark here, and the base colour comes last as a quarter-strength wash that tints
 * the stars as well as the ground.
 */
const stars: BackMotif = (p, w, h) =>
  `<rect width="${num(w)}" height="${num(h)}" fill="${p.dark}"/>` +
  repeat(
    w,
    h,
    22,
    `<polygon points="${starPoints(6, 6, 5, 2.1, 5)}" fill="${p.accent}"/><polygon points="${starPoints(17, 17, 3.5, 1.5, 5)}" fill="${p.light}"/>`,
  ) +
  `<rect width="${num(w)}" height="${num(h)}" fill="${p.base}" opacity="0.25"/>`;

const chevrons: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    16,
    `<path d="M0 4L8 12L16 4" fill="none" stroke="${p.light}" stroke-width="3"/><path d="M0 12L8 20L16 12" fill="none" stroke="${p.dark}" stroke-width="3"/>`,
    '',
    16,
  );

/**
 * The small squares sit in the two cells left bare, 2.5 in from each side: 12.5 to 17.5 within 10
 * to 20. The turn stands all the squares on their corners.
 */
const checker: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    20,
    `<rect width="10" height="10" fill="${p.dark}"/><rect x="10" y="10" width="10" height="10" fill="${p.dark}"/><rect x="12.5" y="2.5" width="5" height="5" fill="${p.light}"/><rect x="2.5" y="12.5" width="5" height="5" fill="${p.accent}"/>`,
    'rotate(45)',
  );

/**
 * One hexagon is drawn twice, shifted up and down by 7.8, half its height. The upper copy shows
 * its lower half and the lower copy its upper half, meeting at y 7.8, so the tile must be exactly
 * 15.6 high for the halves to join. The scale of 1 changes nothing.
 */
const honeycomb: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    18,
    `<path d="M4.5 0L13.5 0L18 7.8L13.5 15.6L4.5 15.6L0 7.8Z" fill="${p.dark}" stroke="${p.light}" stroke-width="1.3" transform="translate(0 -7.8)"/><path d="M4.5 0L13.5 0L18 7.8L13.5 15.6L4.5 15.6L0 7.8Z" fill="${p.dark}" stroke="${p.light}" stroke-width="1.3" transform="translate(0 7.8)"/>`,
    'scale(1 1)',
    15.6,
  );

/**
 * The translucent bands build up where they cross: two layers at 0.7 cover 1 - 0.3 x 0.3 = 0.91 of
 * the ground. The thin threads are opaque, with light painted over accent.
 */
const plaid: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    24,
    `<rect y="8" width="24" height="8" fill="${p.dark}" opacity="0.7"/><rect x="8" width="8" height="24" fill="${p.dark}" opacity="0.7"/><rect y="19" width="24" height="1.5" fill="${p.accent}"/><rect x="19" width="1.5" height="24" fill="${p.accent}"/><rect y="3" width="24" height="1" fill="${p.light}"/><rect x="3" width="1" height="24" fill="${p.light}"/>`,
  );

/**
 * The second row is shifted by half a scale, so its arcs start at -8 and end at 24, and
 * neighbouring tiles supply the halves cut off at the sides. The arcs are left open, so the fill
 * closes them but no outline runs along the bottom.
 */
const scales: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    16,
    `<path d="M0 16A8 8 0 0 1 16 16" fill="${p.dark}" stroke="${p.light}" stroke-width="1.3"/><path d="M-8 8A8 8 0 0 1 8 8M8 8A8 8 0 0 1 24 8" fill="${p.dark}" stroke="${p.light}" stroke-width="1.3"/>`,
    '',
    16,
  );

/**
 * Both diagonals run from corner to corner, so they continue into the diagonally adjacent tiles as
 * long straight lines.
 */
const crosshatch: BackMotif = (p, w, h) =>
  base(p, w, h) + repeat(w, h, 8, `<path d="M0 0L8 8M8 0L0 8" stroke="${p.dark}" stroke-width="1.2"/>`);

/** Over-and-under bands, two threads each, like a woven basket. */
const basketWeave: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    20,
    `<g fill="${p.dark}"><rect x="1" y="1" width="8" height="3.5"/><rect x="1" y="5.5" width="8" height="3.5"/><rect x="11" y="11" width="8" height="3.5"/><rect x="11" y="15.5" width="8" height="3.5"/></g><g fill="${p.light}" opacity="0.8"><rect x="11" y="1" width="3.5" height="8"/><rect x="15.5" y="1" width="3.5" height="8"/><rect x="1" y="11" width="3.5" height="8"/><rect x="5.5" y="11" width="3.5" height="8"/></g>`,
  );

/** Four-lobed tiles touching at their tips. */
const quatrefoil: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    20,
    `<g fill="${p.dark}" stroke="${p.light}" stroke-width="1.1"><circle cx="10" cy="5" r="4.2"/><circle cx="10" cy="15" r="4.2"/><circle cx="5" cy="10" r="4.2"/><circle cx="15" cy="10" r="4.2"/></g><circle cx="10" cy="10" r="2.4" fill="${p.accent}"/>`,
  );

/** Argyle: overlapping lozenges crossed by thin diagonal threads. */
const argyle: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    28,
    `<path d="M14 0L28 20L14 40L0 20Z" fill="${p.dark}"/><path d="M0 0L28 40M28 0L0 40" stroke="${p.accent}" stroke-width="1" opacity="0.8"/>`,
    '',
    40,
  );

/** A deep gradient panel with a fine pinstripe frame: the plain classic back. */
const pinstripe: BackMotif = (p, w, h) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.base}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient></defs><rect width="${num(w)}" height="${num(h)}" fill="url(#g)"/>` +
  repeat(w, h, 6, `<rect width="1" height="6" fill="${p.light}" opacity="0.35"/>`);

/** Little suit symbols in rows, the red suits in the light colour and the black ones in the accent. */
const suitTiles: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    26,
    [0, 1, 2, 3]
      .map((suit) =>
        suitSymbol(
          suit,
          (suit % 2) * 13 + 2,
          Math.floor(suit / 2) * 13 + 2,
          9,
          suit === 1 || suit === 2 ? p.light : p.accent,
        ),
      )
      .join(''),
  );

/** Rows of triangles pointing up and down in two shades. */
const triangles: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    20,
    `<path d="M0 17.32L10 0L20 17.32Z" fill="${p.dark}"/><path d="M10 0L20 17.32L30 0Z" fill="${p.light}" opacity="0.55"/><path d="M-10 0L0 17.32L10 0Z" fill="${p.light}" opacity="0.55"/>`,
    '',
    17.32,
  );

/** A brick wall: courses offset by half a brick, the mortar light. */
const bricks: BackMotif = (p, w, h) =>
  `<rect width="${num(w)}" height="${num(h)}" fill="${p.light}"/>` +
  repeat(
    w,
    h,
    24,
    `<g fill="${p.base}"><rect x="1" y="1" width="22" height="10" rx="1"/><rect x="-11" y="13" width="22" height="10" rx="1"/><rect x="13" y="13" width="22" height="10" rx="1"/></g><g fill="${p.dark}" opacity="0.5"><rect x="1" y="8" width="22" height="3"/><rect x="-11" y="20" width="22" height="3"/><rect x="13" y="20" width="22" height="3"/></g>`,
  );

/** Six-armed flakes in the deep colours on a pale field. */
const snowflakes: BackMotif = (p, w, h) => {
  // Each stroke is a full diameter, so three turns of 60 degrees give six arms.
  const flake = (cx: number, cy: number, r: number, colour: string) =>
    `<g stroke="${colour}" stroke-width="1.4" stroke-linecap="round">${[0, 60, 120]
      .map(
        (turn) =>
          `<path d="M${num(cx - r)} ${num(cy)}H${num(cx + r)}" transform="rotate(${turn} ${num(cx)} ${num(cy)})"/>`,
      )
      .join('')}</g>`;
  // The flakes span 2 to 14 and 19 to 27, plus 0.7 for the round caps, so neither reaches the edge
  // of the 30-unit tile.
  return base(p, w, h) + repeat(w, h, 30, flake(8, 8, 6, p.dark) + flake(23, 23, 4, p.accent));
};

/** A key pattern: one unbroken line that turns in on itself. */
const meander: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    20,
    `<path d="M0 18H18V2H4V14H14V6H8V10" fill="none" stroke="${p.accent}" stroke-width="2" stroke-linejoin="miter"/>`,
  );

/** Five-petalled flowers with a smaller bud between them. */
const flowers: BackMotif = (p, w, h) => {
  // The petals carry no fill of their own and take the colour of the group around them.
  const flower = (cx: number, cy: number, r: number) =>
    Array.from({ length: 5 }, (_, petal) => {
      // SVG's y axis points down, so taking off a quarter turn puts the first petal at the top;
      // the others follow every 72 degrees.
      const angle = (petal * 2 * Math.PI) / 5 - Math.PI / 2;
      // Neighbouring petal centres lie about 1.18r apart, less than the 1.5r of two radii, so the
      // petals overlap into one flower.
      return `<circle cx="${num(cx + r * Math.cos(angle))}" cy="${num(cy + r * Math.sin(angle))}" r="${num(r * 0.75)}"/>`;
    }).join('');
  // A flower reaches 1.75r from its centre: 7.875 for the large one at 8 and 4.55 for the bud at
  // 22, so both just fit the tile. The accent centre follows the petals because it would otherwise
  // be partly covered.
  return (
    base(p, w, h) +
    repeat(
      w,
      h,
      28,
      `<g fill="${p.light}">${flower(8, 8, 4.5)}</g><circle cx="8" cy="8" r="2.4" fill="${p.accent}"/><g fill="${p.dark}">${flower(22, 22, 2.6)}</g>`,
    )
  );
};

/** Plus signs in two colours, each row offset. */
const plusses: BackMotif = (p, w, h) =>
  base(p, w, h) +
  repeat(
    w,
    h,
    18,
    `<path d="M4.5 1V8M1 4.5H8" stroke="${p.light}" stroke-width="2.6"/><path d="M13.5 10V17M10 13.5H17" stroke="${p.dark}" stroke-width="2.6"/>`,
  );

/** The fields that repeat one small tile. */
export const TILED_MOTIFS = {
  stripes,
  lattice,
  waves,
  dots,
  stars,
  chevrons,
  checker,
  honeycomb,
  plaid,
  scales,
  crosshatch,
  basketWeave,
  quatrefoil,
  argyle,
  pinstripe,
  suitTiles,
  triangles,
  bricks,
  snowflakes,
  meander,
  flowers,
  plusses,
} as const satisfies Record<string, BackMotif>;
