import light from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-300-normal.woff2';
import regular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2';
import semiBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2';
import bold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2';
import type { ScriptFont } from '../script_fonts';

/** Noto Sans Devanagari in the four weights the interface draws with. */
export const font: ScriptFont = {
  unicodeRange:
    'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09',
  files: { 300: light, 400: regular, 600: semiBold, 700: bold },
};
