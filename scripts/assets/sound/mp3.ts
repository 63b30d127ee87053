import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE, type Signal } from './synth';

const BITRATE_KBPS = 48;
const FRAME_SAMPLES = 1152;

/** Mono MP3 at a low bit rate: the effects are short and the whole set must stay small. */
export function encodeMp3(signal: Signal): Buffer {
  const pcm = Int16Array.from(signal, (sample) => Math.round(Math.max(-1, Math.min(1, sample)) * 32767));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const chunks: Buffer[] = [];
  for (let start = 0; start < pcm.length; start += FRAME_SAMPLES) {
    chunks.push(asBuffer(encoder.encodeBuffer(pcm.subarray(start, start + FRAME_SAMPLES))));
  }
  chunks.push(asBuffer(encoder.flush()));
  return Buffer.concat(chunks);
}

/** The encoder hands back signed byte arrays whatever its typings say; view their bytes as they are. */
function asBuffer(bytes: ArrayBufferView): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
