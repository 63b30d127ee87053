/*
 * Measures the generated pictures, so that two which look alike, or a mark too small to read, fail
 * a test. The helpers crop a picture, mostly shrink it, and turn it into a few numbers by way of
 * one function that returns raw pixels. The tests then compare those numbers by correlation, mean
 * difference or threshold. Most of them gather the offenders in a list and expect it to be empty,
 * so a failure names the pictures. The crops are fixed pixel boxes and have to be changed along
 * with the picture sizes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  BACK_COUNT,
  BACK_SPRITE_COLUMNS,
  BACK_SPRITE_PATH,
  BACK_SPRITE_ROWS,
  BACKGROUND_COUNT,
  backgroundPath,
  backSpritePosition,
  cardBackPath,
  cardFacePath,
  LOGO_PATH,
  LOGO_SVG_URL,
  SUIT_WORDS,
} from '../../src/assets_names';
import { CardRank } from '../../src/model/card_model';

/** The pictures as the generator wrote them; a player sees these, so their looks are checked here. */
const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
const picture = (path: string) => sharp(join(PUBLIC, path));

/** A face is 128 pixels for the 32 points of a phone's card: four pixels a point. */
const PIXELS_PER_POINT = 4;
/** A covered card shows its top 14.2 points. */
const STRIP_PIXELS = 56;

async function pixels(image: Sharp, channels: 1 | 3) {
  const flattened = channels === 1 ? image.greyscale() : image;
  // Laid on white, so the transparent corners compare alike whatever colour they hide.
  const { data, info } = await flattened
    .flatten({ background: '#ffffff' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The values run row by row with a pixel's channels side by side, so the channel count is the
  // stride from one pixel to the next.
  return { data: [...data], width: info.width, height: info.height, channels: info.channels };
}

/** The greyscale panel inside a back's rim at half the theme grid's size, scaled to mean 0 and spread 1. */
async function backStructure(n: number): Promise<number[]> {
  // Leaves out 14 pixels on each side of a 128 by 195 back: 128 - 28 = 100 and 195 - 28 = 167.
  const image = picture(cardBackPath(n)).extract({ left: 14, top: 14, width: 100, height: 167 });
  const { data } = await pixels(image.resize(34, 52, { fit: 'fill' }), 1);
  const mean = data.reduce((sum, value) => sum + value, 0) / data.length;
  // A panel of one flat shade has no spread; dividing by 1 instead keeps its values at 0 rather
  // than NaN.
  const spread = Math.sqrt(data.reduce((sum, value) => sum + (value - mean) ** 2, 0) / data.length) || 1;
  return data.map((value) => (value - mean) / spread);
}

/**
 * For two lists already scaled to mean 0 and spread 1, the mean product is their correlation: 1
 * for the same pattern, near 0 for unrelated ones, -1 for a negative. Overall brightness and
 * contrast have dropped out, so a pattern that is only lighter or darker still scores high.
 */
function correlation(a: readonly number[], b: readonly number[]): number {
  return a.reduce((sum, value, index) => sum + value * (b[index] ?? 0), 0) / a.length;
}

/** How many pixel rows of the strip's right half carry the suit's ink. */
async function stripSuitHeight(value: number, suit: number): Promise<number> {
  const image = picture(cardFacePath(value, suit)).extract({
    left: 64,
    top: 0,
    width: 60,
    height: STRIP_PIXELS,
  });
  const { data, width, height, channels } = await pixels(image, 3);
  // Suits 1 and 2 are looked for in red, the others in near black.
  const red = suit === 1 || suit === 2;
  const inked: number[] = [];
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      // With a width of 60 and 3 channels, row 2, column 3 starts at (2 * 60 + 3) * 3 = 369.
      const at = (row * width + column) * channels;
      const [r = 0, g = 0, b = 0] = data.slice(at, at + 3);
      // Strict limits on purpose for both inks: a soft edge blended towards white falls outside
      // them and adds no height.
      if (red ? r > 150 && g < 90 && b < 110 : r < 80 && g < 80 && b < 80) {
        inked.push(row);
        break;
      }
    }
  }
  // The span from the first inked row to the last, gaps included: rows 4 to 51 give 48. No ink
  // gives 0, which the test reports as too short.
  return inked.length === 0 ? 0 : Math.max(...inked) - Math.min(...inked) + 1;
}

