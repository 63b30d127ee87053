/*
 * Draws the stock as a single button and passes a tap on to the table. What it shows is read from
 * the table and the animation through watched values, so it holds no state of its own and depends
 * on those two sources announcing their changes.
 */
import type { RefObject } from 'preact';
import type { GameTable } from '../engine/game_table';
import { tableH } from '../model/design_units';
import type { CardAnimationProvider } from '../provider/card_animation_provider';
import { useTranslator } from './app_context';
import { stockName } from './card_names';
import { BackCardImage } from './cards_widget';
import type { TableChanges } from './table_changes';
import type { TableMetrics } from './table_metrics';
import { useWatched } from './use_watched';

interface StockAreaProps {
  table: GameTable;
  changes: TableChanges;
  animation: CardAnimationProvider;
  metrics: TableMetrics;
  /**
   * Attached to the marker alone, so it is null again once the backs have replaced the marker.
   */
  markerRef: RefObject<HTMLDivElement>;
}

/** The stock: its marker until the opening deal is over, then one back per deal left; it glows at a hint. */
export function StockArea({ table, changes, animation, metrics, markerRef }: StockAreaProps) {
  const translator = useTranslator();
  const dealt = useWatched(() => animation.cardDistributed === 1, animation);
  const glowing = useWatched(() => table.stockHintShown, changes);
  // The result is not used; the call is there to follow the deck. A string differs whenever the
  // contents do, even if the array is the same object.
  useWatched(() => JSON.stringify(table.deck), changes);
  const dealsLeft = useWatched(() => table.dealsLeft(), changes);
  const { card } = metrics;
  // The leading 0 keeps an empty deck from giving minus infinity. Backs at 0, 6 and 12 give 12, so
  // a card 80 wide makes the button 92 wide.
  const widest = Math.max(0, ...table.deck.map((view) => (view.kind === 'back' ? view.left : 0)));
  return (
    <button
      type="button"
      aria-label={stockName(translator, dealt ? dealsLeft : undefined)}
      class={glowing ? 'stock-area stock-glow' : 'stock-area'}
      data-stock
      onClick={() => table.stockTapped()}
      style={{ width: `${card.width + widest}px` }}
    >
      {dealt ? (
        table.deck.map((view, index) =>
          view.kind === 'spacer' ? (
            <div key="spacer" style={{ width: `${card.width}px` }} />
          ) : (
            <div key={index} class="stock-back" style={{ left: `${view.left}px` }}>
              <BackCardImage width={card.width} height={card.height} />
            </div>
          ),
        )
      ) : (
        <div class="stock-marker" ref={markerRef} style={{ height: `${tableH(28, metrics.screen)}px` }} />
      )}
    </button>
  );
}
