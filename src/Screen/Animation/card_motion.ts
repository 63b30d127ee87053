import type { Placement } from './table_points';

export const FLIGHT_MS = 600;
export const HINT_FLIGHT_MS = 400;

const POP_DELAY_MS = 200;
const POP_MS = 200;
const POP_FROM_SCALE = 1.5;
/** Fast start, long slow finish. */
const POP_EASING = 'cubic-bezier(0.18, 1, 0.04, 1)';
const FADE_AFTER_FLIGHT_MS = 500;
const FADE_MS = 200;

export interface CardMotion {
  /** Moves the card from where it was placed to `target` at constant speed, starting at `at`. */
  fly(card: HTMLElement, from: Placement, target: Placement, at: number, duration: number): void;
  /**
   * The card's whole life in one animation: it shrinks from 1.5 times to its size about its centre 200 ms
   * after it appears, flies as `fly` does and, when asked, fades out as it lands, 500 ms into the flight.
   */
  popAndFly(card: HTMLElement, flight: Flight): void;
  cancel(): void;
}

export interface Flight {
  from: Placement;
  target: Placement;
  at: number;
  duration: number;
  fade: boolean;
}

type Stops = readonly (readonly [time: number, value: number])[];

/** A value that changes linearly between its stops and holds before the first and after the last. */
function valueAt(stops: Stops, time: number): number {
  const [first] = stops;
  if (first === undefined) return 0;
  if (time <= first[0]) return first[1];
  for (let i = 1; i < stops.length; i++) {
    const [t0, v0] = stops[i - 1] as readonly [number, number];
    const [t1, v1] = stops[i] as readonly [number, number];
    if (time <= t1) return t1 === t0 ? v1 : v0 + ((v1 - v0) * (time - t0)) / (t1 - t0);
  }
  return (stops.at(-1) as readonly [number, number])[1];
}

/** The keyframes of `popAndFly`: one at every time where the scale, the path or the opacity turns. */
export function flightKeyframes(
  { from, target, at, duration, fade }: Flight,
  reduced: boolean,
): {
  keyframes: Keyframe[];
  duration: number;
} {
  const popEnd = POP_DELAY_MS + POP_MS;
  const scale: Stops = reduced
    ? [[0, 1]]
    : [
        [POP_DELAY_MS, POP_FROM_SCALE],
        [popEnd, 1],
      ];
  const flightEnd = at + (reduced ? 0 : duration);
  const path: Stops = [
    [at, 0],
    [flightEnd, 1],
  ];
  const fadeAt = at + FADE_AFTER_FLIGHT_MS;
  const opacity: Stops = fade
    ? [
        [fadeAt, 1],
        [fadeAt + FADE_MS, 0],
      ]
    : [[0, 1]];
  const times = [0, ...scale, ...path, ...opacity]
    .map((stop) => (typeof stop === 'number' ? stop : stop[0]))
    .sort((a, b) => a - b);
  const total = Math.max(...times);
  const x = target.left - from.left;
  const y = target.top - from.top;
  const keyframes = times.map((time): Keyframe => {
    const progress = valueAt(path, time);
    return {
      offset: total === 0 ? 1 : time / total,
      transform: `translate(${x * progress}px, ${y * progress}px) scale(${valueAt(scale, time)})`,
      ...(fade ? { opacity: valueAt(opacity, time) } : {}),
      // The segment that starts where the pop starts shrinks the card along the pop's curve.
      ...(time === POP_DELAY_MS && !reduced ? { easing: POP_EASING } : {}),
    };
  });
  return { keyframes, duration: total };
}

/**
 * Every motion is one Web Animation of transform and opacity per card, its start a delay or a keyframe, all
 * on one clock, so a layer is set going in short tasks and runs on the compositor. With reduced motion the
 * pop is left out and the cards jump to their targets when their flight would start; every time stays the
 * same.
 */
export function cardMotion(reduced: boolean): CardMotion {
  const animations: Animation[] = [];
  // A card added once the first ones run keeps their clock, so it stands where it would had it been there
  // from the start; cards added in the same task as the first start with them anyway.
  const keepClock = (animation: Animation) => {
    const started = animations[0]?.startTime;
    if (started !== null && started !== undefined) animation.startTime = started;
    animations.push(animation);
  };
  return {
    fly(card, from, target, at, duration) {
      const x = target.left - from.left;
      const y = target.top - from.top;
      keepClock(
        card.animate([{ transform: 'translate(0px, 0px)' }, { transform: `translate(${x}px, ${y}px)` }], {
          delay: at,
          duration: reduced ? 0 : duration,
          easing: 'linear',
          fill: 'forwards',
        }),
      );
    },
    popAndFly(card, flight) {
      const { keyframes, duration } = flightKeyframes(flight, reduced);
      keepClock(card.animate(keyframes, { duration, easing: 'linear', fill: 'forwards' }));
    },
    cancel() {
      // A finished motion only holds its card where it landed, and the card goes with its layer.
      for (const animation of animations) if (animation.playState !== 'finished') animation.cancel();
      animations.length = 0;
    },
  };
}
