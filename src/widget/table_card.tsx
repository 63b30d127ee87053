import { Component, type VNode } from 'preact';
import type { GameCardModel } from '../model/card_model';
import type { CardSize } from '../model/design_units';
import { BackCardImage, CardsWidget } from './cards_widget';

interface TableCardProps {
  card: GameCardModel;
  id: number;
  /** Given apart from the card, whose face is turned in place. */
  faceUp: boolean;
  index: number;
  top: number;
  label: string;
  /** The card a keyboard player has chosen. */
  selected: boolean;
  /** Part of the run a keyboard player holds up. */
  keyLifted: boolean;
  draggable: boolean;
  size: CardSize;
}

/**
 * One card of a column. It is drawn again only when something it shows has changed, so a column that gains,
 * loses or turns a card draws those cards alone.
 */
export class TableCard extends Component<TableCardProps> {
  override shouldComponentUpdate(next: TableCardProps): boolean {
    return (Object.keys(next) as (keyof TableCardProps)[]).some((name) => next[name] !== this.props[name]);
  }

  /** The picture last drawn and what it shows: a card whose label alone changed keeps it, undrawn. */
  private picture?: { faceUp: boolean; card: GameCardModel; size: CardSize; drawn: VNode };

  override render() {
    const { card, id, faceUp, index, top, label, selected, keyLifted, draggable, size } = this.props;
    return (
      // biome-ignore lint/a11y/useFocusableInteractive: the column keeps the focus and points at its chosen card
      <div
        id={`card-${id}`}
        role="option"
        aria-label={label}
        aria-selected={selected}
        class={keyLifted ? 'card-view key-lifted' : 'card-view'}
        data-index={index}
        data-face={faceUp ? 'up' : 'down'}
        data-card={faceUp ? `${card.value},${card.suit}` : undefined}
        data-draggable={draggable ? '' : undefined}
        style={{ top: `${top}px` }}
      >
        {this.pictureOf(faceUp, card, size)}
      </div>
    );
  }

  /** The same element as last time while the picture is unchanged, which the renderer passes over whole. */
  private pictureOf(faceUp: boolean, card: GameCardModel, size: CardSize): VNode {
    const last = this.picture;
    if (last?.faceUp === faceUp && last.card === card && last.size === size) return last.drawn;
    const drawn = faceUp ? (
      <CardsWidget value={card.value} suit={card.suit} shadow size={size} />
    ) : (
      <BackCardImage width={size.width} height={size.height} />
    );
    this.picture = { faceUp, card, size, drawn };
    return drawn;
  }
}
