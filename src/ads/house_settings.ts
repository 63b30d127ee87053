/** How the house adverts behave like a network's: how long a load takes and how often one fills. */
export interface HouseAdvertSettings {
  latencyMs: number;
  /** The share of loads that find an advert, from 0 (none) to 1 (every one). */
  fill: number;
}

export const HOUSE_SETTING_VARIABLES = {
  latencyMs: 'VITE_HOUSE_AD_LATENCY_MS',
  fill: 'VITE_HOUSE_AD_FILL',
} as const satisfies Record<keyof HouseAdvertSettings, string>;

const DEFAULTS: HouseAdvertSettings = { latencyMs: 300, fill: 1 };
const MAX_LATENCY_MS = 60_000;

function numberIn(value: unknown, low: number, high: number): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number >= low && number <= high ? number : undefined;
}

/** An unset or out-of-range setting keeps its default. */
export function readHouseAdvertSettings(variables: Readonly<Record<string, unknown>>): HouseAdvertSettings {
  return {
    latencyMs:
      numberIn(variables[HOUSE_SETTING_VARIABLES.latencyMs], 0, MAX_LATENCY_MS) ?? DEFAULTS.latencyMs,
    fill: numberIn(variables[HOUSE_SETTING_VARIABLES.fill], 0, 1) ?? DEFAULTS.fill,
  };
}
