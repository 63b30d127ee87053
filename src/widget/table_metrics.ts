import {
  type CardSize,
  cardSize,
  cardStep,
  columnStep,
  type DeviceClass,
  deviceClassOf,
  type Screen,
} from '../model/design_units';

/**
 * The sizes every card drawing shares: the frame's size, its device class, the card, the height of the
 * columns' room between the top row and the bars below, and the table's stacking step.
 */
export interface TableMetrics {
  screen: Screen;
  deviceClass: DeviceClass;
  card: CardSize;
  room: number;
  step: number;
}

let deviceClass: DeviceClass | undefined;

/** Fixed from the shortest side when the splash screen is built, and kept until it is built again. */
export function fixDeviceClass(screen: Screen): DeviceClass {
  deviceClass = deviceClassOf(Math.min(screen.width, screen.height));
  return deviceClass;
}

/** Until the columns' room is measured, the whole height stands for it: no column closes up. */
export function tableMetrics(screen: Screen, room = screen.height): TableMetrics {
  const fixed = deviceClass ?? fixDeviceClass(screen);
  const card = cardSize(fixed, screen);
  return { screen, deviceClass: fixed, card, room, step: cardStep(card, room) };
}

/** The step of a column of this many cards: a long one closes up to stay in the room. */
export function stepOf(metrics: TableMetrics, length: number): number {
  return columnStep(metrics.card, metrics.room, metrics.step, length);
}
