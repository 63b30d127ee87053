import { isControlCharacter } from '../control_characters';

/**
 * Marks that reorder the text after them on screen, break a line where the listing shows none, or show
 * nothing at all, so that one line or one name could pass for another.
 */
const HIDDEN_MARKS = new Set([
  0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069,
  // Line and paragraph separators.
  0x2028, 0x2029,
  // Zero-width space, non-joiner and joiner, word joiner, zero-width no-break space.
  0x200b, 0x200c, 0x200d, 0x2060, 0xfeff,
]);

const NAMED: Record<number, string> = { 9: '\\t', 10: '\\n', 13: '\\r' };

/**
 * Stored text as a terminal may print it: every control, escape, reordering, separator and zero-width
 * character is written out (`\n`, `\x1B`, `\u202E`, `\u2028`, `\u200B`), so a report can neither drive
 * the terminal nor forge a line of the listing.
 */
export function visible(text: string): string {
  let shown = '';
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (!isControlCharacter(code) && !HIDDEN_MARKS.has(code)) shown += character;
    else if (NAMED[code]) shown += NAMED[code];
    else {
      const hex = code.toString(16).toUpperCase();
      shown += code < 0x100 ? `\\x${hex.padStart(2, '0')}` : `\\u${hex.padStart(4, '0')}`;
    }
  }
  return shown;
}
