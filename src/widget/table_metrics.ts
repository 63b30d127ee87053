import {
  type CardSize,
  cardSize,
  cardStep,
  type DeviceClass,
  deviceClassOf,
  type Screen,
} from '../model/design_units';

/** The sizes every card drawing shares: the frame's size, its device class, the card and the step. */
export interface TableMetrics {
  screen: Screen;
  deviceClass: DeviceClass;
  card: CardSize;
  step: number;
}

let deviceClass: DeviceClass | undefined;

/** Fixed from the shortest side when the splash screen is built, and kept until it is built again. */
export function fixDeviceClass(screen: Screen): DeviceClass {
  deviceClass = deviceClassOf(Math.min(screen.width, screen.height));
  return deviceClass;
}

export function tableMetrics(screen: Screen): TableMetrics {
  const fixed = deviceClass ?? fixDeviceClass(screen);
  return { screen, deviceClass: fixed, card: cardSize(fixed, screen), step: cardStep(screen) };
}
