import { SUIT_COLOURS, suitSymbol } from './suit_shapes';
import { num } from './svg';

export interface FanCard {
  label: string;
  suit: number;
}

/** A small face-up card, `width` wide, drawn upright with its top-left corner at the origin. */
function miniCard(card: FanCard, width: number): string {
  const height = width * 1.45;
  const colour = SUIT_COLOURS[card.suit] ?? SUIT_COLOURS[0];
  return [
    `<rect x="0" y="0" width="${num(width)}" height="${num(height)}" rx="${num(width * 0.1)}" fill="#ffffff" stroke="#7d7d7d" stroke-width="${num(width * 0.02)}"/>`,
    `<text x="${num(width * 0.08)}" y="${num(width * 0.3)}" font-family="Roboto" font-weight="900" font-size="${num(width * 0.3)}" fill="${colour}">${card.label}</text>`,
    suitSymbol(card.suit, width * 0.6, width * 0.07, width * 0.3),
    suitSymbol(card.suit, width * 0.22, height * 0.38, width * 0.56),
  ].join('');
}

/** Cards spread like a hand from one pivot below their centre, with a soft shadow under each. */
export function cardFan(
  cards: readonly FanCard[],
  cx: number,
  cy: number,
  width: number,
  spread: number,
): string {
  const height = width * 1.45;
  return cards
    .map((card, index) => {
      const angle = cards.length === 1 ? 0 : -spread / 2 + (spread * index) / (cards.length - 1);
      const place = `translate(${num(cx)} ${num(cy)}) rotate(${num(angle)}) translate(${num(-width / 2)} ${num(-height)})`;
      return `<g transform="${place}"><rect x="${num(width * 0.04)}" y="${num(width * 0.05)}" width="${num(width)}" height="${num(height)}" rx="${num(width * 0.1)}" fill="#000" opacity="0.25"/>${miniCard(card, width)}</g>`;
    })
    .join('');
}
