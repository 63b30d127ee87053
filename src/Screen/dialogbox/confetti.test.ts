/*
 * Checks the confetti effect's arithmetic without a canvas: the star's path, the throwing and
 * moving of particles, and the run clock of a burst. Randomness comes from a seeded generator and
 * time from hand-fed frame lengths, so each test repeats exactly. Star tests record the path as a
 * list of points, while burst tests advance a system step by step and read its live particle list.
 * Where nothing may be lost while counting, the area is made so tall that no particle falls out of
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  type BurstParameters,
  BurstSystem,
  CENTER_BURST,
  drawStar,
  emitParticles,
  moveParticle,
  type Particle,
  type PathSink,
  type Point,
  TOP_BURST,
} from './confetti';

/** Records a path as its points; a closed path ends with the text "close". */
function recordedPath(): PathSink & { points: (Point | 'close')[] } {
  const points: (Point | 'close')[] = [];
  return {
    points,
    moveTo: (x, y) => points.push({ x, y }),
    lineTo: (x, y) => points.push({ x, y }),
    closePath: () => points.push('close'),
  };
}

/** A seeded uniform source (mulberry32), so each run throws the same particles. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Both this shift and the one on the result keep the number an unsigned 32-bit integer.
    // Dividing by 2 to the power 32 then gives a value from 0 up to but not including 1, so a
    // colour index computed from it stays inside its list.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const AREA = { width: 360, height: 690 };
/**
 * Equals the frame length the speeds are based on, so one advance by it moves a particle by
 * exactly one frame of velocity.
 */
const FRAME_MS = 1000 / 60;

describe('drawStar', () => {
  it('draws a closed star of five outer and five inner points for a 20 × 10 particle', () => {
    const path = recordedPath();
    drawStar({ width: 20, height: 10 }, path);
    expect(path.points.at(-1)).toBe('close');
    const points = path.points.filter((point): point is Point => point !== 'close');
    // One moveTo and ten lineTo calls make eleven points, because the first outer point at angle 0
    // repeats the start.
    expect(points).toHaveLength(11);
    expect(points[0]).toEqual({ x: 20, y: 10 });
    // The repeated start is dropped, so even indexes are outer points and odd ones inner. Width 20
    // gives the centre (10, 10), an outer radius of 10 and an inner one of 10 / 2.5 = 4.
    const radii = points.slice(1).map((point) => Math.hypot(point.x - 10, point.y - 10));
    radii.forEach((radius, index) => {
      expect(radius).toBeCloseTo(index % 2 === 0 ? 10 : 4, 10);
    });
  });

  // Index 0 is the moveTo, so outer points have odd indexes and inner points even ones. Index 9 is
  // the outer point of step 4, at 4 × 2π / 5.
  it.each([
    ['the first outer point lies on the start', 1, 0],
    ['the first inner point lies a tenth of a turn on', 2, Math.PI / 5],
    ['the last outer point lies four fifths of a turn on', 9, (8 * Math.PI) / 5],
  ])('%s', (_name, index, angle) => {
    const path = recordedPath();
    drawStar({ width: 20, height: 10 }, path);
    const point = path.points[index] as Point;
    // atan2 answers between −π and π, so the expected angle goes through sine and cosine to be
    // folded the same way: 8π/5 becomes −2π/5.
    expect(Math.atan2(point.y - 10, point.x - 10)).toBeCloseTo(
      Math.atan2(Math.sin(angle), Math.cos(angle)),
      10,
    );
  });

  it('takes only the width: a taller particle draws the same star', () => {
    const short = recordedPath();
    const tall = recordedPath();
    drawStar({ width: 30, height: 10 }, short);
    drawStar({ width: 30, height: 15 }, tall);
    expect(tall.points).toEqual(short.points);
    expect(short.points[0]).toEqual({ x: 30, y: 15 });
  });
});

