import light from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-300-normal.woff2';
import regular from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff2';
import semiBold from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-600-normal.woff2';
import bold from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff2';
import type { ScriptFont } from '../script_fonts';

/** Noto Sans Telugu in the four weights the interface draws with. */
export const font: ScriptFont = {
  unicodeRange: 'U+0951-0952,U+0964-0965,U+0C00-0C7F,U+1CDA,U+1CF2,U+200C-200D,U+25CC',
  files: { 300: light, 400: regular, 600: semiBold, 700: bold },
};
