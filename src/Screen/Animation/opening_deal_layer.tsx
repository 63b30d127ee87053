import { useState } from 'preact/hooks';
import { currentResolution } from '../../model/resolution';
import type { OneShotTimers } from '../../provider/timers';
import { BackCardImage } from '../../widget/cards_widget';
import type { TableMetrics } from '../../widget/table_metrics';
import { openingDealTarget } from './animation_points';
import {
  OPENING_DEAL_CARDS,
  type OpeningDealSounds,
  openingDealFlightAt,
  scheduleOpeningDeal,
} from './animation_schedules';
import { cardMotion, FLIGHT_MS, prefersReducedMotion } from './card_motion';
import { FlyingCard, FlyingLayer, type StartLayer } from './flying_layer';
import { type Alignment, placeAt, stockPoint } from './table_points';

interface OpeningDealLayerProps {
  metrics: TableMetrics;
  /** The table's timers: its end cancels whatever the layer left scheduled. */
  timers: OneShotTimers;
  sounds: OpeningDealSounds;
  /** Called 1 s after the last card left, at 6.929 s. */
  onFinished: () => void;
}

/** Card d in drawing order, so card 53 lies on top. */
const CARD_INDEXES = Array.from({ length: OPENING_DEAL_CARDS }, (_, card) => card);

/** The 54 cards of the opening layout fly face down from the stock to their columns, one by one. */
export function OpeningDealLayer(props: OpeningDealLayerProps) {
  // Drawn once when shown: the table's later redraws never touch the flying cards.
  const [layer] = useState(() => drawOpeningDeal(props));
  return layer;
}

function drawOpeningDeal({ metrics, timers, sounds, onFinished }: OpeningDealLayerProps) {
  const resolution = currentResolution();
  const { card, screen } = metrics;
  const place = ({ ax, ay }: Alignment) => placeAt(ax, ay, card.width, card.height, screen);
  const stock = place(stockPoint(screen, resolution));

  const start: StartLayer = (cards) => {
    const motion = cardMotion(prefersReducedMotion());
    cards.forEach((element, index) => {
      motion.pop(element);
      motion.fly(
        element,
        stock,
        place(openingDealTarget(metrics, resolution, index)),
        openingDealFlightAt(index),
        FLIGHT_MS,
      );
    });
    const cancelSchedule = scheduleOpeningDeal(timers, sounds, onFinished);
    return () => {
      cancelSchedule();
      motion.cancel();
    };
  };

  return (
    <FlyingLayer name="opening-deal" start={start}>
      {CARD_INDEXES.map((index) => (
        <FlyingCard key={index} at={stock} width={card.width}>
          <BackCardImage width={card.width} />
        </FlyingCard>
      ))}
    </FlyingLayer>
  );
}
