import { prefersReducedMotion } from '../../platform/reduced_motion';

/**
 * A small confetti effect on a canvas: bursts throw particles from an origin in all directions; gravity
 * pulls them down and drag slows them. Speeds are in pixels per frame at 60 frames a second, and a slower
 * or faster display advances by the real time that passed, so the look does not depend on the frame rate.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Where a path goes: a Path2D or a canvas context, or a recorder in tests. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

export const PARTICLE_SHAPES = ['star', 'rectangle'] as const;
export type ParticleShape = (typeof PARTICLE_SHAPES)[number];

export const BURST_ORIGINS = ['center', 'topCenter'] as const;
export type BurstOrigin = (typeof BURST_ORIGINS)[number];

export interface BurstParameters {
  origin: BurstOrigin;
  /** How long one run of emissions lasts, in milliseconds. */
  duration: number;
  particlesPerEmission: number;
  /** The chance, in each frame of a run, that another emission is thrown. */
  emissionFrequency: number;
  gravity: number;
  minBlastForce: number;
  maxBlastForce: number;
  particleDrag: number;
  minimumSize: Size;
  maximumSize: Size;
  /** A looping burst starts a new run whenever one ends, until it is stopped. */
  shouldLoop: boolean;
  colors: readonly string[];
  shape: ParticleShape;
}

/** Material green, blue, pink, orange and purple. */
const CENTER_COLORS = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'] as const;

/** The effect's own palette, for bursts that name no colours. */
export const DEFAULT_COLORS = [
  '#F44336',
  '#FFEB3B',
  '#00BCD4',
  '#8BC34A',
  '#FF5722',
  '#3F51B5',
  '#FFC107',
  '#E040FB',
] as const;

const PARTICLE_SIZES = {
  minimumSize: { width: 20, height: 10 },
  maximumSize: { width: 30, height: 15 },
} as const;

/** The win's burst from the middle of the screen: stars, thrown again and again while the dialog is open. */
export const CENTER_BURST: BurstParameters = {
  origin: 'center',
  duration: 1000,
  particlesPerEmission: 10,
  emissionFrequency: 0.02,
  gravity: 0.2,
  minBlastForce: 5,
  maxBlastForce: 20,
  particleDrag: 0.05,
  ...PARTICLE_SIZES,
  shouldLoop: true,
  colors: CENTER_COLORS,
  shape: 'star',
};

/** The win's burst from the top edge: plain confetti for five seconds. */
export const TOP_BURST: BurstParameters = {
  origin: 'topCenter',
  duration: 5000,
  particlesPerEmission: 25,
  emissionFrequency: 0.05,
  gravity: 0.1,
  minBlastForce: 5,
  maxBlastForce: 20,
  particleDrag: 0.05,
  ...PARTICLE_SIZES,
  shouldLoop: false,
  colors: DEFAULT_COLORS,
  shape: 'rectangle',
};

/**
 * A five-pointed star in the box of a particle as wide as `size`: centre (r, r), outer radius r = w / 2,
 * inner radius r / 2.5, first point (w, r). The height is not used.
 */
export function drawStar(size: Size, path: PathSink): void {
  const r = size.width / 2;
  const inner = r / 2.5;
  path.moveTo(size.width, r);
  for (let step = 0; step < 5; step++) {
    const angle = (step * 2 * Math.PI) / 5;
    path.lineTo(r + r * Math.cos(angle), r + r * Math.sin(angle));
    path.lineTo(r + inner * Math.cos(angle + Math.PI / 5), r + inner * Math.sin(angle + Math.PI / 5));
  }
  path.closePath();
}

export interface Particle {
  x: number;
  y: number;
  velocityX: number;
  velocityY: number;
  size: Size;
  color: string;
  /** Spin in the plane, in radians. */
  angle: number;
  spin: number;
  /** Tumble about the particle's own axis, drawn as a squeeze of its height. */
  tumble: number;
  tumbleSpeed: number;
}

/** A uniform number in [0, 1). */
export type RandomSource = () => number;

const FRAME_MS = 1000 / 60;
/** A frame after a long pause (a hidden tab) moves at most this many frames' worth. */
const MAX_FRAMES_PER_STEP = 3;

function between(random: RandomSource, low: number, high: number): number {
  return low + (high - low) * random();
}

/** One emission: particles at the origin, each thrown in its own direction with a force in the range. */
export function emitParticles(burst: BurstParameters, origin: Point, random: RandomSource): Particle[] {
  const particles: Particle[] = [];
  for (let count = 0; count < burst.particlesPerEmission; count++) {
    const direction = random() * 2 * Math.PI;
    const force = between(random, burst.minBlastForce, burst.maxBlastForce);
    particles.push({
      x: origin.x,
      y: origin.y,
      velocityX: force * Math.cos(direction),
      velocityY: force * Math.sin(direction),
      size: {
        width: between(random, burst.minimumSize.width, burst.maximumSize.width),
        height: between(random, burst.minimumSize.height, burst.maximumSize.height),
      },
      color: burst.colors[Math.floor(random() * burst.colors.length)] ?? DEFAULT_COLORS[0],
      angle: random() * 2 * Math.PI,
      spin: between(random, -0.2, 0.2),
      tumble: random() * 2 * Math.PI,
      tumbleSpeed: between(random, 0.05, 0.2),
    });
  }
  return particles;
}

