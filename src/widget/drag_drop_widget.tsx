import type { GameCardModel } from '../model/card_model';
import { w } from '../model/design_units';
import { TableCard } from './table_card';
import { stepOf, type TableMetrics } from './table_metrics';

/** Stable identity for cards: one-suit mode has eight equal cards of each rank, so never key by value. */
const cardIds = new WeakMap<GameCardModel, number>();
let nextCardId = 1;
export function cardKey(card: GameCardModel): number {
  let id = cardIds.get(card);
  if (id === undefined) {
    id = nextCardId++;
    cardIds.set(card, id);
  }
  return id;
}

/**
 * Where a column takes a drop: its empty slot, or a box from the top of its bottom card down, as high as a
 * card. The box starts where the bottom card is drawn, so a run let go over that card lands on every device.
 */
export function dropBox(metrics: TableMetrics, length: number): { top: number; height: number } {
  if (length === 0) return { top: 0, height: metrics.card.height };
  return { top: (length - 1) * stepOf(metrics, length), height: metrics.card.height };
}

interface ColumnViewProps {
  column: number;
  cards: readonly GameCardModel[];
  runStart: number;
  metrics: TableMetrics;
  /** How the column and each card are announced, in the current language. */
  label: string;
  cardLabel: (card: GameCardModel, index: number) => string;
  /** The id of the text that tells how the columns are played from the keyboard. */
  describedBy: string;
  /** The card a keyboard player has chosen, or −1. */
  chosen: number;
  /** The first card of the run a keyboard player holds up, or −1. */
  keyLifted: number;
}

/**
 * One column: backs, then faces, the movable run's faces draggable, then the drop area. A dragged run stays
 * where it is drawn; the drag moves its cards by transform.
 */
export function ColumnView(props: ColumnViewProps) {
  const { column, cards, runStart, metrics, label, cardLabel, describedBy, chosen, keyLifted } = props;
  const { card } = metrics;
  const step = stepOf(metrics, cards.length);
  const drop = dropBox(metrics, cards.length);
  const chosenCard = cards[chosen];
  return (
    // A listbox of its cards: the keyboard chooses among them while the column keeps the focus.
    <div
      class="column"
      data-column={column}
      role="listbox"
      tabIndex={0}
      aria-label={label}
      aria-describedby={describedBy}
      // The table's first control, where a new game puts the focus.
      data-first-focus={column === 0 ? '' : undefined}
      aria-activedescendant={chosenCard ? `card-${cardKey(chosenCard)}` : undefined}
    >
      {cards.map((model, index) => (
        <TableCard
          key={cardKey(model)}
          card={model}
          id={cardKey(model)}
          faceUp={model.faceUp}
          index={index}
          top={index * step}
          label={cardLabel(model, index)}
          selected={index === chosen}
          keyLifted={keyLifted >= 0 && index >= keyLifted}
          draggable={model.faceUp && index >= runStart}
          size={card}
        />
      ))}
      {cards.length === 0 && (
        <div
          class="empty-slot"
          style={{
            width: `${card.width}px`,
            height: `${drop.height}px`,
            marginRight: `${w(4, metrics.screen)}px`,
          }}
        />
      )}
    </div>
  );
}
