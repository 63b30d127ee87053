import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { FACE_HEIGHT, FACE_WIDTH } from '../../assets_names';
import type { Placement } from './table_points';

export const LAYER_NAMES = ['opening-deal', 'stock-deal', 'hint', 'set-collection'] as const;
export type LayerName = (typeof LAYER_NAMES)[number];

/**
 * Sets a layer's motions, sounds and timers going; what it returns stops them. A layer that creates cards
 * of its own later puts them into `layer`.
 */
export type StartLayer = (cards: HTMLElement[], layer: HTMLElement) => () => void;

interface FlyingLayerProps {
  name: LayerName;
  /** Given the layer's cards in drawing order, once, right after they are first drawn. */
  start: StartLayer;
  children?: ComponentChildren;
}

/** A full-screen layer over the table that never takes a tap. */
export function FlyingLayer({ name, start, children }: FlyingLayerProps) {
  const root = useRef<HTMLDivElement>(null);
  // Starts once, when the layer is shown, before its first paint: later renders never restart it.
  useLayoutEffect(() => {
    const layer = root.current;
    if (layer === null) return;
    return start([...layer.querySelectorAll<HTMLElement>('.flying-card')], layer);
  }, []);
  return (
    <div ref={root} data-layer={name} style={{ position: 'absolute', inset: '0', pointerEvents: 'none' }}>
      {children}
    </div>
  );
}

/** A card drawn once at its start place; from then on only its transform and opacity change. */
export function FlyingCard({
  at,
  width,
  children,
}: {
  at: Placement;
  width: number;
  children: ComponentChildren;
}) {
  return (
    <div class="flying-card" style={flyingCardStyle(at, width)}>
      {children}
    </div>
  );
}

/**
 * The look of a layer's backs, all alike at their start place: one element each, no picture element, so a
 * whole pile is cheap to build. The back is a path of ours, never outside text.
 */
export function flyingBackStyle(
  at: Placement,
  size: { width: number; height: number },
  back: string,
): string {
  return [
    'position:absolute',
    `left:${at.left}px`,
    `top:${at.top}px`,
    `width:${size.width}px`,
    `height:${size.height}px`,
    'border-radius:3px',
    `background:url("${back}") center / 100% 100%`,
    'will-change:transform',
  ].join(';');
}

/** The same card as `FlyingCard` showing a back, built outside a render, with a look from `flyingBackStyle`. */
export function flyingBack(look: string): HTMLElement {
  const card = document.createElement('div');
  card.className = 'flying-card';
  card.style.cssText = look;
  return card;
}

/**
 * The same card as `FlyingCard` showing a face, built outside a render: as wide as the card, as tall as its
 * picture, the picture its background (one element, like a back). The face is a path of ours.
 */
export function flyingFace(at: Placement, width: number, face: string): HTMLElement {
  const card = document.createElement('div');
  card.className = 'flying-card';
  Object.assign(card.style, flyingCardStyle(at, width), {
    height: `${(width * FACE_HEIGHT) / FACE_WIDTH}px`,
    backgroundImage: `url("${face}")`,
    backgroundSize: '100% 100%',
  });
  return card;
}

/**
 * A pile of cards on a layer, built outside a render: the first card put is the top one, and each later one
 * goes under it, over those put before.
 */
export function cardPile(layer: HTMLElement, create: (index: number) => HTMLElement) {
  const cards = new Map<number, HTMLElement>();
  let top: HTMLElement | null = null;
  return {
    put(indexes: readonly number[]): void {
      for (const index of indexes) {
        const element = create(index);
        cards.set(index, element);
        layer.insertBefore(element, top);
        top ??= element;
      }
    },
    card: (index: number) => cards.get(index) as HTMLElement,
  };
}

function flyingCardStyle(at: Placement, width: number) {
  return {
    position: 'absolute',
    left: `${at.left}px`,
    top: `${at.top}px`,
    width: `${width}px`,
    willChange: 'transform',
  } as const;
}
