/*
 * Generates the picture and sound files and checks their weight. SVG strings are rasterised to PNG
 * first; the back sprite and the WebP copies are then made from those PNGs as read back from disk,
 * so writePictures has to finish before them. Files are written through one function that also
 * records their sizes in a shared map. The report reads that map last, and a broken budget turns
 * into a failing exit code.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import {
  BACK_COUNT,
  BACK_SPRITE_COLUMNS,
  BACK_SPRITE_PATH,
  BACK_SPRITE_ROWS,
  BACKGROUND_COUNT,
  backgroundPath,
  backgroundWebpPath,
  cardBackPath,
  cardFacePath,
  FACE_HEIGHT,
  FACE_WIDTH,
  LOGO_PATH,
  LOGO_SVG_URL,
  SCREEN_PICTURES,
  SOUND_FILES,
  SUIT_WORDS,
  soundPath,
} from '../../src/assets_names';
import { CardRank } from '../../src/model/card_model';
import { backgroundSvg } from './backgrounds';
import { cardBackSvg } from './card_backs';
import { cardFaceSvg } from './card_faces';
import { CATALOGUE_PICTURES } from './catalogue_pictures';
import { ICON_SVGS } from './icons';
import { appIconSvg, logoSvg } from './logo';
import { createRasteriser, type Rasteriser } from './rasterise';
import { SCREEN_PICTURE_SVGS } from './screen_pictures';
import { SOUND_EFFECTS } from './sound/effects';
import { encodeMp3 } from './sound/mp3';
import { webpCopy } from './webp';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
/** The catalogue's pictures belong to the server, which serves them under /images. */
const SERVER_IMAGES = join(import.meta.dirname, '..', '..', 'server', 'images');
const KIB = 1024;

/** The app icons the web manifest lists, beside the pictures the screens use. */
const APP_ICONS = [
  ['icons/icon-192.png', 192, false],
  ['icons/icon-512.png', 512, false],
  ['icons/icon-maskable-512.png', 512, true],
] as const;

type Group =
  | 'faces'
  | 'backs'
  | 'back sprite'
  | 'backgrounds'
  | 'background WebP copies'
  | 'outlined logo'
  | 'screen pictures'
  | 'app icons'
  | 'sounds'
  | 'catalogue pictures';

/** Weight limits that keep the first load light on a phone. */
const BUDGETS = [
  ['faces', 'all together', 1024 * KIB],
  ['backgrounds', 'each', 300 * KIB],
  ['background WebP copies', 'each', 100 * KIB],
  ['sounds', 'all together', 300 * KIB],
] as const;

/**
 * Byte sizes of the files written in this run, by group. A Map keeps insertion order, so the
 * report lists groups in the order they were first written.
 */
const written = new Map<Group, number[]>();

/**
 * The path is relative to root, which is the public folder unless the caller passes another.
 * Missing parent folders are created, and an existing file is overwritten. Writing the same path
 * twice would count it twice in the totals.
 */
function write(group: Group, path: string, data: Buffer, root = PUBLIC): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  written.set(group, [...(written.get(group) ?? []), data.length]);
}

/**
 * Renders one picture at a time, waiting for each before starting the next. The caller owns the
 * rasteriser and disposes of it.
 */
async function writePictures(rasteriser: Rasteriser): Promise<void> {
  for (let suit = 0; suit < SUIT_WORDS.length; suit++) {
    for (let value = 0; value < CardRank.length; value++) {
      write('faces', cardFacePath(value, suit), await rasteriser.png(cardFaceSvg(value, suit)));
    }
  }
  for (let n = 1; n <= BACK_COUNT; n++) write('backs', cardBackPath(n), await rasteriser.png(cardBackSvg(n)));
  for (let n = 1; n <= BACKGROUND_COUNT; n++) {
    write('backgrounds', backgroundPath(n), await rasteriser.png(backgroundSvg(n)));
  }
  // Both tables merge into one list; if they shared a name, the icon would win because it is
  // spread last. Object.entries widens the names to string, hence the cast when the path is looked
  // up.
  for (const [name, draw] of Object.entries({ ...SCREEN_PICTURE_SVGS, ...ICON_SVGS })) {
    write(
      'screen pictures',
      SCREEN_PICTURES[name as keyof typeof SCREEN_PICTURES],
      await rasteriser.png(draw()),
    );
  }
  write('screen pictures', LOGO_PATH, await rasteriser.png(logoSvg()));
  write('outlined logo', LOGO_SVG_URL.slice(1), Buffer.from(rasteriser.outlines(logoSvg())));
  for (const [path, size, maskable] of APP_ICONS)
    write('app icons', path, await rasteriser.png(appIconSvg(size, maskable)));
  // These go to the server's image folder, not to public, so the root is passed explicitly.
  for (const { file, draw } of CATALOGUE_PICTURES) {
    write('catalogue pictures', file, await rasteriser.png(draw()), SERVER_IMAGES);
  }
}

