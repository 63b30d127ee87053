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

const rosette: BackMotif = (p, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  const rings = [44, 34, 24, 14].map((radius, index) => {
    const petals = 8 + index * 4;
    const leaves = Array.from({ length: petals }, (_, petal) => {
      const angle = (petal * 360) / petals;
      return `<ellipse cx="${num(cx)}" cy="${num(cy - radius + 6)}" rx="${num(3 + index * 0.2)}" ry="9" transform="rotate(${num(angle)} ${num(cx)} ${num(cy)})"/>`;
    });
    return `<g fill="${index % 2 === 0 ? p.light : p.accent}" opacity="0.9">${leaves.join('')}</g>`;
  });
  return (
    base(p, w, h) +
    tile('m', 10, `<circle cx="5" cy="5" r="1.2" fill="${p.dark}"/>`) +
    fillWith('m', w, h) +
    `<circle cx="${num(cx)}" cy="${num(cy)}" r="50" fill="${p.dark}"/>${rings.join('')}<circle cx="${num(cx)}" cy="${num(cy)}" r="6" fill="${p.accent}"/>`
  );
};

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
  fillWith('m', w, h) +
  `<path d="M${num(w / 2)} 14L${num(w - 14)} ${num(h / 2)}L${num(w / 2)} ${num(h - 14)}L14 ${num(h / 2)}Z" fill="${p.dark}" stroke="${p.accent}" stroke-width="3"/>` +
  `<path d="M${num(w / 2)} 30L${num(w - 30)} ${num(h / 2)}L${num(w / 2)} ${num(h - 30)}L30 ${num(h / 2)}Z" fill="none" stroke="${p.light}" stroke-width="1.5"/>`;

const suitsEmblem: BackMotif = (p, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  const symbols = [0, 1, 2, 3].map((suit, index) => {
    const x = cx + (index % 2 === 0 ? -26 : 2);
    const y = cy + (index < 2 ? -26 : 2);
    return suitSymbol(suit, x, y, 24, p.light);
  });
  return (
    `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.7"><stop offset="0" stop-color="${p.base}"/><stop offset="1" stop-color="${p.dark}"/></radialGradient></defs><rect width="${num(w)}" height="${num(h)}" fill="url(#g)"/>` +
    `<circle cx="${num(cx)}" cy="${num(cy)}" r="40" fill="none" stroke="${p.accent}" stroke-width="3"/><circle cx="${num(cx)}" cy="${num(cy)}" r="46" fill="none" stroke="${p.light}" stroke-width="1"/>` +
    symbols.join('')
  );
};

export const BACK_MOTIFS = {
  stripes,
  lattice,
  waves,
  dots,
  stars,
  rosette,
  chevrons,
  checker,
  rings,
  honeycomb,
  plaid,
  sunburst,
  scales,
  crosshatch,
  suitsEmblem,
} as const satisfies Record<string, BackMotif>;
export type BackMotifName = keyof typeof BACK_MOTIFS;
