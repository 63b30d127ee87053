import { suitSymbol } from './suit_shapes';
import { num, starPoints } from './svg';

export interface BackPalette {
  base: string;
  dark: string;
  light: string;
  accent: string;
}

/** A motif fills the inner panel (0, 0, width, height) of a card back. */
export type BackMotif = (palette: BackPalette, width: number, height: number) => string;

function tile(id: string, size: number, content: string, transform = '', height = size): string {
  const turn = transform === '' ? '' : ` patternTransform="${transform}"`;
  return `<defs><pattern id="${id}" width="${num(size)}" height="${num(height)}" patternUnits="userSpaceOnUse"${turn}>${content}</pattern></defs>`;
}

function fillWith(id: string, width: number, height: number): string {
  return `<rect width="${num(width)}" height="${num(height)}" fill="url(#${id})"/>`;
}

function base(palette: BackPalette, width: number, height: number): string {
  return `<rect width="${num(width)}" height="${num(height)}" fill="${palette.base}"/>`;
}

const stripes: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    12,
    `<rect width="6" height="12" fill="${p.dark}"/><rect x="6" width="1.5" height="12" fill="${p.light}"/>`,
    'rotate(45)',
  ) +
  fillWith('m', w, h);

const lattice: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    16,
    `<path d="M8 0L16 8L8 16L0 8Z" fill="${p.dark}"/><path d="M8 0L16 8L8 16L0 8Z" fill="none" stroke="${p.light}" stroke-width="1.4"/><circle cx="8" cy="8" r="1.8" fill="${p.accent}"/>`,
  ) +
  fillWith('m', w, h);

const waves: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    24,
    `<path d="M0 6Q6 0 12 6T24 6M0 18Q6 12 12 18T24 18" fill="none" stroke="${p.light}" stroke-width="3"/><path d="M0 12Q6 6 12 12T24 12" fill="none" stroke="${p.dark}" stroke-width="2.5"/>`,
  ) +
  fillWith('m', w, h);

const dots: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    14,
    `<circle cx="3.5" cy="3.5" r="3" fill="${p.light}"/><circle cx="10.5" cy="10.5" r="3" fill="${p.light}"/><circle cx="10.5" cy="3.5" r="1.2" fill="${p.accent}"/><circle cx="3.5" cy="10.5" r="1.2" fill="${p.accent}"/>`,
  ) +
  fillWith('m', w, h);

const stars: BackMotif = (p, w, h) =>
  `<rect width="${num(w)}" height="${num(h)}" fill="${p.dark}"/>` +
  tile(
    'm',
    22,
    `<polygon points="${starPoints(6, 6, 5, 2.1, 5)}" fill="${p.accent}"/><polygon points="${starPoints(17, 17, 3.5, 1.5, 5)}" fill="${p.light}"/>`,
  ) +
  fillWith('m', w, h) +
  `<rect width="${num(w)}" height="${num(h)}" fill="${p.base}" opacity="0.25"/>`;

const chevrons: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    16,
    `<path d="M0 4L8 12L16 4" fill="none" stroke="${p.light}" stroke-width="3"/><path d="M0 12L8 20L16 12" fill="none" stroke="${p.dark}" stroke-width="3"/>`,
    '',
    16,
  ) +
  fillWith('m', w, h);

const checker: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    20,
    `<rect width="10" height="10" fill="${p.dark}"/><rect x="10" y="10" width="10" height="10" fill="${p.dark}"/><rect x="12.5" y="2.5" width="5" height="5" fill="${p.light}"/><rect x="2.5" y="12.5" width="5" height="5" fill="${p.accent}"/>`,
    'rotate(45)',
  ) +
  fillWith('m', w, h);

const rings: BackMotif = (p, w, h) => {
  const circles = Array.from(
    { length: 12 },
    (_, index) =>
      `<circle cx="${num(w / 2)}" cy="${num(h / 2)}" r="${8 + index * 9}" fill="none" stroke="${index % 3 === 0 ? p.accent : p.light}" stroke-width="${index % 3 === 0 ? 3 : 1.6}"/>`,
  );
  return base(p, w, h) + circles.join('');
};

const honeycomb: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    18,
    `<path d="M4.5 0L13.5 0L18 7.8L13.5 15.6L4.5 15.6L0 7.8Z" fill="${p.dark}" stroke="${p.light}" stroke-width="1.3" transform="translate(0 -7.8)"/><path d="M4.5 0L13.5 0L18 7.8L13.5 15.6L4.5 15.6L0 7.8Z" fill="${p.dark}" stroke="${p.light}" stroke-width="1.3" transform="translate(0 7.8)"/>`,
    'scale(1 1)',
    15.6,
  ) +
  fillWith('m', w, h);

