import { num } from './svg';

/** The four suit symbols, drawn in a 100 x 100 box. Index order matches the `suit` numbers. */
const SUIT_PATHS = [
  // spade
  'M50 2C38 20 4 36 4 62c0 15 11 25 24 25 9 0 16-4 20-11-1 10-5 17-13 22h30c-8-5-12-12-13-22 4 7 11 11 20 11 13 0 24-10 24-25C96 36 62 20 50 2Z',
  // heart
  'M50 94C36 80 3 60 3 32 3 16 15 5 29 5c10 0 17 6 21 14 4-8 11-14 21-14 14 0 26 11 26 27 0 28-33 48-47 62Z',
  // diamond
  'M50 2C60 20 75 37 90 50 75 63 60 80 50 98 40 80 25 63 10 50 25 37 40 20 50 2Z',
  // club
  'M50 4a22 22 0 0 0-21 29 22 22 0 1 0 19 37c-1 11-5 19-13 26h30c-8-7-12-15-13-26a22 22 0 1 0 19-37A22 22 0 0 0 50 4Z',
] as const;

export const SUIT_COLOURS = ['#161616', '#d3132f', '#d3132f', '#161616'] as const;

/** A suit symbol of `size` with its top-left corner at (x, y); `upsideDown` turns it for the lower pips. */
export function suitSymbol(
  suit: number,
  x: number,
  y: number,
  size: number,
  fill?: string,
  upsideDown = false,
): string {
  const path = SUIT_PATHS[suit];
  if (path === undefined) throw new RangeError(`suit ${suit}`);
  const scale = size / 100;
  const turn = upsideDown ? ` rotate(180 50 50)` : '';
  return `<path d="${path}" fill="${fill ?? SUIT_COLOURS[suit]}" transform="translate(${num(x)} ${num(y)}) scale(${num(scale)})${turn}"/>`;
}