/** The court panel's colours, coarsely, so two figures compare by what a player sees at table size. */
async function courtPanel(value: number, suit: number): Promise<number[]> {
  // Shrinks the panel about eightfold each way, 104 by 121 to 13 by 15, so fine lines blend and
  // broad areas of colour remain.
  const image = picture(cardFacePath(value, suit)).extract({ left: 12, top: 64, width: 104, height: 121 });
  return (await pixels(image.resize(13, 15, { fit: 'fill' }), 3)).data;
}

/**
 * In steps of 0 to 255 per channel. Unlike the correlation, this does see a change of colour or
 * brightness.
 */
function meanDifference(a: readonly number[], b: readonly number[]): number {
  return a.reduce((sum, value, index) => sum + Math.abs(value - (b[index] ?? 0)), 0) / a.length;
}

/** Hue (0 to 360), saturation and value of the felt's lit centre. */
async function feltCentre(n: number): Promise<[number, number, number]> {
  // Shrinking the patch to a single pixel averages it, so the cloth's texture does not sway the
  // result.
  const image = picture(backgroundPath(n)).extract({ left: 260, top: 480, width: 200, height: 200 });
  const { data } = await pixels(image.resize(1, 1), 3);
  const [r = 0, g = 0, b = 0] = data.map((channel) => channel / 255);
  const high = Math.max(r, g, b);
  const spread = high - Math.min(r, g, b);
  // The strongest channel picks the third of the colour circle. Adding 6 before the remainder
  // keeps reds that lean to blue positive: r 1, g 0, b 0.5 gives 5.5, so 330 degrees. A grey has
  // no hue and gets 0.
  const hue =
    spread === 0
      ? 0
      : high === r
        ? 60 * (((g - b) / spread + 6) % 6)
        : high === g
          ? 60 * ((b - r) / spread + 2)
          : 60 * ((r - g) / spread + 4);
  return [hue, high === 0 ? 0 : spread / high, high];
}

const courtRanks = (['jack', 'queen', 'king'] as const).map(
  (rank) => [rank, CardRank.indexOf(rank)] as const,
);
/**
 * Each pair of suits once, the lower index first: for `a` = 1 the pairs start at [1, 2].
 */
const suitPairs = SUIT_WORDS.flatMap((_, a) =>
  SUIT_WORDS.slice(a + 1).map((__, offset) => [a, a + 1 + offset]),
);

describe('card backs', () => {
  it('no two share a field: their panels at the theme grid size do not match in shape', async () => {
    const structures = await Promise.all(
      Array.from({ length: BACK_COUNT }, (_, index) => backStructure(index + 1)),
    );
    const alike: string[] = [];
    for (let a = 0; a < BACK_COUNT; a++) {
      for (let b = a + 1; b < BACK_COUNT; b++) {
        const score = correlation(structures[a] ?? [], structures[b] ?? []);
        // Backs are numbered from 1, the indexes here from 0.
        if (score > 0.8) alike.push(`${a + 1} and ${b + 1}: ${score.toFixed(2)}`);
      }
    }
    expect(alike).toEqual([]);
  });
});

describe('the picture of all backs', () => {
  it('holds every back, unchanged, where the theme grid cuts it out', async () => {
    const sprite = picture(BACK_SPRITE_PATH);
    const { width, height } = await sprite.metadata();
    expect([width, height]).toEqual([BACK_SPRITE_COLUMNS * 128, BACK_SPRITE_ROWS * 195]);
    const misplaced: number[] = [];
    for (let n = 1; n <= BACK_COUNT; n++) {
      const { x, y } = backSpritePosition(n);
      // The position is a CSS-style percentage in which 100 stands for the last column, not the
      // sheet's right edge. With 5 columns, 50 gives column 2, so 256 pixels. Rounding absorbs
      // fractions in the percentage before the tile width is applied.
      const left = Math.round((x / 100) * (BACK_SPRITE_COLUMNS - 1)) * 128;
      const top = Math.round((y / 100) * (BACK_SPRITE_ROWS - 1)) * 195;
      const cut = await pixels(picture(BACK_SPRITE_PATH).extract({ left, top, width: 128, height: 195 }), 3);
      const back = await pixels(picture(cardBackPath(n)), 3);
      // Laying the tiles together rounds their soft edges by a shade; a wrong tile is tens of shades off.
      if (meanDifference(cut.data, back.data) > 4) misplaced.push(n);
    }
    expect(misplaced).toEqual([]);
  });
});

