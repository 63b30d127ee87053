/** Tab, line feed and carriage return: the controls a multi-line text such as a stack trace holds. */
const LINE_BREAKS = new Set([0x09, 0x0a, 0x0d]);

/** C0 controls, DEL and C1 controls: what no printable text needs, and what PostgreSQL refuses (NUL). */
export function isControlCharacter(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/** Whether the text holds a control character; `lineBreaks` lets tab, line feed and carriage return pass. */
export function holdsControlCharacter(text: string, { lineBreaks = false } = {}): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (isControlCharacter(code) && !(lineBreaks && LINE_BREAKS.has(code))) return true;
  }
  return false;
}
