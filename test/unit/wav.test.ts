/*
 * Encodes four samples at 8000 Hz, then checks header fields and samples at their byte offsets.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav } from '../../scripts/native/wav';

describe('encodeWav', () => {
  it('writes a mono 16-bit PCM file whose samples are the signal, clipped at full scale', () => {
    const wav = encodeWav(Float32Array.from([0, 0.5, -1, 2]), 8000);
    expect([
      wav.toString('ascii', 0, 4),
      wav.toString('ascii', 8, 12),
      wav.toString('ascii', 36, 40),
    ]).toEqual(['RIFF', 'WAVE', 'data']);
    expect([wav.readUInt32LE(4), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt32LE(40)]).toEqual([
      44 - 8 + 8,
      1,
      8000,
      8,
    ]);
    // Two bytes per sample follow the 44-byte header: 0.5 × 32767 = 16383.5 is stored as 16384,
    // and 2 is clipped to 32767.
    expect([0, 1, 2, 3].map((index) => wav.readInt16LE(44 + index * 2))).toEqual([0, 16384, -32767, 32767]);
  });
});
