import { CardRank, KING } from '../../src/model/card_model';
import { SUIT_COLOURS, suitSymbol } from './suit_shapes';
import { num, starPoints } from './svg';

const QUEEN = CardRank.indexOf('queen');

const SKIN = '#f4cfa8';
const GOLD = '#e8b730';
const GOLD_DARK = '#a8791a';

interface Court {
  /** The panel behind the figure, tinted so the four suits read apart before their emblems do. */
  panel: string;
  robe: string;
  trim: string;
  hair: string;
  /** The staff the figure holds, topped with the suit's own symbol. */
  staff: string;
}

/** Spades in night blue and silver, hearts in crimson, diamonds in amber, clubs in forest green and black. */
const COURTS: readonly Court[] = [
  { panel: '#d3def0', robe: '#1d2a4a', trim: '#c9d3e3', hair: '#9a9aa3', staff: '#9aa6b8' },
  { panel: '#fbe4e7', robe: '#b3152c', trim: GOLD, hair: '#a8452a', staff: GOLD },
  { panel: '#fdefd2', robe: '#d86a12', trim: '#7a2e8e', hair: '#d9a441', staff: GOLD },
  { panel: '#d2ebc9', robe: '#1f5a35', trim: '#d9c27a', hair: '#161616', staff: '#7a4e24' },
];

/**
 * A crowned bust for a court card, inside the panel (x, y, width, height), drawn large enough that a
 * phone's 32-point card still shows a face. Each rank has its own headwear and face so the three read
 * apart at a glance; each suit its own colours, a badge of its symbol on the chest and a staff that
 * carries the symbol, so a court card names its suit without the index.
 */
export function courtFigure(
  value: number,
  suit: number,
  x: number,
  y: number,
  width: number,
  height: number,
): string {
  const court = COURTS[suit];
  if (court === undefined) throw new RangeError(`suit ${suit}`);
  const cx = x + width / 2;
  const headY = y + height * 0.53;
  // The queen holds her staff on the left, the jack and the king on the right, clear of the jack's feather.
  const staffX = value === QUEEN ? cx - 25 : cx + 25;
  const parts = [
    `<rect x="${num(x)}" y="${num(y)}" width="${num(width)}" height="${num(height)}" rx="8" fill="${court.panel}" stroke="${SUIT_COLOURS[suit]}" stroke-width="2"/>`,
    `<clipPath id="panel"><rect x="${num(x)}" y="${num(y)}" width="${num(width)}" height="${num(height)}" rx="8"/></clipPath>`,
    `<g clip-path="url(#panel)"><g transform="translate(${num(cx)} ${num(headY)}) scale(1.6) translate(${num(-cx)} ${num(-headY)})">`,
    value === QUEEN ? hairBehind(cx, headY, court.hair) : '',
    staff(suit, court, staffX, headY),
    shoulders(cx, y + height, headY, court),
    chestBadge(suit, court, cx, headY),
    head(cx, headY),
    value === KING ? beard(cx, headY, court.hair) : '',
    value === QUEEN ? hairFront(cx, headY, court.hair) : '',
    headwear(value, cx, headY, court),
    `</g></g>`,
  ];
  return parts.join('');
}

function staff(suit: number, court: Court, staffX: number, headY: number): string {
  const knob = headY - 14;
  return [
    `<rect x="${num(staffX - 1.6)}" y="${num(knob)}" width="3.2" height="60" rx="1.5" fill="${court.staff}" stroke="#00000055" stroke-width="0.6"/>`,
    `<circle cx="${num(staffX)}" cy="${num(knob)}" r="7" fill="#ffffff" stroke="${court.staff}" stroke-width="1.4"/>`,
    suitSymbol(suit, staffX - 5, knob - 5, 10),
  ].join('');
}

