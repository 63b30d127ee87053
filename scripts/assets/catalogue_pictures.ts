/*
 * Draws one SVG picture per seeded game by stacking a sky gradient, a motif, a dark band and the
 * game's name. The slug picks both the sky colours and the motif, and cataloguePictureSvg puts the
 * layers together. Motif functions return bare SVG fragments, not whole documents, so they rely on
 * the canvas size and the gradient ids that cataloguePictureSvg supplies. The exported list pairs
 * a file name with a function, so importing it draws nothing.
 */
import { SEEDED_GAMES, type SeededGame } from '../../server/catalogue/seeded_games';
import { cardFan } from './card_fan';
import { seededRandom } from './random';
import { linearGradient, outlinedText, radialGradient, starPoints, svgDocument } from './svg';

/** 16:9, as the catalogue screen shows the pictures. */
const WIDTH = 640;
/**
 * The motifs use literal coordinates for a 640 by 360 canvas, so a new size means redrawing them.
 * The title band covers the lowest 74 units and is painted after the motif, so anything below 360
 * - 74 = 286 ends up under it.
 */
const HEIGHT = 360;

/**
 * Both lookup tables are keyed by this type, so a new slug fails type checking until it has a sky
 * and a motif.
 */
type Slug = SeededGame['slug'];

const SKIES: Record<Slug, readonly [top: string, bottom: string]> = {
  solitaire: ['#1f7a3a', '#0b3b1c'],
  orchardmatch: ['#9be15d', '#2f8f3a'],
  lanterntiles: ['#3b1c6e', '#12082b'],
  starlingblocks: ['#4fc3f7', '#1565c0'],
  quillwords: ['#f6e3b4', '#c89b52'],
  harbourpairs: ['#4dd0e1', '#00607a'],
};

/**
 * Lays 21 fruit tiles in a grid of seven by three. The last row is centred on y = 70 + 2 * 70 =
 * 210 and ends at 242, clear of the title band.
 */
function orchard(): string {
  // The fixed seed keeps the colours the same from run to run. One number is drawn per tile, row
  // by row, so an extra draw or swapped loops would recolour the picture.
  const random = seededRandom(11);
  const fruit = ['#e53935', '#fb8c00', '#fdd835', '#8e24aa'];
  const pieces: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 7; column++) {
      const x = 95 + column * 75;
      const y = 70 + row * 70;
      const colour = fruit[Math.floor(random() * fruit.length)] ?? '#e53935';
      pieces.push(
        `<rect x="${x - 32}" y="${y - 32}" width="64" height="64" rx="14" fill="#ffffff" opacity="0.35"/>`,
        `<circle cx="${x}" cy="${y + 3}" r="22" fill="${colour}" stroke="#00000040" stroke-width="3"/>`,
        `<path d="M${x} ${y - 18}q6 -12 16 -12q-4 12 -16 12" fill="#2e7d32"/>`,
        `<circle cx="${x - 8}" cy="${y - 5}" r="6" fill="#ffffff" opacity="0.55"/>`,
      );
    }
  }
  return pieces.join('');
}

/**
 * Hangs five lanterns from the top edge. The halo is filled with url(#glow), which is defined in
 * cataloguePictureSvg, so renaming that gradient there would lose it here.
 */
function lanterns(): string {
  const pieces: string[] = [];
  for (let index = 0; index < 5; index++) {
    const x = 100 + index * 110;
    // Alternates between 90 and 130, so neighbouring lanterns hang at different heights.
    const y = 90 + (index % 2) * 40;
    pieces.push(
      `<line x1="${x}" y1="0" x2="${x}" y2="${y - 40}" stroke="#ffd54f" stroke-width="3"/>`,
      `<ellipse cx="${x}" cy="${y}" rx="42" ry="52" fill="url(#glow)"/>`,
      `<ellipse cx="${x}" cy="${y}" rx="32" ry="42" fill="#e53935" stroke="#ffca28" stroke-width="4"/>`,
      `<path d="M${x} ${y - 42}v84M${x - 16} ${y - 38}q-12 38 0 76M${x + 16} ${y - 38}q12 38 0 76" stroke="#ffca28" stroke-width="2" fill="none"/>`,
      `<rect x="${x - 14}" y="${y + 40}" width="28" height="10" rx="3" fill="#ffca28"/>`,
    );
  }
  return pieces.join('');
}

/**
 * Stacks blocks upwards from a common floor, with one entry in heights per column. The bottom
 * block ends at 250 + 32 = 282, just above the band, and the tallest stack of six starts at 250 -
 * 5 * 36 = 70.
 */
