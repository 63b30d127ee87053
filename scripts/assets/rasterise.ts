import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { woffToSfnt } from './woff';

const ROBOTO_WEIGHTS = [400, 700, 900] as const;

export interface Rasteriser {
  /** Draws the SVG at its own size and packs it as a palette PNG. */
  png(svg: string): Promise<Buffer>;
  /** The SVG as shapes alone, its texts outlined in the bundled Roboto, for a browser to draw at any size. */
  outlines(svg: string): string;
  dispose(): void;
}

/** Loads the bundled Roboto (never a system or network font) and returns the SVG-to-PNG step. */
export function createRasteriser(): Rasteriser {
  const fontFolder = mkdtempSync(join(tmpdir(), 'tarnel-fonts-'));
  const fontFiles = ROBOTO_WEIGHTS.map((weight) => unpackRoboto(weight, fontFolder));
  const font = { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Roboto' };
  return {
    async png(svg) {
      const image = new Resvg(svg, { font, fitTo: { mode: 'original' } }).render();
      return sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4 } })
        .png({ palette: true, quality: 100, colours: 256, dither: 0.6, effort: 10, compressionLevel: 9 })
        .toBuffer();
    },
    outlines(svg) {
      return nameUnnamedPaint(new Resvg(svg, { font }).toString());
    },
    dispose() {
      rmSync(fontFolder, { recursive: true, force: true });
    },
  };
}

/** The name the one unnamed paint of an outlined document is given. */
export const OUTLINED_PAINT_ID = 'outlined-paint';

/**
 * resvg writes the gradient it makes for an outlined text as `id=""`, referred to as `url(#)`, which a
 * browser cannot resolve: the text would be drawn without its gradient. One such paint gets a name; of
 * several, no reference could tell which it means.
 */
export function nameUnnamedPaint(svg: string): string {
  const unnamed = svg.split('id=""').length - 1;
  if (unnamed > 1)
    throw new Error(`${unnamed} unnamed paints in an outlined picture: cannot tell them apart`);
  return svg.replace('id=""', `id="${OUTLINED_PAINT_ID}"`).replaceAll('url(#)', `url(#${OUTLINED_PAINT_ID})`);
}

function unpackRoboto(weight: number, folder: string): string {
  const require = createRequire(import.meta.url);
  const fontsRoot = dirname(require.resolve('@fontsource/roboto/package.json'));
  const woff = readFileSync(join(fontsRoot, 'files', `roboto-latin-${weight}-normal.woff`));
  const path = join(folder, `roboto-${weight}.ttf`);
  writeFileSync(path, woffToSfnt(woff));
  return path;
}
