import { useState } from 'preact/hooks';
import { cardBackPath } from '../../assets_names';
import { currentResolution } from '../../model/resolution';
import { prefersReducedMotion } from '../../platform/reduced_motion';
import type { OneShotTimers } from '../../provider/timers';
import { useHolders } from '../../widget/app_context';
import type { TableMetrics } from '../../widget/table_metrics';
import { stockDealTarget } from './animation_points';
import {
  cardsBut,
  STOCK_DEAL_CARDS,
  type StockDealSounds,
  scheduleCardsAhead,
  schedulePile,
  scheduleStockDeal,
  stockDealFlightAt,
} from './animation_schedules';
import { cardMotion, FLIGHT_MS } from './card_motion';
import { cardPile, FlyingLayer, flyingBack, flyingBackStyle, type StartLayer } from './flying_layer';
import { type Alignment, placeAt, stockPoint } from './table_points';

interface StockDealLayerProps {
  metrics: TableMetrics;
  /** The table's timers: its end cancels whatever the layer left scheduled. */
  timers: OneShotTimers;
  /** The lengths of columns 0 to 9 before the deal, recorded by the table when it shows the layer. */
  columnLengths: readonly number[];
  sounds: StockDealSounds;
}

/** Ten face-down cards fly from the stock to the ends of the ten columns; the deal itself removes the layer. */
export function StockDealLayer(props: StockDealLayerProps) {
  const back = cardBackPath(useHolders().card.getCard);
  // Drawn once when shown: the table's later redraws never touch the flying cards.
  const [layer] = useState(() => drawStockDeal(props, back));
  return layer;
}

/**
 * The cards wait on the stock until they leave. Column 0's, the first to leave, lies on top and alone moves
 * with the tap's task; the others are put under it (9 at the bottom) in its first 300 ms and set going on its
 * clock ahead of their flights.
 */
function drawStockDeal({ metrics, timers, columnLengths, sounds }: StockDealLayerProps, back: string) {
  const resolution = currentResolution();
  const { card, screen } = metrics;
  const place = ({ ax, ay }: Alignment) => placeAt(ax, ay, card.width, card.height, screen);
  const stock = place(stockPoint(screen, resolution));

  const start: StartLayer = (_, layer) => {
    const motion = cardMotion(prefersReducedMotion());
    const look = flyingBackStyle(stock, card, back);
    const pile = cardPile(layer, () => flyingBack(look));
    const columns = cardsBut(STOCK_DEAL_CARDS, 0);
    const cancelPile = schedulePile(timers, 0, [...columns].reverse(), pile.put);
    const cancelCards = scheduleCardsAhead(timers, 0, columns, stockDealFlightAt, (started) => {
      for (const column of started) {
        const target = place(stockDealTarget(metrics, resolution, column, columnLengths[column] ?? 0));
        motion.fly(pile.card(column), stock, target, stockDealFlightAt(column), FLIGHT_MS);
      }
    });
    const cancelSchedule = scheduleStockDeal(timers, sounds);
    return () => {
      cancelPile();
      cancelCards();
      cancelSchedule();
      motion.cancel();
    };
  };

  return <FlyingLayer name="stock-deal" start={start} />;
}
