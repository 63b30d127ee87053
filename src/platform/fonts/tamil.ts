import light from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-300-normal.woff2';
import regular from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2';
import semiBold from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-600-normal.woff2';
import bold from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff2';
import type { ScriptFont } from '../script_fonts';

/** Noto Sans Tamil in the four weights the interface draws with. */
export const font: ScriptFont = {
  unicodeRange: 'U+0964-0965,U+0B82-0BFA,U+200C-200D,U+20B9,U+25CC',
  files: { 300: light, 400: regular, 600: semiBold, 700: bold },
};
