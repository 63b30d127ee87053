import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRasteriser } from '../assets/rasterise';
import { SOUND_EFFECTS } from '../assets/sound/effects';
import { suitSymbol } from '../assets/suit_shapes';
import { svgDocument } from '../assets/svg';
import { launchImages } from './launch_images';
import { encodeWav } from './wav';

/*
 * The resources the native packages add to the web build: the two notification sounds, the status-bar
 * icon "res_app_icon", and the launcher icons and splash screens. Run with `npm run native:resources`; the
 * files are kept in android/ and ios/.
 */

const ROOT = join(import.meta.dirname, '..', '..');
const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
const IOS_APP = join(ROOT, 'ios/App/App');

/** The small icon is 24 dp, white on transparent, at each screen density Android knows. */
const ICON_DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
const SPADE = 0;

function write(path: string, bytes: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(path.slice(ROOT.length + 1));
}

function smallIconSvg(size: number): string {
  const inset = size / 12;
  return svgDocument(size, size, suitSymbol(SPADE, inset, inset, size - 2 * inset, '#ffffff'));
}

async function main(): Promise<void> {
  for (const name of ['ron', 'roff'] as const) {
    const wav = encodeWav(SOUND_EFFECTS[`${name}.mp3`]());
    write(join(ANDROID_RES, 'raw', `${name}.wav`), wav);
    write(join(IOS_APP, `${name}.wav`), wav);
  }
  const rasteriser = createRasteriser();
  try {
    for (const [density, size] of Object.entries(ICON_DENSITIES)) {
      write(
        join(ANDROID_RES, `drawable-${density}`, 'res_app_icon.png'),
        await rasteriser.png(smallIconSvg(size)),
      );
    }
    for (const image of launchImages()) {
      const folder = image.platform === 'android' ? ANDROID_RES : IOS_APP;
      write(join(folder, image.path), await image.draw(rasteriser));
    }
  } finally {
    rasteriser.dispose();
  }
}

await main();
