import light from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-300-normal.woff2';
import regular from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff2';
import semiBold from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-600-normal.woff2';
import bold from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff2';
import type { ScriptFont } from '../script_fonts';

/** Noto Sans Gujarati in the four weights the interface draws with. */
export const font: ScriptFont = {
  unicodeRange: 'U+0951-0952,U+0964-0965,U+0A80-0AFF,U+200C-200D,U+20B9,U+25CC,U+A830-A839',
  files: { 300: light, 400: regular, 600: semiBold, 700: bold },
};