/** The backs just written, side by side in one picture for the theme grid; full colour, so nothing is lost. */
async function writeBackSprite(): Promise<void> {
  // Fills the grid row by row. The index counts from 0 but the files from 1, and the index equal
  // to BACK_SPRITE_COLUMNS starts the second row at left 0, top FACE_HEIGHT. Nothing is resized
  // here, so each back must already measure FACE_WIDTH by FACE_HEIGHT.
  const tiles = Array.from({ length: BACK_COUNT }, (_, index) => ({
    input: readFileSync(join(PUBLIC, cardBackPath(index + 1))),
    left: (index % BACK_SPRITE_COLUMNS) * FACE_WIDTH,
    top: Math.floor(index / BACK_SPRITE_COLUMNS) * FACE_HEIGHT,
  }));
  const width = BACK_SPRITE_COLUMNS * FACE_WIDTH;
  // The grid needs at least BACK_COUNT cells, so raising the count may need more rows or columns
  // as well.
  const height = BACK_SPRITE_ROWS * FACE_HEIGHT;
  // The canvas starts fully transparent, so a cell without a back stays empty.
  const sprite = await sharp({
    create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite(tiles)
    .png({ compressionLevel: 9, effort: 10 })
    .toBuffer();
  write('back sprite', BACK_SPRITE_PATH, sprite);
}

/** Each background also as WebP, from the PNG just written, under the same name. */
async function writeBackgroundWebpCopies(): Promise<void> {
  for (let n = 1; n <= BACKGROUND_COUNT; n++) {
    const png = readFileSync(join(PUBLIC, backgroundPath(n)));
    write('background WebP copies', backgroundWebpPath(n), await webpCopy(png));
  }
}

function writeSounds(): void {
  // Each effect is a function, called here just before its result is encoded.
  for (const file of SOUND_FILES) write('sounds', soundPath(file), encodeMp3(SOUND_EFFECTS[file]()));
}

/** Prints each group's count and weight; returns false when a budget is broken. */
function reportTotals(): boolean {
  for (const [group, sizes] of written) {
    const total = sizes.reduce((sum, size) => sum + size, 0);
    console.log(
      `${group}: ${sizes.length} files, ${(total / KIB).toFixed(1)} KiB, largest ${(Math.max(...sizes) / KIB).toFixed(1)} KiB`,
    );
  }
  // The loop carries on after a broken budget, so a single run names all the groups that are too
  // heavy.
  let withinBudget = true;
  for (const [group, scope, limit] of BUDGETS) {
    const sizes = written.get(group) ?? [];
    // An 'each' limit is tested against the largest file alone, the others against the sum. For a
    // group with no files Math.max gives -Infinity and the sum is 0, so neither breaks its budget.
    const weight = scope === 'each' ? Math.max(...sizes) : sizes.reduce((sum, size) => sum + size, 0);
    // A weight exactly on the limit passes: 300 KiB is 307200 bytes, and 307201 is the first to
    // fail.
    if (weight > limit) {
      console.error(
        `${group} over budget: ${(weight / KIB).toFixed(1)} KiB ${scope}, limit ${limit / KIB} KiB`,
      );
      withinBudget = false;
    }
  }
  return withinBudget;
}

const rasteriser = createRasteriser();
// The finally block releases the rasteriser even when a drawing fails. The error still propagates,
// so the later steps do not run on incomplete pictures.
try {
  await writePictures(rasteriser);
} finally {
  rasteriser.dispose();
}
await writeBackSprite();
await writeBackgroundWebpCopies();
writeSounds();
// Setting exitCode instead of calling process.exit lets pending output finish. The files stay
// written even when a budget is broken.
if (!reportTotals()) process.exitCode = 1;