describe('the two bursts of a win', () => {
  /** Every particle a burst throws in its first five seconds on the phone screen. */
  function thrownIn5s(burst: BurstParameters, seed: number): Particle[] {
    const system = new BurstSystem(burst, seeded(seed));
    // Particles are moved in place and keep their identity, so the set counts each one once
    // although it is seen in many frames.
    const thrown = new Set<Particle>();
    for (let elapsed = 0; elapsed < 5000; elapsed += FRAME_MS) {
      system.advance(FRAME_MS, { width: AREA.width, height: 1e9 });
      for (const particle of system.particles) thrown.add(particle);
    }
    return [...thrown];
  }

  it.each([
    ['centre', CENTER_BURST, { x: 180, y: 345 }, 10],
    ['top', TOP_BURST, { x: 180, y: 0 }, 25],
  ] as const)('the %s burst opens with its emission from its origin', (_name, burst, origin, count) => {
    const system = new BurstSystem(burst, seeded(6));
    // An advance moves the existing particles before it throws new ones, so the opening emission
    // is still exactly at the origin, here half of 360 × 690 or the middle of the top edge.
    system.advance(0, AREA);
    expect(system.particles.map((particle) => ({ x: particle.x, y: particle.y }))).toEqual(
      Array.from({ length: count }, () => origin),
    );
  });

  it('the centre burst throws green, blue, pink, orange and purple, and nothing else', () => {
    const colours = new Set(thrownIn5s(CENTER_BURST, 12).map((particle) => particle.color));
    expect(colours).toEqual(new Set(['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0']));
  });

  it.each([
    // Some 0.02 and 0.05 of the 300 frames of five seconds emit, besides the opening emission of each run.
    ['centre', CENTER_BURST, 10, 7, 15],
    ['top', TOP_BURST, 25, 10, 22],
  ] as const)(
    'the %s burst emits now and then between its runs',
    (_name, burst, perEmission, least, most) => {
      // Every emission throws the same number, so the division gives whole emissions. About 5
      // openings and 300 × 0.02 = 6 extra ones are expected for the centre, 1 and 300 × 0.05 = 15
      // for the top.
      const emissions = thrownIn5s(burst, 21).length / perEmission;
      expect(emissions).toBeGreaterThanOrEqual(least);
      expect(emissions).toBeLessThanOrEqual(most);
    },
  );
});

/**
 * The length of the velocity vector gives back the blast force that was split into its two
 * components.
 */
function speed(particle: Particle): number {
  return Math.hypot(particle.velocityX, particle.velocityY);
}

describe('particles', () => {
  it.each([CENTER_BURST, TOP_BURST])(
    'an emission throws its count from the origin, with forces, sizes and colours in range',
    (burst) => {
      const particles = emitParticles(burst, { x: 50, y: 70 }, seeded(3));
      expect(particles).toHaveLength(burst.particlesPerEmission);
      for (const particle of particles) {
        expect([particle.x, particle.y]).toEqual([50, 70]);
        expect(speed(particle)).toBeGreaterThanOrEqual(5);
        expect(speed(particle)).toBeLessThanOrEqual(20);
        expect(particle.size.width).toBeGreaterThanOrEqual(20);
        expect(particle.size.width).toBeLessThanOrEqual(30);
        expect(particle.size.height).toBeGreaterThanOrEqual(10);
        expect(particle.size.height).toBeLessThanOrEqual(15);
        expect(burst.colors).toContain(particle.color);
      }
    },
  );

  it('throws in all directions: every quarter of the circle gets particles', () => {
    const particles = emitParticles({ ...TOP_BURST, particlesPerEmission: 200 }, { x: 0, y: 0 }, seeded(9));
    const quarters = new Set(
      particles.map((particle) => `${Math.sign(particle.velocityX)},${Math.sign(particle.velocityY)}`),
    );
    expect(quarters).toEqual(new Set(['1,1', '1,-1', '-1,1', '-1,-1']));
  });

  // Emitting one real particle fills in size, colour and spin; only the velocity is replaced. It
  // starts at (0, 0), so its later position is the distance it has moved.
  function resting(burst: BurstParameters, velocityX: number, velocityY: number): Particle {
    const [particle] = emitParticles({ ...burst, particlesPerEmission: 1 }, { x: 0, y: 0 }, seeded(1));
    if (!particle) throw new Error('no particle');
    return { ...particle, velocityX, velocityY };
  }

  it('one frame: drag takes its share of the speed, then gravity adds to the fall', () => {
    const particle = resting(CENTER_BURST, 10, -10);
    moveParticle(particle, CENTER_BURST, 1);
    // Drag 0.05 keeps 0.95 of the speed: 10 becomes 9.5, and −10 becomes −9.5 before gravity adds
    // 0.2.
    expect(particle.velocityX).toBeCloseTo(9.5, 10);
    expect(particle.velocityY).toBeCloseTo(-9.5 + 0.2, 10);
    // The position moves by the already updated velocity, so after one frame from (0, 0) the two
    // are equal.
    expect([particle.x, particle.y]).toEqual([particle.velocityX, particle.velocityY]);
  });

  it('a particle falls towards the speed at which drag balances gravity', () => {
    const particle = resting(TOP_BURST, 0, 0);
    for (let frame = 0; frame < 600; frame++) moveParticle(particle, TOP_BURST, 1);
    // Gravity 0.1 against drag 0.05: the fall settles at 2 per frame.
    expect(particle.velocityY).toBeCloseTo(2, 0);
  });

  it('two half frames move about as far as one whole frame', () => {
    const whole = resting(CENTER_BURST, 12, -4);
    const halves = resting(CENTER_BURST, 12, -4);
    moveParticle(whole, CENTER_BURST, 1);
    moveParticle(halves, CENTER_BURST, 0.5);
    moveParticle(halves, CENTER_BURST, 0.5);
    // The halves differ slightly because the first one moves at a less slowed speed: about 11.55
    // against 11.4 across. Zero digits of precision allow a difference below 0.5.
    expect(halves.x).toBeCloseTo(whole.x, 0);
    expect(halves.y).toBeCloseTo(whole.y, 0);
  });
});