/** Moves a particle on by `frames` frames: gravity adds to its fall, drag takes its share of the speed. */
export function moveParticle(particle: Particle, burst: BurstParameters, frames: number): void {
  const kept = (1 - burst.particleDrag) ** frames;
  particle.velocityX *= kept;
  particle.velocityY = particle.velocityY * kept + burst.gravity * frames;
  particle.x += particle.velocityX * frames;
  particle.y += particle.velocityY * frames;
  particle.angle += particle.spin * frames;
  particle.tumble += particle.tumbleSpeed * frames;
}

/** One burst's particles and its run clock, without any drawing. */
export class BurstSystem {
  readonly particles: Particle[] = [];
  private runElapsed = 0;
  private emitting = true;
  private runStarted = false;

  constructor(
    readonly burst: BurstParameters,
    private readonly random: RandomSource,
  ) {}

  /** Nothing is flying and nothing more will be thrown. */
  get finished(): boolean {
    return !this.emitting && this.particles.length === 0;
  }

  /**
   * Advances by `elapsedMs`: each run opens with an emission, and every later frame of it throws another
   * with the burst's frequency. Particles that have fallen below the area are dropped.
   */
  advance(elapsedMs: number, area: Size): void {
    const frames = Math.min(elapsedMs / FRAME_MS, MAX_FRAMES_PER_STEP);
    for (const particle of this.particles) moveParticle(particle, this.burst, frames);
    this.dropFallen(area);
    if (!this.emitting) return;
    const origin = originPoint(this.burst.origin, area);
    if (!this.runStarted) {
      this.runStarted = true;
      this.particles.push(...emitParticles(this.burst, origin, this.random));
    } else if (this.random() < 1 - (1 - this.burst.emissionFrequency) ** frames) {
      this.particles.push(...emitParticles(this.burst, origin, this.random));
    }
    this.runElapsed += elapsedMs;
    if (this.runElapsed >= this.burst.duration) this.endRun();
  }

  private endRun(): void {
    if (this.burst.shouldLoop) {
      this.runElapsed = 0;
      this.runStarted = false;
    } else {
      this.emitting = false;
    }
  }

  private dropFallen(area: Size): void {
    const margin = this.burst.maximumSize.width;
    let kept = 0;
    for (const particle of this.particles) {
      if (particle.y - margin <= area.height) this.particles[kept++] = particle;
    }
    this.particles.length = kept;
  }
}

export function originPoint(origin: BurstOrigin, area: Size): Point {
  return origin === 'center' ? { x: area.width / 2, y: area.height / 2 } : { x: area.width / 2, y: 0 };
}

function drawParticle(context: CanvasRenderingContext2D, particle: Particle, shape: ParticleShape): void {
  const { width, height } = particle.size;
  context.translate(particle.x, particle.y);
  context.rotate(particle.angle);
  context.scale(1, Math.cos(particle.tumble));
  context.fillStyle = particle.color;
  if (shape === 'star') {
    context.translate(-width / 2, -width / 2);
    context.beginPath();
    drawStar(particle.size, context);
    context.fill();
  } else {
    context.fillRect(-width / 2, -height / 2, width, height);
  }
}

/** How long the bursts fly before a still picture of them is taken, for a player who wants no motion. */
const STILL_AFTER_MS = 500;

/**
 * Runs the bursts on the canvas, one animation frame at a time, until every burst has finished or the
 * returned function stops it. The canvas is measured at the start and on resize only, never per frame.
 * With reduced motion the confetti is shown still: the bursts as they lie half a second after the throw,
 * drawn once (and again after a resize) and never moved.
 */
export function startConfetti(
  canvas: HTMLCanvasElement,
  bursts: readonly BurstParameters[],
  random: RandomSource = Math.random,
): () => void {
  const context = canvas.getContext('2d');
  if (!context) return () => {};
  const systems = bursts.map((burst) => new BurstSystem(burst, random));
  const still = prefersReducedMotion();
  let area: Size = { width: 0, height: 0 };
  let scale = 1;
  const paint = () => {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    for (const system of systems) {
      for (const particle of system.particles) {
        context.setTransform(scale, 0, 0, scale, 0, 0);
        drawParticle(context, particle, system.burst.shape);
      }
    }
  };
  const measure = () => {
    const box = canvas.getBoundingClientRect();
    scale = window.devicePixelRatio || 1;
    area = { width: box.width, height: box.height };
    canvas.width = Math.round(box.width * scale);
    canvas.height = Math.round(box.height * scale);
    // A new size clears the canvas: a still picture is drawn again, a moving one at its next frame.
    if (still) paint();
  };
  measure();
  const resizeObserver = new ResizeObserver(measure);
  resizeObserver.observe(canvas);

  let frame = 0;
  if (still) {
    for (let flown = 0; flown < STILL_AFTER_MS; flown += FRAME_MS) {
      for (const system of systems) system.advance(FRAME_MS, area);
    }
    paint();
  } else {
    let last: number | undefined;
    const draw = (now: number) => {
      const elapsed = last === undefined ? FRAME_MS : now - last;
      last = now;
      for (const system of systems) system.advance(elapsed, area);
      paint();
      frame = systems.every((system) => system.finished) ? 0 : requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
  }

  return () => {
    cancelAnimationFrame(frame);
    resizeObserver.disconnect();
  };
}
