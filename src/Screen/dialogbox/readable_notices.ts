/** One piece of the notices as the licences page shows it: a rule between packages, or a paragraph. */
export type NoticeBlock = { kind: 'rule' } | { kind: 'paragraph'; text: string };

/** A line the notices file wraps at its 78 columns, which a narrow screen wraps again by itself. */
const WRAPPED_LINE = 50;
const RULE = /^=+$/;

/**
 * The notices as paragraphs for a narrow screen: the file's hard-wrapped lines joined again, while the
 * short lines of a list of packages, and a long line that ends one entry, keep their own line.
 */
export function readableNotices(text: string): NoticeBlock[] {
  const blocks: NoticeBlock[] = [];
  for (const block of text.split(/\n(?:[ \t]*\n)+/)) {
    const lines = block.split('\n').map((line) => line.trim());
    if (lines.every((line) => line === '')) continue;
    let paragraph = '';
    const endParagraph = () => {
      if (paragraph.trim()) blocks.push({ kind: 'paragraph', text: paragraph.trimEnd() });
      paragraph = '';
    };
    for (const line of lines) {
      if (RULE.test(line)) {
        endParagraph();
        blocks.push({ kind: 'rule' });
        continue;
      }
      const joins = paragraph !== '' && !paragraph.endsWith('\n');
      paragraph += (joins ? ' ' : '') + line + (line.length < WRAPPED_LINE || line.endsWith(')') ? '\n' : '');
    }
    endParagraph();
  }
  return blocks;
}
