/*
 * Reads finished pictures back from the public folder, resizes them and composites them onto
 * felt-coloured canvases. One sheet gives the card faces, backs and backgrounds fixed grids and
 * lets the screen pictures flow in rows; the other imitates a dealt table at two pixel ratios.
 * Both only collect overlay tiles first and render once at the end. A picture that does not exist
 * makes the read throw, so the generator has to run before this.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import {
  BACK_COUNT,
  BACKGROUND_COUNT,
  backgroundPath,
  cardBackPath,
  cardFacePath,
  LOGO_PATH,
  SCREEN_PICTURES,
  SUIT_WORDS,
} from '../../src/assets_names';
import { CardRank } from '../../src/model/card_model';

/**
 * Review aid, run after the generator: `npx tsx scripts/assets/contact_sheet.ts [folder]` writes
 * sheet.png (every picture) and table.png (faces at real table size, stacked at 14-point steps).
 */
const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
/**
 * The first command-line argument, or /tmp without one. The folder must already exist, as nothing
 * here creates it.
 */
const OUTPUT = process.argv[2] ?? '/tmp';
const FELT = '#1f6b3a';

function picture(path: string): Buffer {
  return readFileSync(join(PUBLIC, path));
}

/**
 * The 'fill' fit stretches to exactly the given size, ignoring proportions, so a tile cannot spill
 * out of its grid cell.
 */
async function scaled(path: string, width: number, height: number): Promise<Buffer> {
  return sharp(picture(path)).resize(width, height, { fit: 'fill' }).toBuffer();
}

async function contactSheet(): Promise<void> {
  const tiles: OverlayOptions[] = [];
  const cell = 100;
  for (let suit = 0; suit < SUIT_WORDS.length; suit++) {
    for (let value = 0; value < CardRank.length; value++) {
      tiles.push({
        input: await scaled(cardFacePath(value, suit), 96, 146),
        left: value * cell + 2,
        top: suit * 150 + 2,
      });
    }
  }
  // Backs are numbered from 1 and wrap after 18, so number 19 lands at left 2, top 712.
  for (let n = 1; n <= BACK_COUNT; n++) {
    tiles.push({
      input: await scaled(cardBackPath(n), 64, 97),
      left: ((n - 1) % 18) * 70 + 2,
      top: 610 + Math.floor((n - 1) / 18) * 102,
    });
  }
  for (let n = 1; n <= BACKGROUND_COUNT; n++) {
    tiles.push({ input: await scaled(backgroundPath(n), 120, 230), left: (n - 1) * 126 + 2, top: 820 });
  }
  // These two are the cursor for pictures of varying width. The start at 1060 clears the
  // backgrounds, which end at 820 + 230 = 1050.
  let x = 2;
  let y = 1060;
  for (const path of [...Object.values(SCREEN_PICTURES), LOGO_PATH]) {
    const image = sharp(picture(path));
    const { width = 1, height = 1 } = await image.metadata();
    // Fits the picture into 200 by 160 and never enlarges it: 400 by 200 gives min(1, 0.5, 0.8) =
    // 0.5, so 200 by 100.
    const scale = Math.min(1, 200 / width, 160 / height);
    const w = Math.max(1, Math.round(width * scale));
    // Starts a new row before the picture would pass the right edge. The step of 166 is the
    // greatest height of 160 plus a gap.
    if (x + w > 1300) {
      x = 2;
      y += 166;
    }
    tiles.push({
      input: await image.resize(w, Math.max(1, Math.round(height * scale)), { fit: 'fill' }).toBuffer(),
      left: x,
      top: y,
    });
    x += w + 8;
  }
  // The height follows the last row's top, so it can only be fixed once the pictures are placed.
  await sharp({ create: { width: 1310, height: y + 170, channels: 4, background: FELT } })
    .composite(tiles)
    .png()
    .toFile(join(OUTPUT, 'sheet.png'));
}

/** Ten columns of a 360-wide phone: covered cards show their top 14 points only. */
async function tableSheet(): Promise<void> {
  const tiles: OverlayOptions[] = [];
  const pixelsPerPoint = [1, 3] as const;
  let left = 4;
  for (const ratio of pixelsPerPoint) {
    for (let column = 0; column < 10; column++) {
      for (let row = 0; row < 5; row++) {
        // Tiles are composited in order, so each lower row covers the one above except for its top
        // strip.
        const value = (column + row * 3) % CardRank.length;
        const path = row === 0 ? cardBackPath(column + 1) : cardFacePath(value, (column + row) % 4);
        tiles.push({
          input: await scaled(path, 32 * ratio, 49 * ratio),
          left: left + column * 35 * ratio,
          top: 4 + row * 14 * ratio,
        });
      }
    }
    // Moves the second, threefold table past the first: 4 + 360 = 364. After the loop left is 364
    // + 1080 = 1444, which becomes the canvas width.
    left += 360 * ratio;
  }
  await sharp({ create: { width: left, height: 360, channels: 4, background: FELT } })
    .composite(tiles)
    .png()
    .toFile(join(OUTPUT, 'table.png'));
}

await contactSheet();
await tableSheet();
