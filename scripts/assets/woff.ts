/*
 * Rebuilds an uncompressed font file in memory from a WOFF buffer. The tables are unpacked first,
 * because the output's size and each table's offset depend on the unpacked lengths. Header,
 * records and data then go into one buffer.
 */
import { inflateSync } from 'node:zlib';

/** Unpacks a WOFF 1.0 font into the plain TrueType/OpenType file our rasteriser can load. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = readDirectory(woff, numTables);
  const headerSize = 12 + 16 * numTables;
  const totalSize = tables.reduce((size, table) => size + padded(table.data.length), headerSize);
  // Zero-filled, so the padding between tables is zeros. Tables of 54 and 10 bytes take 44 + 56 +
  // 12 = 112.
  const sfnt = Buffer.alloc(totalSize);
  writeOffsetTable(sfnt, flavor, numTables);
  let offset = headerSize;
  tables.forEach((table, index) => {
    const record = 12 + 16 * index;
    sfnt.write(table.tag, record, 'latin1');
    sfnt.writeUInt32BE(table.checksum, record + 4);
    sfnt.writeUInt32BE(offset, record + 8);
    sfnt.writeUInt32BE(table.data.length, record + 12);
    table.data.copy(sfnt, offset);
    offset += padded(table.data.length);
  });
  return sfnt;
}

interface SfntTable {
  /**
   * The checksum is copied from the WOFF entry, where it covers the unpacked table.
   */
  tag: string;
  checksum: number;
  data: Buffer;
}

function readDirectory(woff: Buffer, numTables: number): SfntTable[] {
  const tables: SfntTable[] = [];
  for (let index = 0; index < numTables; index++) {
    const entry = 44 + 20 * index;
    const offset = woff.readUInt32BE(entry + 4);
    const compressedLength = woff.readUInt32BE(entry + 8);
    const originalLength = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + compressedLength);
    // Equal lengths mean the table was stored as it is, and inflating it would fail.
    tables.push({
      tag: woff.toString('latin1', entry, entry + 4),
      checksum: woff.readUInt32BE(entry + 16),
      data: compressedLength < originalLength ? inflateSync(stored) : Buffer.from(stored),
    });
  }
  return tables;
}

function writeOffsetTable(sfnt: Buffer, flavor: number, numTables: number): void {
  // Ten tables give 3, a range of 128 and a remainder of 32. Needs at least one table.
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 16 * 2 ** entrySelector;
  sfnt.writeUInt32BE(flavor, 0);
  sfnt.writeUInt16BE(numTables, 4);
  sfnt.writeUInt16BE(searchRange, 6);
  sfnt.writeUInt16BE(entrySelector, 8);
  sfnt.writeUInt16BE(numTables * 16 - searchRange, 10);
}

function padded(length: number): number {
  // Rounds up to a multiple of four: 54 becomes 56, 56 stays.
  return (length + 3) & ~3;
}
