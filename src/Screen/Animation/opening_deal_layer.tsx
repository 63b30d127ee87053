import { useState } from 'preact/hooks';
import { cardBackPath } from '../../assets_names';
import { currentResolution } from '../../model/resolution';
import type { OneShotTimers } from '../../provider/timers';
import { useHolders } from '../../widget/app_context';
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
  const back = cardBackPath(useHolders().card.getCard);
  // Drawn once when shown: the table's later redraws never touch the flying cards.
  const [layer] = useState(() => drawOpeningDeal(props, back));
  return layer;
}

/** The back is read once: no choice of back can be made while the deal flies, so no card listens for one. */
function drawOpeningDeal({ metrics, timers, sounds, onFinished }: OpeningDealLayerProps, back: string) {
  const resolution = currentResolution();
  const { card, screen } = metrics;
  const place = ({ ax, ay }: Alignment) => placeAt(ax, ay, card.width, card.height, screen);
  const stock = place(stockPoint(screen, resolution));

  const start: StartLayer = (cards) => {
    const motion = cardMotion(prefersReducedMotion());
    cards.forEach((element, index) => {
      motion.popAndFly(element, {
        from: stock,
        target: place(openingDealTarget(metrics, resolution, index)),
        at: openingDealFlightAt(index),
        duration: FLIGHT_MS,
        fade: false,
      });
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
          <img class="card-back" src={back} alt="" draggable={false} style={{ width: `${card.width}px` }} />
        </FlyingCard>
      ))}
    </FlyingLayer>
  );
}
