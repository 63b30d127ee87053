/*
 * Draws the collected sets from the table's view list, and gives screen readers a hidden count in
 * place of the pictures.
 */
import { kingPath } from '../assets_names';
import type { GameTable } from '../engine/game_table';
import { useTranslator } from './app_context';
import { fillIn } from './card_names';
import type { TableChanges } from './table_changes';
import type { TableMetrics } from './table_metrics';
import { useWatched } from './use_watched';

interface CollectedRowProps {
  table: GameTable;
  changes: TableChanges;
  metrics: TableMetrics;
}

/** The collected sets at the top left: a spacer, a placeholder per set in flight, a king per landed set. */
export function CollectedRow({ table, changes, metrics }: CollectedRowProps) {
  const translator = useTranslator();
  // Compared as text, so a change inside a view, such as a placeholder becoming a king or a new
  // margin, is noticed even if the list remains the same array.
  useWatched(() => JSON.stringify(table.collectedViews), changes);
  // The spoken count comes from `domSuit` because the view list also holds the spacer. The kings
  // have an empty `alt`, which leaves this sentence as the row's only spoken content.
  return (
    <div class="collected-row">
      <span class="visually-hidden">
        {fillIn(translator.translate('sets_collected'), { count: table.domSuit.length })}
      </span>
      {table.collectedViews.map((view, index) =>
        view.kind === 'spacer' ? (
          <div key="spacer" style={{ height: `${view.height}px` }} />
        ) : view.kind === 'placeholder' ? (
          <div key={index} class="collected-slot" style={{ width: `${metrics.card.width}px` }} />
        ) : (
          <img
            key={index}
            class="collected-king"
            data-collected={view.suit}
            src={kingPath(view.suit)}
            alt=""
            style={{
              width: `${metrics.card.width}px`,
              height: `${metrics.card.height}px`,
              marginRight: `${view.rightMargin}px`,
              boxShadow: view.shadow ? '0 0 6px rgba(0, 0, 0, 0.26)' : 'none',
            }}
          />
        ),
      )}
    </div>
  );
}