function chestBadge(suit: number, court: Court, cx: number, headY: number): string {
  const centre = headY + 29;
  return `<circle cx="${num(cx)}" cy="${num(centre)}" r="6" fill="#ffffff" stroke="${court.trim}" stroke-width="1.4"/>${suitSymbol(suit, cx - 4.2, centre - 4.2, 8.4)}`;
}

function shoulders(cx: number, bottom: number, headY: number, court: Court): string {
  const top = headY + 22;
  return [
    `<path d="M${num(cx - 50)} ${num(bottom)}C${num(cx - 48)} ${num(top + 8)} ${num(cx - 30)} ${num(top)} ${num(cx)} ${num(top)}S${num(cx + 48)} ${num(top + 8)} ${num(cx + 50)} ${num(bottom)}Z" fill="${court.robe}"/>`,
    `<path d="M${num(cx - 16)} ${num(top + 1)}L${num(cx)} ${num(top + 26)}L${num(cx + 16)} ${num(top + 1)}Z" fill="#fff8e8"/>`,
    `<path d="M${num(cx - 34)} ${num(top + 6)}Q${num(cx)} ${num(top + 24)} ${num(cx + 34)} ${num(top + 6)}" fill="none" stroke="${court.trim}" stroke-width="4"/>`,
    `<rect x="${num(cx - 7)}" y="${num(headY + 12)}" width="14" height="13" fill="${SKIN}"/>`,
  ].join('');
}

function head(cx: number, headY: number): string {
  return [
    `<ellipse cx="${num(cx)}" cy="${num(headY)}" rx="15" ry="18" fill="${SKIN}" stroke="#c99a6e" stroke-width="1"/>`,
    `<circle cx="${num(cx - 6)}" cy="${num(headY - 2)}" r="2" fill="#2a1a10"/>`,
    `<circle cx="${num(cx + 6)}" cy="${num(headY - 2)}" r="2" fill="#2a1a10"/>`,
    `<path d="M${num(cx - 5)} ${num(headY + 8)}Q${num(cx)} ${num(headY + 11)} ${num(cx + 5)} ${num(headY + 8)}" fill="none" stroke="#a3413a" stroke-width="1.8" stroke-linecap="round"/>`,
  ].join('');
}

function beard(cx: number, headY: number, hair: string): string {
  return `<path d="M${num(cx - 15)} ${num(headY + 1)}C${num(cx - 14)} ${num(headY + 22)} ${num(cx - 6)} ${num(headY + 30)} ${num(cx)} ${num(headY + 32)}C${num(cx + 6)} ${num(headY + 30)} ${num(cx + 14)} ${num(headY + 22)} ${num(cx + 15)} ${num(headY + 1)}C${num(cx + 10)} ${num(headY + 8)} ${num(cx + 4)} ${num(headY + 6)} ${num(cx)} ${num(headY + 6)}S${num(cx - 10)} ${num(headY + 8)} ${num(cx - 15)} ${num(headY + 1)}Z" fill="${hair}"/><path d="M${num(cx - 5)} ${num(headY + 9)}Q${num(cx)} ${num(headY + 12)} ${num(cx + 5)} ${num(headY + 9)}" fill="none" stroke="#5a3210" stroke-width="1.6"/>`;
}

function hairBehind(cx: number, headY: number, hair: string): string {
  return `<path d="M${num(cx - 19)} ${num(headY - 6)}C${num(cx - 24)} ${num(headY + 20)} ${num(cx - 22)} ${num(headY + 34)} ${num(cx - 26)} ${num(headY + 44)}L${num(cx + 26)} ${num(headY + 44)}C${num(cx + 22)} ${num(headY + 34)} ${num(cx + 24)} ${num(headY + 20)} ${num(cx + 19)} ${num(headY - 6)}Z" fill="${hair}"/>`;
}