/** Runs a burst for `ms` at 60 frames a second. */
function run(system: BurstSystem, ms: number): void {
  // Time is fed in single frames because one long advance would move the particles by three frames
  // at most.
  for (let elapsed = 0; elapsed < ms; elapsed += FRAME_MS) system.advance(FRAME_MS, AREA);
}

describe('a burst over time', () => {
  it('without looping it stops throwing after its duration and finishes once everything has fallen', () => {
    const top = new BurstSystem(TOP_BURST, seeded(7));
    run(top, 5000);
    // Counts the particles still flying, not all that were thrown. The loop and the run clock add
    // up the same steps, so the run has ended here and the count can only shrink.
    const thrown = top.particles.length;
    expect(thrown).toBeGreaterThan(25);
    run(top, 1000);
    expect(top.particles.length).toBeLessThanOrEqual(thrown);
    run(top, 60_000);
    expect([top.particles.length, top.finished]).toEqual([0, true]);
  });

  it('a looping burst opens a new run after each duration and never finishes', () => {
    // With a chance of 0 per frame, only the opening emission of each run throws.
    const centre = new BurstSystem({ ...CENTER_BURST, emissionFrequency: 0 }, seeded(2));
    // So tall that nothing falls out while the emissions are counted.
    const deep = { width: 360, height: 1e9 };
    let emissions = 0;
    let before = 0;
    for (let elapsed = 0; elapsed < 3500; elapsed += FRAME_MS) {
      centre.advance(FRAME_MS, deep);
      // A longer list means a new emission, which holds only while no particle is dropped.
      // Openings near 0, 1000, 2000 and 3000 ms make four.
      if (centre.particles.length > before) emissions++;
      before = centre.particles.length;
    }
    expect(emissions).toBe(4);
    run(centre, 60_000);
    expect(centre.finished).toBe(false);
  });

  it('drops particles that have fallen below the area and keeps the rest', () => {
    const top = new BurstSystem(TOP_BURST, seeded(4));
    top.advance(FRAME_MS, AREA);
    const [first, second] = top.particles;
    if (!first || !second) throw new Error('no particles');
    // The margin is the largest particle width, 30. At 690 + 31 the particle is still below the
    // edge after subtracting it and goes, while one at 690 stays.
    first.y = AREA.height + 31;
    second.y = AREA.height;
    first.velocityY = second.velocityY = 0;
    top.advance(0, AREA);
    expect(top.particles).not.toContain(first);
    expect(top.particles).toContain(second);
  });

  it('a long pause between frames moves particles at most three frames on', () => {
    const paused = new BurstSystem(TOP_BURST, seeded(8));
    const steady = new BurstSystem(TOP_BURST, seeded(8));
    paused.advance(FRAME_MS, AREA);
    steady.advance(FRAME_MS, AREA);
    // 10,000 ms would be 600 frames but is capped at 3, the same step the steady system takes
    // next. Equal seeds threw equal particles, and the first 25 are the opening emission, since
    // later ones are appended.
    paused.advance(10_000, AREA);
    steady.advance(3 * FRAME_MS, AREA);
    expect(paused.particles.slice(0, 25).map((particle) => particle.y)).toEqual(
      steady.particles.slice(0, 25).map((particle) => particle.y),
    );
  });
});
