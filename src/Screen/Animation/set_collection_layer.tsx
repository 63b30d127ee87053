import { createRef } from 'preact';
import { useState } from 'preact/hooks';
import { cardFacePath } from '../../assets_names';
import { w } from '../../model/design_units';
import { currentResolution } from '../../model/resolution';
import { prefersReducedMotion } from '../../platform/reduced_motion';
import type { OneShotTimers } from '../../provider/timers';
import type { TableMetrics } from '../../widget/table_metrics';
import { collectionFaceValue, collectionStart, collectionTarget } from './animation_points';
import {
  COLLECTION_CARDS,
  type CollectionSounds,
  cardsBut,
  collectionFlightAt,
  scheduleCardsAhead,
  scheduleCollection,
  schedulePile,
} from './animation_schedules';
import { cardMotion, FLIGHT_MS } from './card_motion';
import { cardPile, FlyingLayer, flyingFace, type StartLayer } from './flying_layer';
import { type Alignment, placeAt } from './table_points';

interface SetCollectionLayerProps {
  metrics: TableMetrics;
  /** The table's timers: its end cancels whatever the layer left scheduled. */
  timers: OneShotTimers;
  /** The suit of the set being collected: the last entry of `domSuit`. */
  suit: number;
  /** The column the set left. */
  startColumn: number;
  /** That column's length after the set left it. */
  startPosition: number;
  /** The length of `collectedViews` when the layer is shown, its spacer and this set's placeholder included. */
  collectedCount: number;
  sounds: CollectionSounds;
  /** Called at 8.32 s, once. */
  onClose: () => void;
}

/** The cards fly within an area inset this much from the left edge, in design units. */
const AREA_INSET = 5;

const ACE = 0;

/** The collected set's cards fly, ace first and the king twice, from its column to its slot, and fade. */
export function SetCollectionLayer(props: SetCollectionLayerProps) {
  // Drawn once when shown: the table's later redraws never touch the flying cards.
  const [layer] = useState(() => drawCollection(props));
  return layer;
}

function drawCollection(props: SetCollectionLayerProps) {
  const { metrics, suit, startColumn, startPosition, collectedCount, sounds, onClose } = props;
  const resolution = currentResolution();
  const { card, screen } = metrics;
  const inset = w(AREA_INSET, screen);
  const area = { width: screen.width - inset, height: screen.height };
  const place = ({ ax, ay }: Alignment) => placeAt(ax, ay, card.width, card.height, area);
  const from = place(collectionStart(metrics, resolution, startColumn, startPosition));
  const to = place(collectionTarget(resolution, collectedCount));

  // The set lies stacked, the ace over the others, until its cards leave. Only the ace is drawn and set going
  // with the drop's task; the others are put under it (the king lowest) in its first 300 ms and set going
  // on its clock ahead of their flights.
  const areaRef = createRef<HTMLDivElement>();
  const start: StartLayer = () => {
    const motion = cardMotion(prefersReducedMotion());
    const pile = cardPile(areaRef.current as HTMLDivElement, (face) =>
      flyingFace(from, card.width, cardFacePath(collectionFaceValue(face), suit)),
    );
    const faces = cardsBut(COLLECTION_CARDS, ACE);
    const cancelPile = schedulePile(props.timers, ACE, [...faces].reverse(), pile.put);
    const cancelCards = scheduleCardsAhead(props.timers, ACE, faces, collectionFlightAt, (started) => {
      for (const face of started) {
        const at = collectionFlightAt(face);
        motion.popAndFly(pile.card(face), { from, target: to, at, duration: FLIGHT_MS, fade: true });
      }
    });
    const cancelSchedule = scheduleCollection(props.timers, sounds, onClose);
    return () => {
      cancelPile();
      cancelCards();
      cancelSchedule();
      motion.cancel();
    };
  };

  return (
    <FlyingLayer name="set-collection" start={start}>
      <div
        ref={areaRef}
        style={{ position: 'absolute', top: '0', right: '0', bottom: '0', left: `${inset}px` }}
      />
    </FlyingLayer>
  );
}
