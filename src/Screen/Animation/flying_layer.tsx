import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Placement } from './table_points';

export const LAYER_NAMES = ['opening-deal', 'stock-deal', 'hint', 'set-collection'] as const;
export type LayerName = (typeof LAYER_NAMES)[number];

/** Sets a layer's motions, sounds and timers going; what it returns stops them. */
export type StartLayer = (cards: HTMLElement[]) => () => void;

interface FlyingLayerProps {
  name: LayerName;
  /** Given the layer's cards in drawing order, once, right after they are first drawn. */
  start: StartLayer;
  children: ComponentChildren;
}

/** A full-screen layer over the table that never takes a tap. */
export function FlyingLayer({ name, start, children }: FlyingLayerProps) {
  const root = useRef<HTMLDivElement>(null);
  // Starts once, when the layer is shown, before its first paint: later renders never restart it.
  useLayoutEffect(() => {
    const layer = root.current;
    if (layer === null) return;
    return start([...layer.querySelectorAll<HTMLElement>('.flying-card')]);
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
    <div
      class="flying-card"
      style={{
        position: 'absolute',
        left: `${at.left}px`,
        top: `${at.top}px`,
        width: `${width}px`,
        willChange: 'transform',
      }}
    >
      {children}
    </div>
  );
}
