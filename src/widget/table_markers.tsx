/*
 * Draws two stacked pairs of hidden boxes and exposes their elements through refs the caller
 * supplies. Sizes and offsets come from the metrics passed in, so a change of step, card or screen
 * moves the boxes at the next render.
 */
import type { RefObject } from 'preact';
import { w } from '../model/design_units';
import type { TableMetrics } from './table_metrics';

export interface MarkerRefs {
  step1: RefObject<HTMLDivElement>;
  step2: RefObject<HTMLDivElement>;
  cardSize1: RefObject<HTMLDivElement>;
  cardSize2: RefObject<HTMLDivElement>;
}

/** The invisible boxes the table geometry is measured from: two steps at the top, two cards at the bottom. */
export function TableMarkers({ refs, metrics }: { refs: MarkerRefs; metrics: TableMetrics }) {
  const { screen, card } = metrics;
  // The second box of a pair starts where the first ends, so their tops differ by one height:
  // cards 100 high on a screen of 800 sit at 600 and 700.
  const step = { width: w(32, screen), height: metrics.step };
  return (
    <div class="markers" aria-hidden="true">
      <div class="marker marker-step" ref={refs.step1} style={markerBox(step.width, step.height, 0)} />
      <div
        class="marker marker-step"
        ref={refs.step2}
        style={markerBox(step.width, step.height, step.height)}
      />
      <div
        class="marker"
        ref={refs.cardSize1}
        style={markerBox(card.width, card.height, screen.height - 2 * card.height)}
      />
      <div
        class="marker"
        ref={refs.cardSize2}
        style={markerBox(card.width, card.height, screen.height - card.height)}
      />
    </div>
  );
}

function markerBox(width: number, height: number, top: number) {
  return { width: `${width}px`, height: `${height}px`, top: `${top}px` };
}
