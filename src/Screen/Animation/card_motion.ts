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

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface CardMotion {
  /** Shrinks the card from 1.5 times to its size, about its centre, 200 ms after it appears. */
  pop(card: HTMLElement): void;
  /** Moves the card from where it was placed to `target` at constant speed, starting at `at`. */
  fly(card: HTMLElement, from: Placement, target: Placement, at: number, duration: number): void;
  /** Fades the card out as it lands: 500 ms into the flight that starts at `flightAt`. */
  fade(card: HTMLElement, flightAt: number): void;
  cancel(): void;
}

/**
 * Every motion is a Web Animation of transform or opacity with its start as a delay, so a whole layer is
 * set going in one task and runs on the compositor. With reduced motion the pop is left out and the cards
 * jump to their targets when their flight would start; every time stays the same.
 */
export function cardMotion(reduced: boolean): CardMotion {
  const animations: Animation[] = [];
  return {
    pop(card) {
      if (reduced) return;
      animations.push(
        card.animate([{ transform: `scale(${POP_FROM_SCALE})` }, { transform: 'scale(1)' }], {
          delay: POP_DELAY_MS,
          duration: POP_MS,
          easing: POP_EASING,
          // Shown enlarged from the start; afterwards the card's own transform (none) applies again.
          fill: 'backwards',
        }),
      );
    },
    fly(card, from, target, at, duration) {
      const x = target.left - from.left;
      const y = target.top - from.top;
      animations.push(
        card.animate([{ transform: 'translate(0px, 0px)' }, { transform: `translate(${x}px, ${y}px)` }], {
          delay: at,
          duration: reduced ? 0 : duration,
          easing: 'linear',
          fill: 'forwards',
        }),
      );
    },
    fade(card, flightAt) {
      animations.push(
        card.animate([{ opacity: 1 }, { opacity: 0 }], {
          delay: flightAt + FADE_AFTER_FLIGHT_MS,
          duration: FADE_MS,
          fill: 'forwards',
        }),
      );
    },
    cancel() {
      for (const animation of animations) animation.cancel();
      animations.length = 0;
    },
  };
}
