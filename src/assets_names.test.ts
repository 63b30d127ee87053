import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  BACK_COUNT,
  BACK_SPRITE_PATH,
  BACKGROUND_COUNT,
  backgroundPath,
  backgroundWebpPath,
  cardBackPath,
  cardFacePath,
  HOME_PICTURE_SIZES,
  kingPath,
  LOGO_PATH,
  LOGO_SVG_URL,
  SCREEN_PICTURES,
  SOUND_FILES,
  soundPath,
} from './assets_names';

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

const allFaces = range(0, 3).flatMap((suit) => range(0, 12).map((value) => cardFacePath(value, suit)));
const allBacks = range(1, BACK_COUNT).map(cardBackPath);
const allBackgrounds = range(1, BACKGROUND_COUNT).map(backgroundPath);
const allBackgroundCopies = range(1, BACKGROUND_COUNT).map(backgroundWebpPath);
const allPictures = [
  ...allFaces,
  ...allBacks,
  BACK_SPRITE_PATH,
  ...allBackgrounds,
  ...allBackgroundCopies,
  ...Object.values(SCREEN_PICTURES),
  LOGO_PATH,
];
const allSounds = SOUND_FILES.map(soundPath);

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(join(PUBLIC, path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('card face names', () => {
  it.each([
    [12, 3, 'assets/image/cards/club_ace.png'],
    [0, 0, 'assets/image/cards/spade_two.png'],
    [11, 1, 'assets/image/cards/heart_king.png'],
    [9, 2, 'assets/image/cards/diamond_jack.png'],
    [8, 3, 'assets/image/cards/club_ten.png'],
    [10, 0, 'assets/image/cards/spade_queen.png'],
  ])('value %i of suit %i is %s', (value, suit, path) => {
    expect(cardFacePath(value, suit)).toBe(path);
  });

  it.each([
    [0, 'assets/image/cards/spade_king.png'],
    [1, 'assets/image/cards/heart_king.png'],
    [2, 'assets/image/cards/diamond_king.png'],
    [3, 'assets/image/cards/club_king.png'],
  ])('the collected pile of suit %i shows %s', (suit, path) => {
    expect(kingPath(suit)).toBe(path);
  });

  it('names 52 different faces', () => {
    expect(new Set(allFaces).size).toBe(52);
  });

  it.each([
    [13, 0],
    [-1, 0],
    [1.5, 0],
    [0, 4],
    [0, -1],
  ])('refuses value %s of suit %s', (value, suit) => {
    expect(() => cardFacePath(value, suit)).toThrow(RangeError);
  });
});

describe('numbered pictures', () => {
  it('counts 34 backs and 9 backgrounds, numbered from 1', () => {
    expect([BACK_COUNT, BACKGROUND_COUNT]).toEqual([34, 9]);
    expect(cardBackPath(17)).toBe('assets/image/back_side_card/card_17.png');
    expect(backgroundPath(1)).toBe('assets/image/game_background/img_bc_1.png');
    expect(backgroundWebpPath(9)).toBe('assets/image/game_background/img_bc_9.webp');
  });

  it.each([
    ['back', cardBackPath(0), 'back_side_card/card_1.png'],
    ['back', cardBackPath(35), 'back_side_card/card_1.png'],
    ['background', backgroundPath(0), 'game_background/img_bc_1.png'],
    ['background', backgroundPath(10), 'game_background/img_bc_1.png'],
    ['background', backgroundPath(2.5), 'game_background/img_bc_1.png'],
    ['background copy', backgroundWebpPath(10), 'game_background/img_bc_1.webp'],
  ])('shows the first %s for a stored number outside the set', (_kind, name, expected) => {
    expect(name).toBe(`assets/image/${expected}`);
  });
});

describe('sound names', () => {
  it('lists sixteen different files, tap first and tick last', () => {
    expect(new Set(SOUND_FILES).size).toBe(16);
    expect([SOUND_FILES[0], SOUND_FILES[15]]).toEqual(['tap.mp3', 'tick.mp3']);
    expect(soundPath('deliver_card.mp3')).toBe('assets/sound/deliver_card.mp3');
  });
});

describe('generated files', () => {
  it.each([...allPictures, ...allSounds])('%s exists under public/', (path) => {
    expect(path.startsWith('assets/')).toBe(true);
    expect(existsSync(join(PUBLIC, path))).toBe(true);
  });

  it.each(Object.entries(HOME_PICTURE_SIZES))(
    '%s is drawn at the size the home screen gives it',
    (name, size) => {
      const path = SCREEN_PICTURES[name as keyof typeof HOME_PICTURE_SIZES];
      expect(pngSize(path)).toEqual([size.width, size.height]);
    },
  );

  it('draws faces and backs at one size, so face-down cards line up with face-up ones', () => {
    const sizes = new Set([...allFaces, ...allBacks].map((path) => pngSize(path).join('x')));
    expect([...sizes]).toEqual(['128x195']);
  });

  it.each(allBackgroundCopies)('%s is a WebP picture', (path) => {
    const bytes = readFileSync(join(PUBLIC, path));
    expect([bytes.subarray(0, 4).toString('latin1'), bytes.subarray(8, 12).toString('latin1')]).toEqual([
      'RIFF',
      'WEBP',
    ]);
  });

  it('draws every background in portrait', () => {
    for (const path of allBackgrounds) {
      const [width, height] = pngSize(path);
      expect(height).toBeGreaterThan(width);
    }
  });
});

describe('the splash logo', () => {
  const outlined = readFileSync(join(PUBLIC, LOGO_SVG_URL), 'utf8');

  it('has an outlined copy of its PNG: the same shape, no text left to lay out, every paint it names defined', () => {
    const [width, height] = pngSize(LOGO_PATH);
    expect(outlined).toMatch(
      new RegExp(`^<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"`),
    );
    expect(outlined).not.toMatch(/<text|<tspan/);
    const defined = [...outlined.matchAll(/ id="([^"]*)"/g)].map((match) => match[1]);
    const named = [...outlined.matchAll(/url\(#([^)]*)\)/g)].map((match) => match[1]);
    expect(defined).not.toContain('');
    expect(named.length).toBeGreaterThan(0);
    for (const name of named) expect(defined).toContain(name);
  });

  it("is offered in index.html as the app's splash offers it, so both fetch one file once", () => {
    const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    expect(page).toContain(`<source type="image/svg+xml" srcset="${LOGO_SVG_URL}" />`);
    expect(page).toContain(`<img src="/${LOGO_PATH}"`);
  });
});
