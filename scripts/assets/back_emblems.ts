/*
 * Builds the SVG markup of five emblems, each a function of a palette and a centre point. Every
 * emblem lays a dark shape with a contrasting outline first, which covers the field beneath, and
 * then its lighter figure on top. Sizes are fixed numbers around the centre and do not scale with
 * the panel. The table at the end gathers the functions, and the type of their names is derived
 * from its keys.
 */
import type { BackPalette } from './back_motifs';
import { suitSymbol } from './suit_shapes';
import { num, starPoints } from './svg';

/** A medallion in the middle of a back, drawn over its field; centred on (cx, cy). */
export type BackEmblem = (palette: BackPalette, cx: number, cy: number) => string;

const rosette: BackEmblem = (p, cx, cy) => {
  // Petals are drawn upright above the centre and turned about it, 10, 14 and 18 to a ring. Their
  // centres lie at 28, 20 and 12, so with ry 7 the rings overlap by 6 and the inner one, painted
  // later, lies on top.
  const rings = [34, 26, 18].map((radius, index) => {
    const petals = 10 + index * 4;
    const leaves = Array.from({ length: petals }, (_, petal) => {
      const angle = (petal * 360) / petals;
      return `<ellipse cx="${num(cx)}" cy="${num(cy - radius + 6)}" rx="${num(2.6 + index * 0.2)}" ry="7" transform="rotate(${num(angle)} ${num(cx)} ${num(cy)})"/>`;
    });
    return `<g fill="${index % 2 === 0 ? p.light : p.accent}">${leaves.join('')}</g>`;
  });
  return `<circle cx="${num(cx)}" cy="${num(cy)}" r="40" fill="${p.dark}" stroke="${p.accent}" stroke-width="2"/>${rings.join('')}<circle cx="${num(cx)}" cy="${num(cy)}" r="6" fill="${p.accent}"/>`;
};

const suits: BackEmblem = (p, cx, cy) => {
  // Fills a two by two grid row by row: suit 1 gets offsets 2 and -24, the upper right. Boxes of
  // 22 measured from these corners would span -24 to -2 and 2 to 24, even about the centre.
  const symbols = [0, 1, 2, 3].map((suit, index) => {
    const x = cx + (index % 2 === 0 ? -24 : 2);
    const y = cy + (index < 2 ? -24 : 2);
    return suitSymbol(suit, x, y, 22, p.light);
  });
  return `<circle cx="${num(cx)}" cy="${num(cy)}" r="38" fill="${p.dark}" stroke="${p.accent}" stroke-width="3"/><circle cx="${num(cx)}" cy="${num(cy)}" r="43" fill="none" stroke="${p.light}" stroke-width="1"/>${symbols.join('')}`;
};

const diamond: BackEmblem = (p, cx, cy) =>
  `<path d="M${num(cx)} ${num(cy - 62)}L${num(cx + 40)} ${num(cy)}L${num(cx)} ${num(cy + 62)}L${num(cx - 40)} ${num(cy)}Z" fill="${p.dark}" stroke="${p.accent}" stroke-width="3"/>` +
  `<path d="M${num(cx)} ${num(cy - 46)}L${num(cx + 29)} ${num(cy)}L${num(cx)} ${num(cy + 46)}L${num(cx - 29)} ${num(cy)}Z" fill="none" stroke="${p.light}" stroke-width="1.5"/>` +
  `<polygon points="${starPoints(cx, cy, 12, 5, 4)}" fill="${p.accent}"/>`;

const star: BackEmblem = (p, cx, cy) =>
  `<circle cx="${num(cx)}" cy="${num(cy)}" r="34" fill="${p.dark}" stroke="${p.light}" stroke-width="2.5"/><polygon points="${starPoints(cx, cy, 28, 11, 5)}" fill="${p.accent}" stroke="${p.dark}" stroke-width="1.5"/>`;

/** The game's own monogram: a T over a suit, in a shield. */
const monogram: BackEmblem = (p, cx, cy) =>
  `<path d="M${num(cx - 32)} ${num(cy - 38)}H${num(cx + 32)}V${num(cy + 6)}C${num(cx + 32)} ${num(cy + 28)} ${num(cx + 12)} ${num(cy + 40)} ${num(cx)} ${num(cy + 46)}C${num(cx - 12)} ${num(cy + 40)} ${num(cx - 32)} ${num(cy + 28)} ${num(cx - 32)} ${num(cy + 6)}Z" fill="${p.dark}" stroke="${p.accent}" stroke-width="3"/>` +
  `<text x="${num(cx)}" y="${num(cy + 14)}" font-family="Roboto" font-weight="900" font-size="46" text-anchor="middle" fill="${p.accent}">T</text>`;

export const BACK_EMBLEMS = { rosette, suits, diamond, star, monogram } as const satisfies Record<
  string,
  BackEmblem
>;
/**
 * Follows the table, so a new entry there joins this union without an edit here.
 */
export type BackEmblemName = keyof typeof BACK_EMBLEMS;
