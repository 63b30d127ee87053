/** A uniform draw in [0, 1) from the platform's cryptographic generator, 53 bits so every index is equally likely. */
export function cryptoRandom(): number {
  const words = crypto.getRandomValues(new Uint32Array(2));
  const high = (words[0] as number) >>> 5;
  const low = (words[1] as number) >>> 6;
  return (high * 67108864 + low) / 9007199254740992;
}

/** A small seeded generator (mulberry32) for reproducible deals in development and tests. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The deal's random source. Development and test builds honour a `seed` query parameter so browser tests
 * and benchmarks play known tables; production builds for players ignore it.
 */
export function dealRandomSource(search: string, allowSeed: boolean): () => number {
  const seed = allowSeed ? new URLSearchParams(search).get('seed') : null;
  return seed !== null && /^\d+$/.test(seed) ? seededRandom(Number(seed)) : cryptoRandom;
}