function hairFront(cx: number, headY: number, hair: string): string {
  return `<path d="M${num(cx - 16)} ${num(headY - 4)}C${num(cx - 12)} ${num(headY - 20)} ${num(cx + 12)} ${num(headY - 20)} ${num(cx + 16)} ${num(headY - 4)}C${num(cx + 8)} ${num(headY - 12)} ${num(cx - 8)} ${num(headY - 12)} ${num(cx - 16)} ${num(headY - 4)}Z" fill="${hair}"/>`;
}

function headwear(value: number, cx: number, headY: number, court: Court): string {
  const brim = headY - 13;
  if (value === KING) {
    // Tall five-point crown with jewels.
    const points = [-17, -8.5, 0, 8.5, 17].map(
      (dx, index) => `${num(cx + dx)},${num(brim - (index % 2 === 0 ? 22 : 14))}`,
    );
    return [
      `<polygon points="${num(cx - 18)},${num(brim)} ${points.join(' ')} ${num(cx + 18)},${num(brim)}" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.5" stroke-linejoin="round"/>`,
      `<rect x="${num(cx - 18)}" y="${num(brim - 4)}" width="36" height="6" fill="${GOLD_DARK}"/>`,
      ...[-17, 0, 17].map(
        (dx) => `<circle cx="${num(cx + dx)}" cy="${num(brim - 23)}" r="2.6" fill="#fff3b0"/>`,
      ),
      `<circle cx="${num(cx)}" cy="${num(brim - 9)}" r="3.4" fill="#c0162e"/>`,
    ].join('');
  }
  if (value === QUEEN) {
    // Rounded three-arch crown with pearls, sitting on the hair.
    return [
      `<path d="M${num(cx - 15)} ${num(brim)}Q${num(cx - 15)} ${num(brim - 13)} ${num(cx - 8)} ${num(brim - 15)}Q${num(cx)} ${num(brim - 6)} ${num(cx)} ${num(brim - 18)}Q${num(cx)} ${num(brim - 6)} ${num(cx + 8)} ${num(brim - 15)}Q${num(cx + 15)} ${num(brim - 13)} ${num(cx + 15)} ${num(brim)}Z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.5"/>`,
      ...[-8, 0, 8].map(
        (dx) =>
          `<circle cx="${num(cx + dx)}" cy="${num(brim - (dx === 0 ? 20 : 16))}" r="2.4" fill="#fdfdf5" stroke="${GOLD_DARK}" stroke-width="0.8"/>`,
      ),
      `<polygon points="${starPoints(cx, brim - 6, 3.6, 1.6, 4)}" fill="#2f7de1"/>`,
    ].join('');
  }
  // Jack: a feathered cap in his suit's colour over a thin coronet.
  return [
    `<path d="M${num(cx - 18)} ${num(brim + 2)}C${num(cx - 20)} ${num(brim - 14)} ${num(cx + 16)} ${num(brim - 18)} ${num(cx + 20)} ${num(brim)}Z" fill="${court.robe}" stroke="#00000066" stroke-width="1.2"/>`,
    `<path d="M${num(cx + 8)} ${num(brim - 9)}C${num(cx + 26)} ${num(brim - 30)} ${num(cx + 36)} ${num(brim - 18)} ${num(cx + 40)} ${num(brim - 30)}C${num(cx + 36)} ${num(brim - 10)} ${num(cx + 22)} ${num(brim - 10)} ${num(cx + 10)} ${num(brim - 6)}Z" fill="#e34b4b"/>`,
    `<rect x="${num(cx - 17)}" y="${num(brim - 1)}" width="36" height="5" rx="2" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1"/>`,
    `<path d="M${num(cx - 16)} ${num(brim + 4)}Q${num(cx - 17)} ${num(brim + 14)} ${num(cx - 13)} ${num(brim + 18)}M${num(cx + 16)} ${num(brim + 4)}Q${num(cx + 17)} ${num(brim + 14)} ${num(cx + 13)} ${num(brim + 18)}" fill="none" stroke="${court.hair}" stroke-width="4" stroke-linecap="round"/>`,
  ].join('');
}
