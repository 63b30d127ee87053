/** The screen's logical size. */
export type Screen = { width: number; height: number };

const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;
/** Short screens are laid out as if they were this tall, so cards never get squashed. */
const MIN_COUNTED_HEIGHT = 700;

function countedHeight(screen: Screen): number {
  return Math.max(screen.height, MIN_COUNTED_HEIGHT);
}

/** A horizontal length of the design screen, on this screen. */
export function w(x: number, screen: Screen): number {
  return (x * screen.width) / DESIGN_WIDTH;
}

/** A vertical length of the design screen, on this screen. */
export function h(y: number, screen: Screen): number {
  return (y * countedHeight(screen)) / DESIGN_HEIGHT;
}

export function textScale(screen: Screen): number {
  return Math.min(screen.width / DESIGN_WIDTH, countedHeight(screen) / DESIGN_HEIGHT);
}

/** A font size of the design screen, on this screen. */
export function sp(x: number, screen: Screen): number {
  return x * textScale(screen);
}

/** Shrinks a value's magnitude on narrow screens and never enlarges it; the sign is kept. */
export function sm(v: number, screen: Screen): number {
  const magnitude = Math.abs(v);
  return Math.sign(v) * Math.min(magnitude, magnitude * textScale(screen));
}

export const DEVICE_CLASSES = ['phone', 'tablet', 'largeTablet'] as const;
export type DeviceClass = (typeof DEVICE_CLASSES)[number];

const TABLET_SHORTEST_SIDE = 600;
const LARGE_TABLET_SHORTEST_SIDE = 768;

export function deviceClassOf(shortestSide: number): DeviceClass {
  if (shortestSide >= LARGE_TABLET_SHORTEST_SIDE) return 'largeTablet';
  if (shortestSide >= TABLET_SHORTEST_SIDE) return 'tablet';
  return 'phone';
}

/** Large tablets count as tablets wherever only two classes are told apart. */
export function isTablet(deviceClass: DeviceClass): boolean {
  return deviceClass !== 'phone';
}

export type CardSize = { width: number; height: number };

export function cardSize(deviceClass: DeviceClass, screen: Screen): CardSize {
  return isTablet(deviceClass)
    ? { width: w(28, screen), height: h(38, screen) }
    : { width: w(32, screen), height: h(48, screen) };
}

/** How much lower each card of a column sits than the one before it, in design units. */
export const CARD_STEP = 14;

export function cardStep(screen: Screen): number {
  return h(CARD_STEP, screen);
}
