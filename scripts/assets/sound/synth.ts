/** Mono sample buffers and the few building blocks our effects are mixed from. */

export const SAMPLE_RATE = 22050;

export type Signal = Float32Array;

export function silence(seconds: number): Signal {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

interface ToneShape {
  /** Seconds to full level; a few milliseconds keeps onsets click-free. */
  attack?: number;
  /** Seconds for the level to fall by 1/e. */
  decay: number;
  /** Frequency reached at the end, for slides. */
  glideTo?: number;
  triangle?: boolean;
}

export function tone(frequency: number, seconds: number, shape: ToneShape): Signal {
  const signal = silence(seconds);
  const attack = shape.attack ?? 0.004;
  const end = shape.glideTo ?? frequency;
  let phase = 0;
  for (let index = 0; index < signal.length; index++) {
    const time = index / SAMPLE_RATE;
    const progress = index / signal.length;
    phase += (2 * Math.PI * (frequency + (end - frequency) * progress)) / SAMPLE_RATE;
    const wave = shape.triangle ? (2 / Math.PI) * Math.asin(Math.sin(phase)) : Math.sin(phase);
    signal[index] = wave * Math.min(1, time / attack) * Math.exp(-time / shape.decay);
  }
  return signal;
}

/** A struck bell: a few inharmonic partials, the higher ones dying sooner. */
export function bell(frequency: number, seconds: number, decay: number): Signal {
  const partials = [
    [1, 1, 1],
    [2.01, 0.45, 0.6],
    [3.02, 0.22, 0.4],
    [4.17, 0.12, 0.25],
  ] as const;
  const signal = silence(seconds);
  for (const [ratio, gain, life] of partials) {
    mixAt(signal, tone(frequency * ratio, seconds, { decay: decay * life, attack: 0.002 }), 0, gain);
  }
  return signal;
}

/** White noise shaped by an attack and an exponential fall. */
export function noiseBurst(seconds: number, decay: number, random: () => number, attack = 0.002): Signal {
  const signal = silence(seconds);
  for (let index = 0; index < signal.length; index++) {
    const time = index / SAMPLE_RATE;
    signal[index] = (random() * 2 - 1) * Math.min(1, time / attack) * Math.exp(-time / decay);
  }
  return signal;
}

/** Band-pass biquad whose centre may move from `from` to `to` across the signal (for whooshes). */
export function bandPass(input: Signal, from: number, q: number, to = from): Signal {
  const output = new Float32Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let index = 0; index < input.length; index++) {
    const centre = from + ((to - from) * index) / input.length;
    const omega = (2 * Math.PI * centre) / SAMPLE_RATE;
    const alpha = Math.sin(omega) / (2 * q);
    const a0 = 1 + alpha;
    const x0 = input[index] ?? 0;
    const y0 = (alpha * (x0 - x2) + 2 * Math.cos(omega) * y1 - (1 - alpha) * y2) / a0;
    output[index] = y0;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
  }
  return output;
}

/** Adds `source`, scaled by `gain`, into `target` from `atSeconds` on; what runs past the end is cut. */
export function mixAt(target: Signal, source: Signal, atSeconds: number, gain: number): void {
  const start = Math.round(atSeconds * SAMPLE_RATE);
  const length = Math.min(source.length, target.length - start);
  for (let index = 0; index < length; index++) {
    target[start + index] = (target[start + index] ?? 0) + (source[index] ?? 0) * gain;
  }
}

/** Scales to a common peak and fades the last milliseconds, so no effect ends on a click. */
export function finish(signal: Signal, peak = 0.85): Signal {
  const loudest = signal.reduce((most, sample) => Math.max(most, Math.abs(sample)), 0);
  const scale = loudest === 0 ? 0 : peak / loudest;
  const fade = Math.min(signal.length, Math.round(0.01 * SAMPLE_RATE));
  return signal.map((sample, index) => {
    const tail = signal.length - index;
    return sample * scale * (tail < fade ? tail / fade : 1);
  });
}
