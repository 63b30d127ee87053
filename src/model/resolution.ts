import { customRound, round3 } from './custom_round';
import type { Screen } from './design_units';

/** The table geometry in normalised units (−1 to 1 across the screen), as measured from its markers. */
export type Resolution = {
  cardHeight: number;
  cardStep: number;
  stepResidue: number;
  columnsTop: number;
  stockTop: number;
};

export function createResolution(): Resolution {
  return { cardHeight: 0, cardStep: 0, stepResidue: 0, columnsTop: 0, stockTop: 0 };
}

let current = createResolution();

/** The animations read this when they start and keep no copy, so a new measurement reaches them. */
export function currentResolution(): Resolution {
  return current;
}

export function setCurrentResolution(resolution: Resolution): void {
  current = resolution;
}

/** The top edge of a marker in screen coordinates. */
export type MarkerBox = { top: number };

/** Marker positions as the table reports them; an absent marker has no layout yet. */
export type TableMarkers = {
  columnsRow?: MarkerBox;
  stockMarker?: MarkerBox;
  cardSize1?: MarkerBox;
  cardSize2?: MarkerBox;
  step1?: MarkerBox;
  step2?: MarkerBox;
};

const MEASUREMENT_OUTCOMES = ['completed', 'error'] as const;
export type MeasurementOutcome = (typeof MEASUREMENT_OUTCOMES)[number];

function normalisedY(marker: MarkerBox, screen: Screen): number {
  const half = screen.height / 2;
  return (marker.top - half) / half;
}

/**
 * Fills a fresh current record field by field and stops at the first marker without layout; the fields
 * measured by then stay and the rest stay 0, which is what the animations use after an error.
 */
export function measureResolution(markers: TableMarkers, screen: Screen): MeasurementOutcome {
  const resolution = createResolution();
  setCurrentResolution(resolution);

  if (!markers.columnsRow) return 'error';
  resolution.columnsTop = round3(normalisedY(markers.columnsRow, screen));

  if (!markers.stockMarker) return 'error';
  resolution.stockTop = round3(normalisedY(markers.stockMarker, screen));

  if (!markers.cardSize1 || !markers.cardSize2) return 'error';
  resolution.cardHeight = round3(
    normalisedY(markers.cardSize2, screen) - normalisedY(markers.cardSize1, screen),
  );

  if (!markers.step1 || !markers.step2) return 'error';
  const step = customRound(normalisedY(markers.step2, screen) - normalisedY(markers.step1, screen), 3, true);
  resolution.cardStep = Number(step.text);
  resolution.stepResidue = step.residue;

  return 'completed';
}
