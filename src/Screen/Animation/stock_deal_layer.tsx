import { useState } from 'preact/hooks';
import { currentResolution } from '../../model/resolution';
import type { OneShotTimers } from '../../provider/timers';
import { BackCardImage } from '../../widget/cards_widget';
import type { TableMetrics } from '../../widget/table_metrics';
import { stockDealTarget } from './animation_points';
import {
  cardsBut,
  STOCK_DEAL_CARDS,
  type StockDealSounds,
  scheduleCardsAhead,
  scheduleStockDeal,
  stockDealFlightAt,
} from './animation_schedules';
import { cardMotion, FLIGHT_MS, prefersReducedMotion } from './card_motion';
import { FlyingCard, FlyingLayer, type StartLayer } from './flying_layer';
import { type Alignment, placeAt, stockPoint } from './table_points';

interface StockDealLayerProps {
  metrics: TableMetrics;
  /** The table's timers: its end cancels whatever the layer left scheduled. */
  timers: OneShotTimers;
  /** The lengths of columns 0 to 9 before the deal, recorded by the table when it shows the layer. */
  columnLengths: readonly number[];
  sounds: StockDealSounds;
}

/** Built for columns 9 down to 0, so column 0's card, the first to leave, lies on top. */
const COLUMNS_IN_DRAWING_ORDER = Array.from({ length: STOCK_DEAL_CARDS }, (_, i) => STOCK_DEAL_CARDS - 1 - i);

/** Ten face-down cards fly from the stock to the ends of the ten columns; the deal itself removes the layer. */
export function StockDealLayer(props: StockDealLayerProps) {
  // Drawn once when shown: the table's later redraws never touch the flying cards.
  const [layer] = useState(() => drawStockDeal(props));
  return layer;
}

function drawStockDeal({ metrics, timers, columnLengths, sounds }: StockDealLayerProps) {
  const resolution = currentResolution();
  const { card, screen } = metrics;
  const place = ({ ax, ay }: Alignment) => placeAt(ax, ay, card.width, card.height, screen);
  const stock = place(stockPoint(screen, resolution));

  // The cards wait on the stock, column 0's on top, until they leave: only its motion starts with the tap's
  // task, the others' on its clock ahead of their flights.
  const start: StartLayer = (cards) => {
    const motion = cardMotion(prefersReducedMotion());
    const columns = cardsBut(STOCK_DEAL_CARDS, 0);
    const cancelCards = scheduleCardsAhead(timers, 0, columns, stockDealFlightAt, (started) => {
      for (const column of started) {
        const element = cards[STOCK_DEAL_CARDS - 1 - column] as HTMLElement;
        const target = place(stockDealTarget(metrics, resolution, column, columnLengths[column] ?? 0));
        motion.fly(element, stock, target, stockDealFlightAt(column), FLIGHT_MS);
      }
    });
    const cancelSchedule = scheduleStockDeal(timers, sounds);
    return () => {
      cancelCards();
      cancelSchedule();
      motion.cancel();
    };
  };

  return (
    <FlyingLayer name="stock-deal" start={start}>
      {COLUMNS_IN_DRAWING_ORDER.map((column) => (
        <FlyingCard key={column} at={stock} width={card.width}>
          <BackCardImage width={card.width} />
        </FlyingCard>
      ))}
    </FlyingLayer>
  );
}
