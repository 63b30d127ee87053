import { BACKGROUND_COUNT } from '../../src/assets_names';
import { seededRandom } from './random';
import { num, starPoints, svgDocument } from './svg';

/** Portrait, twice the 360 x 690 design screen. */
export const BACKGROUND_WIDTH = 720;
export const BACKGROUND_HEIGHT = 1380;

interface Table {
  centre: string;
  edge: string;
  /** Drawn over the lit cloth; `ink` is its thread or grain colour. */
  texture: (ink: string) => string;
  ink: string;
}

const W = BACKGROUND_WIDTH;
const H = BACKGROUND_HEIGHT;

function pattern(id: string, width: number, height: number, content: string, turn = 0): string {
  const rotate = turn === 0 ? '' : ` patternTransform="rotate(${turn})"`;
  return `<defs><pattern id="${id}" width="${width}" height="${height}" patternUnits="userSpaceOnUse"${rotate}>${content}</pattern></defs><rect width="${W}" height="${H}" fill="url(#${id})"/>`;
}

/** Plain weave: warp and weft threads crossing over and under, as on a card-table baize. */
const plainWeave = (ink: string) =>
  pattern(
    'weave',
    8,
    8,
    `<g fill="${ink}"><rect width="4" height="3" opacity="0.16"/><rect x="4" y="4" width="4" height="3" opacity="0.16"/><rect x="4" width="3" height="4" opacity="0.09"/><rect y="4" width="3" height="4" opacity="0.09"/></g>`,
  );

/** Twill: threads stepping one across per row, the diagonal rib of a heavier cloth. */
const twill = (ink: string) =>
  pattern(
    'twill',
    12,
    12,
    `<g fill="${ink}" opacity="0.13">${[0, 3, 6, 9].map((step) => `<rect x="${step}" y="${step}" width="6" height="3"/>`).join('')}<rect x="-3" y="9" width="6" height="3"/><rect x="9" y="9" width="3" height="3"/></g>`,
  );

/** Herringbone: twill ribs, in steps of whole threads, that turn at every band. */
const herringbone = (ink: string) =>
  pattern(
    'herringbone',
    24,
    12,
    `<g fill="${ink}" opacity="0.14">${[0, 3, 6, 9].map((step) => `<rect x="${step}" y="${step}" width="3" height="3"/><rect x="${21 - step}" y="${step}" width="3" height="3"/>`).join('')}</g>`,
  );

/** A brocade of pointed ovals and rings. */
const brocade = (ink: string) =>
  pattern(
    'brocade',
    120,
    120,
    `<g fill="none" stroke="${ink}" stroke-width="2.5" opacity="0.16"><path d="M60 12C80 36 80 46 60 60C40 46 40 36 60 12Z"/><path d="M60 108C80 84 80 74 60 60C40 74 40 84 60 108Z"/><path d="M12 60C36 40 46 40 60 60C46 80 36 80 12 60Z"/><path d="M108 60C84 40 74 40 60 60C74 80 84 80 108 60Z"/><circle cx="0" cy="0" r="16"/><circle cx="120" cy="0" r="16"/><circle cx="0" cy="120" r="16"/><circle cx="120" cy="120" r="16"/></g>`,
  );

/** A fine lattice of lozenges with a stud where they meet. */
const lattice = (ink: string) =>
  pattern(
    'lattice',
    64,
    64,
    `<path d="M32 0L64 32L32 64L0 32Z" fill="none" stroke="${ink}" stroke-width="1.6" opacity="0.14"/><circle cx="32" cy="32" r="3" fill="${ink}" opacity="0.18"/>`,
  );

/** Crushed velvet: soft slanting folds of lighter pile. */
const velvet = (ink: string) => {
  const random = seededRandom(11);
  const folds = Array.from({ length: 26 }, (_, index) => {
    const y = index * (H / 22) - 200 + random() * 40;
    const lift = 60 + random() * 80;
    return `<path d="M-40 ${num(y)}C${W * 0.3} ${num(y - lift)} ${W * 0.6} ${num(y + lift)} ${W + 40} ${num(y + 220)}" fill="none" stroke="${ink}" stroke-width="${num(14 + random() * 22)}" opacity="${num(0.05 + random() * 0.05)}"/>`;
  });
  return `<g stroke-linecap="round">${folds.join('')}</g>`;
};

