/*
 * Puts the card animations over the table and ties each to the state that shows it. A wrapper
 * watches one condition on the animation holder through useWatched and renders nothing while it is
 * false; otherwise it passes the layer its data from the table and the holder. The opening deal,
 * set collection and hint layers report their end through a callback, while the stock deal has
 * none here.
 */
import { useRef } from 'preact/hooks';
import type { GameTable } from '../engine/game_table';
import { markFirstDealOver } from '../platform/first_deal';
import type { CardAnimationProvider } from '../provider/card_animation_provider';
import type { TimerScope } from '../provider/timers';
import { HintLayer } from '../Screen/Animation/hint_layer';
import { OpeningDealLayer } from '../Screen/Animation/opening_deal_layer';
import { SetCollectionLayer } from '../Screen/Animation/set_collection_layer';
import { StockDealLayer } from '../Screen/Animation/stock_deal_layer';
import { soundService } from '../Service/music_service';
import type { TableMetrics } from './table_metrics';
import { useWatched } from './use_watched';

interface LayerProps {
  table: GameTable;
  animation: CardAnimationProvider;
  metrics: TableMetrics;
  /** The table's timers: what a layer leaves scheduled (sound stops) ends with this table. */
  timers: TimerScope;
}

/** The four card animations over the table, each shown and removed on its own flag. */
export function AnimationLayers(props: LayerProps) {
  return (
    <>
      <SetCollection {...props} />
      <OpeningDeal {...props} />
      <StockDeal {...props} />
      <Hint {...props} />
    </>
  );
}

function SetCollection({ table, animation, metrics, timers }: LayerProps) {
  const shown = useWatched(() => animation.isKingShowing, animation);
  if (!shown) return null;
  // The suit is the last one in domSuit, or 0 when that list is empty. The holder's rowIndex goes
  // in as the column and its columnIndex as the position inside it, in line with rowCard, whose
  // outer index is a column.
  return (
    <SetCollectionLayer
      timers={timers}
      metrics={metrics}
      suit={table.domSuit.at(-1) ?? 0}
      startColumn={animation.rowIndex}
      startPosition={animation.columnIndex}
      collectedCount={table.collectedViews.length}
      sounds={soundService()}
      onClose={() => animation.updateKingCard(false)}
    />
  );
}

function OpeningDeal({ animation, metrics, timers }: LayerProps) {
  const shown = useWatched(() => animation.cardDistributed === 0, animation);
  if (!shown) return null;
  return (
    <OpeningDealLayer
      timers={timers}
      metrics={metrics}
      sounds={soundService()}
      onFinished={() => {
        // Any value but 0 makes the condition above false, which takes the layer away.
        animation.updateCardDistributed(1);
        markFirstDealOver();
      }}
    />
  );
}

function StockDeal({ table, animation, metrics, timers }: LayerProps) {
  const shown = useWatched(() => animation.isStockDealShowing, animation);
  // The layer aims at the columns as they were when it appeared.
  const recorded = useRef(false);
  // Only the render in which the flag turns true copies the lengths. Later renders while it stays
  // true keep that copy, even if cards have since joined the columns.
  if (shown && !recorded.current) table.columnLengths = table.rowCard.map((cards) => cards.length);
  // Must run before the early return: a hidden render sets it back to false, so the next deal
  // records fresh lengths.
  recorded.current = shown;
  if (!shown) return null;
  return (
    <StockDealLayer
      metrics={metrics}
      timers={timers}
      columnLengths={table.columnLengths}
      sounds={soundService()}
    />
  );
}

function Hint({ table, animation, metrics, timers }: LayerProps) {
  const shown = useWatched(() => animation.isHintShowing, animation);
  if (!shown) return null;
  // A hint column that does not exist gives a length of 0 and an empty card list instead of an
  // error.
  return (
    <HintLayer
      timers={timers}
      metrics={metrics}
      destinationLength={table.rowCard[table.hintToColumn]?.length ?? 0}
      sourceCards={table.rowCard[table.hintFromColumn] ?? []}
      cardIndex={table.hintCardIndex}
      fromColumn={table.hintFromColumn}
      toColumn={table.hintToColumn}
      onDone={() => table.hintShown()}
    />
  );
}
