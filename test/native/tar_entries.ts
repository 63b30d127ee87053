/*
 * Unpacks the archive in memory and walks it in blocks: a header, then a body padded to whole
 * blocks.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

const BLOCK = 512;

/** The regular files of a `.tar.gz`, by their path in it (GNU long names included). */
export function tarEntries(path: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  let longName: string | undefined;
  // The loop has no step of its own; its last line moves `offset` on.
  for (let offset = 0; offset + BLOCK <= tar.length; ) {
    const header = tar.subarray(offset, offset + BLOCK);
    if (header.every((byte) => byte === 0)) break;
    const field = (start: number, length: number) =>
      header
        .subarray(start, start + length)
        .toString('utf8')
        .replace(/\0[\s\S]*$/, '');
    // Sizes are octal text: 1750 is 1000 bytes, filling two blocks, so `offset` moves on by 1536.
    const size = Number.parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1);
    const prefix = field(345, 155);
    const body = tar.subarray(offset + BLOCK, offset + BLOCK + size);
    const name = longName ?? (prefix ? `${prefix}/${field(0, 100)}` : field(0, 100));
    // A long name belongs to the next entry only, so it is set after `name` is worked out and
    // cleared by any other entry.
    longName = type === 'L' ? body.toString('utf8').replace(/\0[\s\S]*$/, '') : undefined;
    // `subarray` shares memory with the archive; the copy lets that go.
    if (type === '0' || type === '') files.set(name.replace(/^\.\//, ''), Buffer.from(body));
    offset += BLOCK + Math.ceil(size / BLOCK) * BLOCK;
  }
  return files;
}
