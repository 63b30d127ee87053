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

/**
 * A vertical length of the table's bars, on this screen. Unlike `h`, a short screen is not counted taller:
 * the bars and the columns share the real height, so at a large zoom the bars leave the columns room.
 */
export function tableH(y: number, screen: Screen): number {
  return (y * screen.height) / DESIGN_HEIGHT;
}

export type CardSize = { width: number; height: number };

/** The card of the design screen, 32 wide and 48 counted-design units high: every card keeps its shape. */
const CARD_HEIGHT_PER_WIDTH = (48 * MIN_COUNTED_HEIGHT) / DESIGN_HEIGHT / 32;

/**
 * A card scales by the one factor that fits ten columns across the screen, so it keeps the design card's
 * proportions at every size; tablets draw a narrower card of their wider columns.
 */
export function cardSize(deviceClass: DeviceClass, screen: Screen): CardSize {
  const width = w(isTablet(deviceClass) ? 28 : 32, screen);
  return { width, height: width * CARD_HEIGHT_PER_WIDTH };
}

/** The design's stacking step, 14 units under a card 48 high, as a share of the card's height. */
const STEP_PER_CARD_HEIGHT = 14 / 48;

/** A column this long, the deal's six and most of a run, fits the columns' room at the table's step. */
const COLUMN_REACH = 20;

/**
 * How much lower each card of a column sits than the one before it: the design's share of the card, less
 * where the room under the bars would not hold a column of `COLUMN_REACH` cards.
 */
export function cardStep(card: CardSize, room: number): number {
  const fitting = (room - card.height) / (COLUMN_REACH - 1);
  return Math.max(0, Math.min(card.height * STEP_PER_CARD_HEIGHT, fitting));
}

/** A column longer than the room holds at the table's step closes up, so its bottom card stays in the room. */
export function columnStep(card: CardSize, room: number, tableStep: number, length: number): number {
  if (length < 2) return tableStep;
  return Math.max(0, Math.min(tableStep, (room - card.height) / (length - 1)));
}
