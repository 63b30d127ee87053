import { SAMPLE_RATE, type Signal } from '../assets/sound/synth';

const HEADER_BYTES = 44;

/**
 * Mono 16-bit PCM WAV: notification sounds must be WAV on iOS (it plays no MP3 for them), and Android
 * takes the same file from res/raw.
 */
export function encodeWav(signal: Signal, sampleRate = SAMPLE_RATE): Buffer {
  const dataBytes = signal.length * 2;
  const wav = Buffer.alloc(HEADER_BYTES + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(HEADER_BYTES - 8 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  signal.forEach((sample, index) => {
    wav.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), HEADER_BYTES + index * 2);
  });
  return wav;
}