function blocks(): string {
  const colours = ['#ef5350', '#ffca28', '#66bb6a', '#ab47bc', '#ffa726'];
  const heights = [3, 5, 2, 4, 6, 3, 4, 2];
  const pieces: string[] = [];
  heights.forEach((height, column) => {
    for (let level = 0; level < height; level++) {
      const x = 60 + column * 66;
      const y = 250 - level * 36;
      // Adding column and level makes the colours run diagonally, so blocks that touch sideways or
      // vertically differ. Column 3 at level 4 gives 7 % 5 = 2, the green.
      const colour = colours[(column + level) % colours.length] ?? '#ef5350';
      pieces.push(
        `<rect x="${x}" y="${y}" width="60" height="32" rx="6" fill="${colour}" stroke="#00000055" stroke-width="3"/>`,
        `<rect x="${x + 6}" y="${y + 4}" width="48" height="8" rx="4" fill="#ffffff" opacity="0.45"/>`,
      );
    }
  });
  pieces.push(`<polygon points="${starPoints(560, 60, 26, 11, 5)}" fill="#fff59d"/>`);
  return pieces.join('');
}

/**
 * Sets five letters on tiles 86 units apart, every second one 16 lower, then adds a quill to their
 * right. The last tile ends at 115 + 4 * 86 + 38 = 497, which leaves the quill its space.
 */
function letterTiles(): string {
  const pieces = ['Q', 'U', 'I', 'L', 'L'].map((letter, index) => {
    const x = 115 + index * 86;
    const y = 110 + (index % 2) * 16;
    return [
      `<rect x="${x - 38}" y="${y - 38}" width="76" height="76" rx="10" fill="#fffaf0" stroke="#8d6e63" stroke-width="4"/>`,
      `<text x="${x}" y="${y + 18}" font-family="Roboto" font-weight="900" font-size="52" text-anchor="middle" fill="#4e342e">${letter}</text>`,
    ].join('');
  });
  pieces.push(
    `<path d="M590 28q-70 40 -58 168l10 2q40 -70 48 -170z" fill="#ffffff" stroke="#8d6e63" stroke-width="3"/>`,
    `<path d="M588 34q-40 70 -50 170" fill="none" stroke="#6d4c41" stroke-width="4"/>`,
    `<path d="M534 196l2 26l10 -24z" fill="#263238"/>`,
  );
  return pieces.join('');
}

/**
 * Draws four boats above a strip of water.
 */
function harbour(): string {
  const pieces: string[] = [];
  for (let index = 0; index < 4; index++) {
    const x = 110 + index * 140;
    pieces.push(
      `<path d="M${x - 50} 200h100l-18 34h-64z" fill="#ffffff" stroke="#01579b" stroke-width="4"/>`,
      `<path d="M${x} 110v86M${x} 116l40 66h-40z" fill="${index % 2 === 0 ? '#ff7043' : '#ffee58'}" stroke="#01579b" stroke-width="3"/>`,
    );
  }
  // The wave is one curve and seven mirrored repeats, each 80 wide, so 8 * 80 = 640 spans the
  // canvas exactly. The path then drops 110 from y = 250 to close at the bottom edge.
  pieces.push(
    `<path d="M0 250q40 -14 80 0t80 0t80 0t80 0t80 0t80 0t80 0t80 0v110H0z" fill="#0277bd" opacity="0.85"/>`,
  );
  return pieces.join('');
}

/**
 * The run descends from king to nine with suits 0 and 1 alternating, as in a tableau column.
 */
function solitaireFan(): string {
  const cards = [
    { label: 'K', suit: 0 },
    { label: 'Q', suit: 1 },
    { label: 'J', suit: 0 },
    { label: '10', suit: 1 },
    { label: '9', suit: 0 },
  ];
  return cardFan(cards, WIDTH / 2, 250, 96, 60);
}

const MOTIFS: Record<Slug, () => string> = {
  solitaire: solitaireFan,
  orchardmatch: orchard,
  lanterntiles: lanterns,
  starlingblocks: blocks,
  quillwords: letterTiles,
  harbourpairs: harbour,
};

/** One seeded game's picture: its sky, its motif and its title along the bottom. */
export function cataloguePictureSvg(game: SeededGame): string {
  // The first colour goes to offset 0 of the gradient and the second to offset 1.
  const [top, bottom] = SKIES[game.slug];
  return svgDocument(
    WIDTH,
    HEIGHT,
    [
      `<defs>${linearGradient('sky', [
        [0, top],
        [1, bottom],
      ])}${radialGradient('glow', [
        [0, '#ffcc80cc'],
        [1, '#ffcc8000'],
      ])}</defs>`,
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`,
      MOTIFS[game.slug](),
      `<rect x="0" y="${HEIGHT - 74}" width="${WIDTH}" height="74" fill="#000000" opacity="0.35"/>`,
      outlinedText(game.name, WIDTH / 2, HEIGHT - 22, 46, '#ffffff', '#00000099', 6),
    ].join(''),
  );
}

/**
 * The file name has no folder; the code that writes the picture chooses one.
 */
export const CATALOGUE_PICTURES = SEEDED_GAMES.map((game) => ({
  file: `${game.slug}.png`,
  draw: () => cataloguePictureSvg(game),
}));