/** Planks with their seams, grain that bends round a few knots, and a waxed sheen. */
const woodPlanks = (ink: string) => {
  const random = seededRandom(6);
  const planks = 5;
  const plankWidth = W / planks;
  const parts: string[] = [];
  for (let plank = 0; plank < planks; plank++) {
    const left = plank * plankWidth;
    parts.push(
      `<rect x="${num(left)}" width="${num(plankWidth)}" height="${H}" fill="${ink}" opacity="${num(0.04 + random() * 0.1)}"/>`,
    );
    const knotY = 200 + random() * (H - 400);
    const knotX = left + plankWidth * (0.3 + random() * 0.4);
    for (let line = 0; line < 12; line++) {
      const x = left + 4 + (line + random() * 0.5) * (plankWidth / 12);
      const bend = 24 * (1 - Math.min(1, Math.abs(x - knotX) / 40)) * Math.sign(x - knotX || 1);
      const sway = 3 + random() * 6;
      parts.push(
        `<path d="M${num(x)} 0C${num(x + sway)} ${num(knotY * 0.5)} ${num(x + bend)} ${num(knotY - 60)} ${num(x + bend)} ${num(knotY)}S${num(x - sway)} ${num(knotY + (H - knotY) * 0.6)} ${num(x)} ${H}" fill="none" stroke="${ink}" stroke-width="${num(0.8 + random() * 2.2)}" opacity="${num(0.1 + random() * 0.14)}"/>`,
      );
    }
    parts.push(
      `<ellipse cx="${num(knotX)}" cy="${num(knotY)}" rx="9" ry="16" fill="${ink}" opacity="0.35"/><ellipse cx="${num(knotX)}" cy="${num(knotY)}" rx="15" ry="26" fill="none" stroke="${ink}" stroke-width="2" opacity="0.22"/>`,
      `<rect x="${num(left - 1.5)}" width="3" height="${H}" fill="#000000" opacity="0.45"/><rect x="${num(left + 1.5)}" width="1.5" height="${H}" fill="#ffffff" opacity="0.12"/>`,
    );
  }
  return parts.join('');
};

/** The night sky: scattered stars and sparkles over a faint wallpaper of little moons. */
const nightSky = (ink: string) => {
  const random = seededRandom(4);
  const stars = Array.from({ length: 150 }, () => {
    const x = random() * W;
    const y = random() * H;
    const size = random();
    if (size > 0.88) {
      const outer = 6 + random() * 7;
      return `<polygon points="${starPoints(x, y, outer, outer * 0.28, 4)}" fill="${ink}" opacity="${num(0.55 + random() * 0.35)}"/>`;
    }
    return `<circle cx="${num(x)}" cy="${num(y)}" r="${num(0.8 + size * 2)}" fill="${ink}" opacity="${num(0.3 + random() * 0.55)}"/>`;
  });
  const moons = pattern(
    'moons',
    90,
    90,
    `<g fill="${ink}" opacity="0.07"><path d="M30 14A14 14 0 1 0 44 34A11 11 0 1 1 30 14Z"/><polygon points="${starPoints(72, 66, 6, 2, 5)}"/></g>`,
  );
  const [moonX, moonY] = [W * 0.8, H * 0.74];
  // The crescent is the moon's disc with a second disc masked out, so the sky shows through whatever its shade.
  const moon = `<defs><mask id="crescent"><circle cx="${moonX}" cy="${moonY}" r="52" fill="#ffffff"/><circle cx="${moonX + 24}" cy="${moonY - 14}" r="46" fill="#000000"/></mask></defs><circle cx="${moonX}" cy="${moonY}" r="52" fill="${ink}" opacity="0.85" mask="url(#crescent)"/>`;
  return moons + stars.join('') + moon;
};

/** The nine tables, each its own hue; the first is also the splash and home screen backdrop. */
const TABLES: readonly Table[] = [
  { centre: '#2f9a4f', edge: '#0b3b1c', texture: plainWeave, ink: '#000000' },
  { centre: '#1f55b8', edge: '#06163f', texture: lattice, ink: '#bcd4ff' },
  { centre: '#8e1b2c', edge: '#2e050c', texture: brocade, ink: '#ffcf8a' },
  { centre: '#1d2a5c', edge: '#05071a', texture: nightSky, ink: '#fff4c8' },
  { centre: '#15938f', edge: '#043331', texture: plainWeave, ink: '#000000' },
  { centre: '#a0683a', edge: '#3d200b', texture: woodPlanks, ink: '#2a1405' },
  { centre: '#6a3aa0', edge: '#1c0a36', texture: twill, ink: '#000000' },
  { centre: '#8a9c2e', edge: '#2b3608', texture: herringbone, ink: '#000000' },
  { centre: '#b8336e', edge: '#3f0a22', texture: velvet, ink: '#ffd3e6' },
];
if (TABLES.length !== BACKGROUND_COUNT) throw new Error('one design per table background');

/** Table background `n` (1-based): a lit centre, its cloth, wood or sky, and a dark vignette. */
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