describe('card faces', () => {
  it('the suit beside the rank stands at least 12 points tall on a phone, inside the covered strip', async () => {
    const short: string[] = [];
    for (let suit = 0; suit < SUIT_WORDS.length; suit++) {
      for (let value = 0; value < CardRank.length; value++) {
        const height = await stripSuitHeight(value, suit);
        // Twelve points at four pixels each, so 48 pixels of the strip's 56.
        if (height < 12 * PIXELS_PER_POINT) short.push(`${cardFacePath(value, suit)}: ${height} pixels`);
      }
    }
    expect(short).toEqual([]);
  });

  it.each(courtRanks)(
    'each suit has its own %s: the figures differ in colour at table size',
    async (_rank, value) => {
      // Kept in suit order, as the pairs below index into it.
      const panels = await Promise.all(SUIT_WORDS.map((_, suit) => courtPanel(value, suit)));
      const alike = suitPairs
        .map(([a = 0, b = 0]) => [
          SUIT_WORDS[a],
          SUIT_WORDS[b],
          meanDifference(panels[a] ?? [], panels[b] ?? []),
        ])
        .filter(([, , difference]) => Number(difference) < 12);
      expect(alike).toEqual([]);
    },
  );
});

describe('table backgrounds', () => {
  it('the nine felts read apart: hues 10 degrees apart, or one far darker than the other', async () => {
    const centres = await Promise.all(
      Array.from({ length: BACKGROUND_COUNT }, (_, index) => feltCentre(index + 1)),
    );
    const alike: string[] = [];
    centres.forEach(([hue, , value], a) => {
      centres.slice(a + 1).forEach(([otherHue, , otherValue], offset) => {
        // Hue is a circle: 350 and 5 differ by 345 one way but only 15 the other, and the smaller
        // counts.
        const apart = Math.min(Math.abs(hue - otherHue), 360 - Math.abs(hue - otherHue));
        // Reported only when hue and brightness are both close; either one far enough apart will
        // do.
        if (apart < 10 && Math.abs(value - otherValue) < 0.2) alike.push(`${a + 1} and ${a + 2 + offset}`);
      });
    });
    expect(alike).toEqual([]);
  });

  it('no cloth is muddy: every centre but the night sky is lit to a clear colour', async () => {
    const centres = await Promise.all(
      Array.from({ length: BACKGROUND_COUNT }, (_, index) => feltCentre(index + 1)),
    );
    // A background number counted from 1, so reordering the backgrounds means changing it too.
    const night = 4;
    const dull = centres
      .map(([, saturation, value], index) => ({ n: index + 1, saturation, value }))
      .filter(({ n, saturation, value }) => n !== night && (value < 0.48 || saturation < 0.6));
    expect(dull).toEqual([]);
  });
});

describe('the splash logo', () => {
  it('draws from its outlined copy as its PNG shows it, the gold of the name included', async () => {
    // Without fonts: the copy must not need any. Both laid on the table green, compared at a fifth of
    // their size, where the PNG's dithering evens out.
    const drawn = new Resvg(readFileSync(join(PUBLIC, LOGO_SVG_URL), 'utf8'), {
      font: { loadSystemFonts: false },
    }).render();
    const onTable = async (image: Sharp) => {
      // Laid on the green and written out before shrinking, so that the shrink mixes finished
      // colours and not half-transparent edges.
      const flat = await image.flatten({ background: '#062a15' }).png().toBuffer();
      return pixels(sharp(flat).resize(150, 120), 3);
    };
    const copy = await onTable(sharp(drawn.asPng()));
    const original = await onTable(picture(LOGO_PATH));
    const apart = copy.data.filter((value, index) => Math.abs(value - (original.data[index] ?? 0)) > 48);
    // Of 150 * 120 * 3 = 54000 channel values, fewer than 540 may differ by more than 48.
    expect(apart.length / copy.data.length).toBeLessThan(0.01);
  });
});
