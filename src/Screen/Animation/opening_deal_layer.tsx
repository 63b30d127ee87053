import { useState } from 'preact/hooks';
import { cardBackPath } from '../../assets_names';
import { currentResolution } from '../../model/resolution';
import { prefersReducedMotion } from '../../platform/reduced_motion';
import type { OneShotTimers } from '../../provider/timers';
import { useHolders } from '../../widget/app_context';
import type { TableMetrics } from '../../widget/table_metrics';
import { openingDealTarget } from './animation_points';
import {
  cardsBut,
  OPENING_DEAL_CARDS,
  type OpeningDealSounds,
  openingDealFlightAt,
  scheduleCardsAhead,
  scheduleOpeningDeal,
  schedulePile,
} from './animation_schedules';
import { cardMotion, FLIGHT_MS } from './card_motion';
import { cardPile, FlyingLayer, flyingBack, flyingBackStyle, type StartLayer } from './flying_layer';
import { type Alignment, placeAt, stockPoint } from './table_points';

interface OpeningDealLayerProps {
  metrics: TableMetrics;
  /** The table's timers: its end cancels whatever the layer left scheduled. */
  timers: OneShotTimers;
  sounds: OpeningDealSounds;
  /** Called 1 s after the last card left, at 6.929 s. */
  onFinished: () => void;
}

/** The 54 cards of the opening layout fly face down from the stock to their columns, one by one. */
export function OpeningDealLayer(props: OpeningDealLayerProps) {
  const back = cardBackPath(useHolders().card.getCard);
  // Drawn once when shown: the table's later redraws never touch the flying cards.
  const [layer] = useState(() => drawOpeningDeal(props, back));
  return layer;
}

/**
 * The back is read once: no choice of back can be made while the deal flies, so no card listens for one.
 * Card 53, on top, looks like the whole pile on the stock. The others are put under it in three parts in its
 * first 300 ms, while nothing else moves, so no frame of the flights has a card to build; they are set going
 * in batches ahead of their flights, on its clock, so each moves as it would had it gone from the start.
 */
function drawOpeningDeal({ metrics, timers, sounds, onFinished }: OpeningDealLayerProps, back: string) {
  const resolution = currentResolution();
  const { card, screen } = metrics;
  const place = ({ ax, ay }: Alignment) => placeAt(ax, ay, card.width, card.height, screen);
  const stock = place(stockPoint(screen, resolution));

  const start: StartLayer = (_, layer) => {
    const motion = cardMotion(prefersReducedMotion());
    const look = flyingBackStyle(stock, card, back);
    const pile = cardPile(layer, () => flyingBack(look));
    const topCard = OPENING_DEAL_CARDS - 1;
    const others = cardsBut(OPENING_DEAL_CARDS, topCard);
    const cancelPile = schedulePile(timers, topCard, others, pile.put);
    const cancelCards = scheduleCardsAhead(timers, topCard, others, openingDealFlightAt, (indexes) => {
      for (const index of indexes) {
        motion.popAndFly(pile.card(index), {
          from: stock,
          target: place(openingDealTarget(metrics, resolution, index)),
          at: openingDealFlightAt(index),
          duration: FLIGHT_MS,
          fade: false,
        });
      }
    });
    const cancelSchedule = scheduleOpeningDeal(timers, sounds, onFinished);
    return () => {
      cancelPile();
      cancelCards();
      cancelSchedule();
      motion.cancel();
    };
  };

  return <FlyingLayer name="opening-deal" start={start} />;
}
