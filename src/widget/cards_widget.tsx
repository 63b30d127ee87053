import { cardBackPath, cardFacePath } from '../assets_names';
import type { CardSize } from '../model/design_units';
import { useHolders } from './app_context';
import { useListenable } from './use_listenable';

interface CardsWidgetProps {
  value: number;
  suit: number;
  shadow: boolean;
  size: CardSize;
}

/**
 * One face-up card, exactly card width × card height. Its picture is the box's background: a box builds
 * in less than half the time of a picture element, and a move or a deal builds a new one for every card
 * it brings. The path is one of ours, never outside text.
 */
export function CardsWidget({ value, suit, shadow, size }: CardsWidgetProps) {
  return (
    <div
      class="card-face"
      style={{
        width: `${size.width}px`,
        height: `${size.height}px`,
        backgroundImage: `url("${cardFacePath(value, suit)}")`,
        boxShadow: shadow ? '0 0 4px rgba(0, 0, 0, 0.54)' : 'none',
      }}
    />
  );
}

/** One face-down card showing the chosen back; it follows a new choice at once. */
export function BackCardImage({ width, height }: { width: number; height?: number }) {
  const { card } = useHolders();
  useListenable(card);
  return (
    <img
      class="card-back"
      src={cardBackPath(card.getCard)}
      alt=""
      draggable={false}
      style={{ width: `${width}px`, height: height === undefined ? 'auto' : `${height}px` }}
    />
  );
}
