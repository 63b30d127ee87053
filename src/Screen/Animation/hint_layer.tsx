import { useState } from 'preact/hooks';
import type { GameCardModel } from '../../model/card_model';
import { h } from '../../model/design_units';
import { currentResolution } from '../../model/resolution';
import { prefersReducedMotion } from '../../platform/reduced_motion';
import type { OneShotTimers } from '../../provider/timers';
import { CardsWidget } from '../../widget/cards_widget';
import { stepOf, type TableMetrics } from '../../widget/table_metrics';
import { hintFaces, hintStart, hintTarget } from './animation_points';
import { HINT_MOVE_AT_MS, scheduleHint } from './animation_schedules';
import { cardMotion, HINT_FLIGHT_MS } from './card_motion';
import { FlyingCard, FlyingLayer, type StartLayer } from './flying_layer';
import { type Alignment, placeAt } from './table_points';

interface HintLayerProps {
  metrics: TableMetrics;
  /** The table's timers: its end cancels whatever the layer left scheduled. */
  timers: OneShotTimers;
  /** The destination column's length when the hint is shown. */
  destinationLength: number;
  /** The source column's cards when the hint is shown. */
  sourceCards: readonly GameCardModel[];
  cardIndex: number;
  fromColumn: number;
  toColumn: number;
  /** Called at 850 ms; a failure in it is only logged. */
  onDone: () => void;
}

/**
 * The hinted faces are drawn from the top of a box of this height, in design units. A single card takes the
 * same box as a run: the start and target formulas are made for it, and a card-high box would put a lone
 * card about a card's height below its place.
 */
const HINT_BOX_HEIGHT = 188;

/** A copy of the hinted cards glides from their place to the bottom of the destination column. */
export function HintLayer(props: HintLayerProps) {
  // Drawn once when shown: the path is fixed by the columns as they were then.
  const [layer] = useState(() => drawHint(props));
  return layer;
}

function drawHint({
  metrics,
  timers,
  destinationLength,
  sourceCards,
  cardIndex,
  fromColumn,
  toColumn,
  onDone,
}: HintLayerProps) {
  const resolution = currentResolution();
  const { card, screen } = metrics;
  // The copy shows the run as its column draws it.
  const step = stepOf(metrics, sourceCards.length);
  const { faces, shadow } = hintFaces(sourceCards, cardIndex);
  const boxHeight = h(HINT_BOX_HEIGHT, screen);
  const place = ({ ax, ay }: Alignment) => placeAt(ax, ay, card.width, boxHeight, screen);
  const from = place(hintStart(metrics, resolution, fromColumn, cardIndex, sourceCards.length));
  const to = place(hintTarget(metrics, resolution, toColumn, destinationLength));

  const done = () => {
    try {
      onDone();
    } catch (error) {
      console.debug(`error :: ${error}`);
    }
  };
  const start: StartLayer = (cards) => {
    const motion = cardMotion(prefersReducedMotion());
    for (const element of cards) motion.fly(element, from, to, HINT_MOVE_AT_MS, HINT_FLIGHT_MS);
    const cancelSchedule = scheduleHint(timers, done);
    return () => {
      cancelSchedule();
      motion.cancel();
    };
  };

  return (
    <FlyingLayer name="hint" start={start}>
      <FlyingCard at={from} width={card.width}>
        <div style={{ position: 'relative', height: `${boxHeight}px` }}>
          {faces.map((face, offset) => (
            <div key={offset} style={{ position: 'absolute', left: '0', top: `${offset * step}px` }}>
              <CardsWidget value={face.value} suit={face.suit} shadow={shadow} size={card} />
            </div>
          ))}
        </div>
      </FlyingCard>
    </FlyingLayer>
  );
}