const plaid: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    24,
    `<rect y="8" width="24" height="8" fill="${p.dark}" opacity="0.7"/><rect x="8" width="8" height="24" fill="${p.dark}" opacity="0.7"/><rect y="19" width="24" height="1.5" fill="${p.accent}"/><rect x="19" width="1.5" height="24" fill="${p.accent}"/><rect y="3" width="24" height="1" fill="${p.light}"/><rect x="3" width="1" height="24" fill="${p.light}"/>`,
  ) +
  fillWith('m', w, h);

const sunburst: BackMotif = (p, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  const rays = Array.from({ length: 24 }, (_, index) => {
    const a = (index * Math.PI) / 12;
    const b = a + Math.PI / 24;
    const r = 140;
    return `<path d="M${num(cx)} ${num(cy)}L${num(cx + r * Math.cos(a))} ${num(cy + r * Math.sin(a))}L${num(cx + r * Math.cos(b))} ${num(cy + r * Math.sin(b))}Z"/>`;
  });
  return (
    base(p, w, h) +
    `<g fill="${p.dark}">${rays.join('')}</g><circle cx="${num(cx)}" cy="${num(cy)}" r="22" fill="${p.accent}" stroke="${p.light}" stroke-width="3"/><polygon points="${starPoints(cx, cy, 14, 6, 8)}" fill="${p.light}"/>`
  );
};

const scales: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    16,
    `<path d="M0 16A8 8 0 0 1 16 16" fill="${p.dark}" stroke="${p.light}" stroke-width="1.3"/><path d="M-8 8A8 8 0 0 1 8 8M8 8A8 8 0 0 1 24 8" fill="${p.dark}" stroke="${p.light}" stroke-width="1.3"/>`,
    '',
    16,
  ) +
  fillWith('m', w, h);

const crosshatch: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile('m', 8, `<path d="M0 0L8 8M8 0L0 8" stroke="${p.dark}" stroke-width="1.2"/>`) +
  fillWith('m', w, h);

/** Over-and-under bands, two threads each, like a woven basket. */
const basketWeave: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    20,
    `<g fill="${p.dark}"><rect x="1" y="1" width="8" height="3.5"/><rect x="1" y="5.5" width="8" height="3.5"/><rect x="11" y="11" width="8" height="3.5"/><rect x="11" y="15.5" width="8" height="3.5"/></g><g fill="${p.light}" opacity="0.8"><rect x="11" y="1" width="3.5" height="8"/><rect x="15.5" y="1" width="3.5" height="8"/><rect x="1" y="11" width="3.5" height="8"/><rect x="5.5" y="11" width="3.5" height="8"/></g>`,
  ) +
  fillWith('m', w, h);

/** Four-lobed tiles touching at their tips. */
const quatrefoil: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    20,
    `<g fill="${p.dark}" stroke="${p.light}" stroke-width="1.1"><circle cx="10" cy="5" r="4.2"/><circle cx="10" cy="15" r="4.2"/><circle cx="5" cy="10" r="4.2"/><circle cx="15" cy="10" r="4.2"/></g><circle cx="10" cy="10" r="2.4" fill="${p.accent}"/>`,
  ) +
  fillWith('m', w, h);

/** Argyle: overlapping lozenges crossed by thin diagonal threads. */
const argyle: BackMotif = (p, w, h) =>
  base(p, w, h) +
  tile(
    'm',
    28,
    `<path d="M14 0L28 20L14 40L0 20Z" fill="${p.dark}"/><path d="M0 0L28 40M28 0L0 40" stroke="${p.accent}" stroke-width="1" opacity="0.8"/>`,
    '',
    40,
  ) +
  fillWith('m', w, h);

/** A deep gradient panel with a fine pinstripe frame: the plain classic back. */
const pinstripe: BackMotif = (p, w, h) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.base}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient></defs><rect width="${num(w)}" height="${num(h)}" fill="url(#g)"/>` +
  tile('m', 6, `<rect width="1" height="6" fill="${p.light}" opacity="0.35"/>`) +
  fillWith('m', w, h);

export const BACK_MOTIFS = {
  stripes,
  lattice,
  waves,
  dots,
  stars,
  chevrons,
  checker,
  rings,
  honeycomb,
  plaid,
  sunburst,
  scales,
  crosshatch,
  basketWeave,
  quatrefoil,
  argyle,
  pinstripe,
} as const satisfies Record<string, BackMotif>;
export type BackMotifName = keyof typeof BACK_MOTIFS;

/** A medallion in the middle of a back, drawn over its field; centred on (cx, cy). */
export type BackEmblem = (palette: BackPalette, cx: number, cy: number) => string;

const rosette: BackEmblem = (p, cx, cy) => {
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
export type BackEmblemName = keyof typeof BACK_EMBLEMS;
