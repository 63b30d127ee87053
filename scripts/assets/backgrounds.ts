import { BACKGROUND_COUNT } from '../../src/assets_names';
import { seededRandom } from './random';
import { num, starPoints, svgDocument } from './svg';

/** Portrait, twice the 360 x 690 design screen. */
export const BACKGROUND_WIDTH = 720;
export const BACKGROUND_HEIGHT = 1380;

interface Table {
  centre: string;
  edge: string;
  texture: (ink: string) => string;
  ink: string;
}

const W = BACKGROUND_WIDTH;
const H = BACKGROUND_HEIGHT;

function pattern(size: number, content: string, transform = '', height = size): string {
  const turn = transform === '' ? '' : ` patternTransform="${transform}"`;
  return `<defs><pattern id="t" width="${size}" height="${height}" patternUnits="userSpaceOnUse"${turn}>${content}</pattern></defs><rect width="${W}" height="${H}" fill="url(#t)"/>`;
}

const feltWeave = (ink: string) =>
  pattern(16, `<path d="M0 0L16 16M16 0L0 16" stroke="${ink}" stroke-width="1.2" opacity="0.06"/>`);

const diamondLattice = (ink: string) =>
  pattern(
    60,
    `<path d="M30 0L60 30L30 60L0 30Z" fill="none" stroke="${ink}" stroke-width="1.5" opacity="0.1"/><circle cx="30" cy="30" r="2.5" fill="${ink}" opacity="0.12"/>`,
  );

const damask = (ink: string) =>
  pattern(
    120,
    `<g fill="none" stroke="${ink}" stroke-width="2" opacity="0.1"><path d="M60 10C80 35 80 45 60 60C40 45 40 35 60 10Z"/><path d="M60 110C80 85 80 75 60 60C40 75 40 85 60 110Z"/><path d="M10 60C35 40 45 40 60 60C45 80 35 80 10 60Z"/><path d="M110 60C85 40 75 40 60 60C75 80 85 80 110 60Z"/><circle cx="0" cy="0" r="14"/><circle cx="120" cy="0" r="14"/><circle cx="0" cy="120" r="14"/><circle cx="120" cy="120" r="14"/></g>`,
  );

const starField = (ink: string) => {
  const random = seededRandom(4);
  const stars = Array.from({ length: 90 }, () => {
    const size = 1.5 + random() * 5;
    return `<polygon points="${starPoints(random() * W, random() * H, size, size * 0.4, 4, random())}" fill="${ink}" opacity="${num(0.12 + random() * 0.3)}"/>`;
  });
  return stars.join('');
};

const waves = (ink: string) =>
  pattern(
    80,
    `<path d="M0 20Q20 5 40 20T80 20M0 60Q20 45 40 60T80 60" fill="none" stroke="${ink}" stroke-width="2" opacity="0.09"/>`,
  );

const woodGrain = (ink: string) => {
  const random = seededRandom(6);
  const lines = Array.from({ length: 60 }, (_, index) => {
    const x = (index + random() * 0.6) * (W / 60);
    const sway = 6 + random() * 14;
    return `<path d="M${num(x)} 0C${num(x + sway)} ${H * 0.3} ${num(x - sway)} ${H * 0.6} ${num(x + sway / 2)} ${H}" fill="none" stroke="${ink}" stroke-width="${num(1 + random() * 3)}" opacity="${num(0.05 + random() * 0.08)}"/>`;
  });
  return lines.join('');
};

const hexagons = (ink: string) =>
  pattern(
    52,
    `<path d="M13 0L39 0L52 22.5L39 45L13 45L0 22.5Z" fill="none" stroke="${ink}" stroke-width="1.5" opacity="0.09" transform="translate(0 -22.5)"/><path d="M13 0L39 0L52 22.5L39 45L13 45L0 22.5Z" fill="none" stroke="${ink}" stroke-width="1.5" opacity="0.09" transform="translate(0 22.5)"/>`,
    '',
    45,
  );

const dots = (ink: string) =>
  pattern(
    24,
    `<circle cx="6" cy="6" r="2" fill="${ink}" opacity="0.1"/><circle cx="18" cy="18" r="2" fill="${ink}" opacity="0.1"/>`,
  );

const rays = (ink: string) => {
  const cx = W / 2;
  const cy = H * 0.35;
  const beams = Array.from({ length: 36 }, (_, index) => {
    const a = (index * Math.PI) / 18;
    const b = a + Math.PI / 36;
    return `<path d="M${cx} ${cy}L${num(cx + 2000 * Math.cos(a))} ${num(cy + 2000 * Math.sin(a))}L${num(cx + 2000 * Math.cos(b))} ${num(cy + 2000 * Math.sin(b))}Z"/>`;
  });
  return `<g fill="${ink}" opacity="0.045">${beams.join('')}</g>`;
};

/** The nine tables; the first is also the splash and home screen backdrop. */
const TABLES: readonly Table[] = [
  { centre: '#2f9a55', edge: '#0b3b1e', texture: feltWeave, ink: '#000000' },
  { centre: '#2f6fc0', edge: '#0b1f4d', texture: diamondLattice, ink: '#ffffff' },
  { centre: '#a8243c', edge: '#3a0712', texture: damask, ink: '#ffd9a0' },
  { centre: '#5b3a9e', edge: '#160a33', texture: starField, ink: '#ffffff' },
  { centre: '#16a0a0', edge: '#053838', texture: waves, ink: '#ffffff' },
  { centre: '#9a6a3c', edge: '#3b220e', texture: woodGrain, ink: '#2a1405' },
  { centre: '#5d7384', edge: '#1b252e', texture: hexagons, ink: '#ffffff' },
  { centre: '#11a36f', edge: '#03402a', texture: dots, ink: '#ffffff' },
  { centre: '#f08a3c', edge: '#6b1d12', texture: rays, ink: '#fff3d0' },
];
if (TABLES.length !== BACKGROUND_COUNT) throw new Error('one design per table background');

/** Table background `n` (1-based): a lit centre, a light vector texture and a dark vignette. */
export function backgroundSvg(n: number): string {
  const table = TABLES[n - 1];
  if (table === undefined) throw new RangeError(`background ${n}`);
  return svgDocument(
    W,
    H,
    [
      `<defs><radialGradient id="light" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="${table.centre}"/><stop offset="1" stop-color="${table.edge}"/></radialGradient>`,
      `<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.72"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient></defs>`,
      `<rect width="${W}" height="${H}" fill="url(#light)"/>`,
      table.texture(table.ink),
      `<rect width="${W}" height="${H}" fill="url(#vignette)"/>`,
    ].join(''),
  );
}
