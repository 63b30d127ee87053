// @vitest-environment jsdom
import type { VNode } from 'preact';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cards } from '../../../test/unit/table_fixture';
import { h, w } from '../../model/design_units';
import { type Resolution, setCurrentResolution } from '../../model/resolution';
import { MemoryStore } from '../../platform/key_value_store';
import { windowTimers } from '../../platform/window_timers';
import { HolderRegistry } from '../../provider/registry';
import { SharedPreferencesService } from '../../Service/shared_preferences_service';
import { HoldersContext } from '../../widget/app_context';
import { tableMetrics } from '../../widget/table_metrics';
import {
  collectionStart,
  collectionTarget,
  hintStart,
  openingDealTarget,
  stockDealTarget,
} from './animation_points';
import { HintLayer } from './hint_layer';
import { OpeningDealLayer } from './opening_deal_layer';
import { SetCollectionLayer } from './set_collection_layer';
import { StockDealLayer } from './stock_deal_layer';
import { type Alignment, placeAt, stockPoint } from './table_points';

/**
 * The layers and the expected positions take the same metrics, so a test compares a layer's
 * arithmetic with the point functions and not with pixel values written by hand.
 */
const metrics = tableMetrics({ width: 360, height: 690 });
const { card, screen } = metrics;
/**
 * The expectations read this object directly, while beforeEach installs a copy as the current
 * resolution, so a change to the installed one cannot shift the expected points.
 */
const measured: Resolution = {
  columnsTop: -0.4,
  cardHeight: 0.141,
  cardStep: 0.041,
  stepResidue: -0.0003,
  stockTop: -0.6,
};

/**
 * The part of a Web Animation that the layers and these tests touch. Nothing here advances by
 * itself: the fake clock does not move startTime or playState, so a test that needs either must
 * set it.
 */
interface RecordedAnimation {
  target: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  /** Null until the browser would start it; a test sets it to play that moment. */
  startTime: number | null;
  /** What the browser would say; a test sets "finished" once the motion would be over. */
  playState: AnimationPlayState;
  cancel: () => void;
  cancelled: boolean;
}

/**
 * These four are set anew before each test; the helpers below read them directly, so they work
 * only inside a running test.
 */
let host: HTMLElement;
let animations: RecordedAnimation[];
let events: string[];
let shownAt: number;
/** Fake time since the test began; the fake clock moves Date too. */
const elapsed = () => Date.now() - shownAt;

beforeEach(() => {
  // The fake clock must be in place before shownAt is read, or elapsed() would compare a real time
  // with a fake one.
  vi.useFakeTimers();
  shownAt = Date.now();
  events = [];
  animations = [];
  setCurrentResolution({ ...measured });
  // jsdom has no Web Animations: record what the layers ask for.
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const recorded: RecordedAnimation = {
      target: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      startTime: null,
      playState: 'running',
      cancelled: false,
      cancel: () => {
        // Only a flag is set and playState stays as it was, so a test can tell a cancelled motion
        // from one it marked as finished.
        recorded.cancelled = true;
      },
    };
    // Kept in the order of the calls, so animations[0] is the motion a layer asked for first.
    animations.push(recorded);
    return recorded as unknown as Animation;
  };
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the animate stub are still installed, so that
  // the layer's own cleanup runs against what it started with.
  act(() => render(null, host));
  host.remove();
  // The stub must not outlive this file's tests.
  delete (Element.prototype as Partial<Element>).animate;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const holders = new HolderRegistry({
  preferences: new SharedPreferencesService(new MemoryStore()),
  sound: { on: true },
  timers: windowTimers,
});

/**
 * Rendering twice into the same host updates the layer already there instead of mounting a new
 * one, which the redraw test relies on. Rendering null unmounts it.
 */
function show(layer: VNode) {
  act(() => render(<HoldersContext.Provider value={holders}>{layer}</HoldersContext.Provider>, host));
}

/**
 * Runs the timers inside act, so that state changes they cause have reached the DOM when this
 * returns.
 */
function advance(milliseconds: number) {
  act(() => {
    vi.advanceTimersByTime(milliseconds);
  });
}

/** Records every call as "time name", so a timeline compares in one assertion. */
function recorder<Name extends string>(...names: Name[]): Record<Name, () => void> {
  const record = (name: Name) => () => {
    // The time is taken when the call happens, not when the recorder is made: a click 3300 ms into
    // the test becomes "3300 clickOtherBtn".
    events.push(`${elapsed()} ${name}`);
  };
  return Object.fromEntries(names.map((name) => [name, record(name)])) as Record<Name, () => void>;
}

/**
 * Matches the name with its leading blank and reads the number before it, so "3300 clickOtherBtn"
 * gives 3300. A name that was never recorded gives an empty list.
 */
const timesOf = (name: string) =>
  events.filter((e) => e.endsWith(` ${name}`)).map((e) => Number(e.split(' ')[0]));

/**
 * In document order, which is also the drawing order here: the last element is the card on top of
 * the pile.
 */
const flyingCards = () => [...host.querySelectorAll<HTMLElement>('.flying-card')];
const animationsOf = (element: Element) => animations.filter((a) => a.target === element);

function onlyAnimation(element: Element): RecordedAnimation {
  const own = animationsOf(element);
  // Fails for a card with no motion yet as well as for one with two, so a helper built on this
  // also proves that pop and flight share one animation.
  expect(own).toHaveLength(1);
  return own[0] as RecordedAnimation;
}

/**
 * x and y are pixels away from the place the element's left and top give it, not positions on the
 * screen.
 */
interface CardState {
  x: number;
  y: number;
  scale: number;
  opacity: number;
}

/**
 * A part the keyframe leaves out counts as no change: "translate(12px, -3px)" alone reads as x 12,
 * y -3, scale 1, opacity 1. A missing keyframe gives the same resting state.
 */
function parseState(keyframe: Keyframe | undefined): CardState {
  const transform = String(keyframe?.transform ?? '');
  const move = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)/.exec(transform);
  const scale = /scale\(([\d.]+)\)/.exec(transform);
  return {
    x: Number(move?.[1] ?? 0),
    y: Number(move?.[2] ?? 0),
    scale: Number(scale?.[1] ?? 1),
    opacity: Number(keyframe?.opacity ?? 1),
  };
}

/**
 * Where the card's one animation has it `time` ms after the layer was shown, as a browser plays it:
 * nothing before its delay, then straight lines between keyframes (read only at the ends of a curved one).
 */
function stateAt(element: Element, time: number): CardState {
  const { keyframes, options } = onlyAnimation(element);
  const delay = options.delay ?? 0;
  if (time < delay) return { x: 0, y: 0, scale: 1, opacity: 1 };
  const duration = Number(options.duration);
  // A zero duration counts as complete at once; dividing would give NaN for 0 / 0 at the very
  // moment of the delay. An infinite time is capped at 1, which is how the end of a flight is
  // read.
  const progress = duration === 0 ? 1 : Math.min(1, (time - delay) / duration);
  // Keyframes without an offset are spread evenly by their index: three of them stand at 0, 0.5
  // and 1.
  const offsets = keyframes.map((keyframe, i) => keyframe.offset ?? i / (keyframes.length - 1));
  // The first keyframe at or past the progress. Where two share an offset, the earlier one holds
  // at exactly that progress and the later one right after it.
  const next = offsets.findIndex((offset) => offset >= progress);
  const after = parseState(keyframes[next]);
  // At the first keyframe, or exactly on any of them, there is nothing to mix.
  if (next <= 0 || offsets[next] === progress) return after;
  // The share is the progress within this one segment: between offsets 0.2 and 0.6, a progress of
  // 0.3 gives 0.1 / 0.4 = 0.25, a quarter of the way from before to after.
  const before = parseState(keyframes[next - 1]);
  const share =
    (progress - (offsets[next - 1] as number)) / ((offsets[next] as number) - (offsets[next - 1] as number));
  const mix = (a: number, b: number) => a + (b - a) * share;
  return {
    x: mix(before.x, after.x),
    y: mix(before.y, after.y),
    scale: mix(before.scale, after.scale),
    opacity: mix(before.opacity, after.opacity),
  };
}

const placed = (element: HTMLElement) => ({
  left: Number.parseFloat(element.style.left),
  top: Number.parseFloat(element.style.top),
});

/** A pile shown with its top card alone grows under it part by part: [when, cards before, cards after]. */
function expectPutInParts(parts: readonly (readonly [number, number, number])[]) {
  // The element itself is kept, so the check in the loop also fails if the top card is created
  // again, or covered, when the others are put under it.
  const [top] = flyingCards();
  expect(flyingCards()).toHaveLength(1);
  for (const [at, before, after] of parts) {
    // Stops 1 ms short of the part, then takes the last millisecond alone, which pins the moment
    // exactly. From 0 to a part at 100 that is 99 and then 1. The times must rise and lie ahead of
    // the clock.
    advance(at - 1 - elapsed());
    expect(flyingCards()).toHaveLength(before);
    advance(1);
    expect(flyingCards()).toHaveLength(after);
    expect(flyingCards().at(-1)).toBe(top);
  }
}

function expectPlacement(element: HTMLElement, expected: { left: number; top: number }) {
  expect(placed(element).left).toBeCloseTo(expected.left, 6);
  expect(placed(element).top).toBeCloseTo(expected.top, 6);
}

/** Where a card of card size sits for a point, on the whole screen or on a narrower area. */
const placeCard = ({ ax, ay }: Alignment, area = screen, height = card.height) =>
  placeAt(ax, ay, card.width, height, area);

function expectFlightTo(element: HTMLElement, target: { left: number; top: number }) {
  // An infinite time reads the last keyframe. Its offset is relative to the start, so the two are
  // added before comparing with the target.
  const end = stateAt(element, Number.POSITIVE_INFINITY);
  const start = placed(element);
  expect(start.left + end.x).toBeCloseTo(target.left, 6);
  expect(start.top + end.y).toBeCloseTo(target.top, 6);
}

/** The card's path from its start place: where it is at each time, in share of its way to the target. */
function expectTimeline(
  element: HTMLElement,
  steps: [time: number, way: number, scale: number, opacity: number][],
) {
  // The way is measured against the motion's own end, so this proves the timing only;
  // expectFlightTo proves that the end is the right place.
  const end = stateAt(element, Number.POSITIVE_INFINITY);
  for (const [time, way, scale, opacity] of steps) {
    const state = stateAt(element, time);
    // The time stands on both sides so that a failing comparison shows which step it belongs to.
    expect({ time, x: state.x, y: state.y, scale: state.scale, opacity: state.opacity }).toEqual({
      time,
      x: expect.closeTo(end.x * way, 6),
      y: expect.closeTo(end.y * way, 6),
      scale: expect.closeTo(scale, 6),
      opacity: expect.closeTo(opacity, 6),
    });
  }
}

/**
 * The layers are made by functions, so that each show gets a new element with new callbacks, as a
 * redraw by the parent would bring.
 */
const openingDeal = (onFinished = () => events.push(`${elapsed()} finished`)) => (
  <OpeningDealLayer
    timers={windowTimers}
    metrics={metrics}
    sounds={recorder('playCardDeliverSound', 'stopAnimationSound')}
    onFinished={onFinished}
  />
);
/**
 * Nine columns hold cards and the last is empty, so both kinds of target are covered.
 */
const stockDeal = () => (
  <StockDealLayer
    timers={windowTimers}
    metrics={metrics}
    columnLengths={[6, 6, 6, 6, 5, 5, 5, 5, 5, 0]}
    sounds={recorder('playCardDeliverSound', 'clickOtherBtn')}
  />
);
/**
 * Index 2 starts the moved run, so three of the five source cards fly: 7H, 6H and 5H.
 */
const hint = (onDone = () => events.push(`${elapsed()} done`)) => (
  <HintLayer
    timers={windowTimers}
    metrics={metrics}
    destinationLength={4}
    sourceCards={cards('#9S #3C 7H 6H 5H')}
    cardIndex={2}
    fromColumn={1}
    toColumn={6}
    onDone={onDone}
  />
);
const collection = () => (
  <SetCollectionLayer
    timers={windowTimers}
    metrics={metrics}
    suit={1}
    startColumn={2}
    startPosition={3}
    collectedCount={2}
    sounds={recorder('guessPointAdded', 'stopKingAnimationSound')}
    onClose={() => events.push(`${elapsed()} close`)}
  />
);

describe('every layer', () => {
  it.each([
    ['opening-deal', openingDeal, 54],
    ['stock-deal', stockDeal, 10],
    ['hint', hint, 1],
    ['set-collection', collection, 14],
  ])(
    '%s: a full-screen layer that lets taps through, moving its cards by transform and opacity only',
    (name, layer, count) => {
      show(layer());
      // The opening deal creates its later cards ahead of their flights.
      advance(5000);
      const root = host.querySelector<HTMLElement>(`[data-layer="${name}"]`);
      expect(root?.style.position).toBe('absolute');
      expect(root?.style.inset).toBe('0px');
      expect(root?.style.pointerEvents).toBe('none');
      expect(flyingCards()).toHaveLength(count);
      for (const element of flyingCards()) expect(element.style.willChange).toBe('transform');
      // The offset and easing entries steer a keyframe and are not styles, so they are left out of
      // the properties compared.
      const animatedProperties = new Set(
        animations.flatMap((a) =>
          a.keyframes.flatMap((keyframe) =>
            Object.keys(keyframe).filter((key) => key !== 'offset' && key !== 'easing'),
          ),
        ),
      );
      // Only the set collection fades its cards; an opacity in another layer's keyframes would
      // fail here.
      expect([...animatedProperties].sort()).toEqual(
        name === 'set-collection' ? ['opacity', 'transform'] : ['transform'],
      );
    },
  );

  it.each([
    ['opening deal', openingDeal, 'playCardDeliverSound', 'finished'],
    ['stock deal', stockDeal, 'playCardDeliverSound', 'clickOtherBtn'],
    ['hint', hint, 'none', 'done'],
    ['set collection', collection, 'guessPointAdded', 'close'],
  ])(
    '%s removed at 40 ms: no later start, no callback, every motion cancelled',
    (_, layer, startSound, end) => {
      show(layer());
      // 40 ms lies before the hint's 50 ms delay and before a waiting pile gets its second part at
      // 100 ms, so the removal meets timers still pending. The hint records nothing named "none",
      // so its start check holds by itself.
      advance(40);
      act(() => render(null, host));
      advance(20_000);
      expect(timesOf(startSound)).toEqual([]);
      expect(timesOf(end)).toEqual([]);
      // Needed because `every` is true for an empty list: a layer that had started nothing would
      // pass the next line.
      expect(animations.length).toBeGreaterThan(0);
      expect(animations.every((a) => a.cancelled)).toBe(true);
    },
  );

  it('removed with some motions over: cancels only those still running, the landed cards go with the layer', () => {
    show(openingDeal());
    advance(2000);
    // The stub never ends a motion by itself, so one is marked as finished by hand to stand for a
    // landed card.
    const [landed, ...flying] = animations as [RecordedAnimation, ...RecordedAnimation[]];
    landed.playState = 'finished';
    act(() => render(null, host));
    expect(landed.cancelled).toBe(false);
    expect(flying.length).toBeGreaterThan(0);
    expect(flying.every((a) => a.cancelled)).toBe(true);
  });

  it.each([
    ['opening deal', openingDeal],
    ['stock deal', stockDeal],
    ['hint', hint],
    ['set collection', collection],
  ])('%s is drawn once: a redraw of the table moves nothing and starts nothing again', (_, layer) => {
    show(layer());
    const before = flyingCards();
    const started = animations.length;
    // Before the opening deal puts down the cards under its top one.
    advance(90);
    show(layer());
    // Comparing the elements and the number of motions catches both a pile built again and an
    // animation started twice, although the second show passes new callbacks.
    expect(flyingCards()).toEqual(before);
    expect(animations).toHaveLength(started);
  });
});

describe('opening deal layer', () => {
  it('puts every card on the stock, enlarged, and sends card d at 1000 + 93 d ms for 600 ms, in one animation', () => {
    show(openingDeal());
    advance(5000);
    const stock = placeCard(stockPoint(screen, measured));
    flyingCards().forEach((element, index) => {
      // Card 0 leaves at 1000 ms and card 53 at 1000 + 93 × 53 = 5929 ms.
      const at = 1000 + 93 * index;
      expectPlacement(element, stock);
      // The forward fill holds the last keyframe once the motion is over; without it a landed card
      // would drop back to its place on the stock.
      expect(onlyAnimation(element).options).toMatchObject({ fill: 'forwards' });
      expectTimeline(element, [
        [0, 0, 1.5, 1],
        [200, 0, 1.5, 1],
        [400, 0, 1, 1],
        [at, 0, 1, 1],
        [at + 300, 0.5, 1, 1],
        [at + 600, 1, 1, 1],
        [at + 5000, 1, 1, 1],
      ]);
      // Compared as text because stateAt mixes along straight lines and ignores easing. For the
      // same reason the timeline above reads nothing between 200 and 400 ms.
      expect(onlyAnimation(element).keyframes.find((k) => k.easing)?.easing).toBe(
        'cubic-bezier(0.18, 1, 0.04, 1)',
      );
    });
  });

  it('lands card 53 in row 5 of column 3, on top of the others', () => {
    show(openingDeal());
    // No time has passed, so the pile is still its top card alone, and that is card 53: 5 full
    // rows of 10 and 3 more.
    const last = flyingCards().at(-1) as HTMLElement;
    expect(last.nextElementSibling).toBeNull();
    expectFlightTo(last, placeCard(openingDealTarget(metrics, measured, 53)));
  });

  it('puts the top card down at once, the others under it in three parts by 300 ms, and sets every six going 500 ms before the first of them flies, all on one clock', () => {
    show(openingDeal());
    // The browser starts the first card's animation at the next frame.
    (animations[0] as RecordedAnimation).startTime = 1234;
    expectPutInParts([
      [100, 1, 19],
      [200, 19, 37],
      [300, 37, 54],
    ]);
    expect(animations).toHaveLength(1);
    // Counts the cards that own at least one motion, whichever they are.
    const started = () => flyingCards().filter((element) => animationsOf(element).length > 0).length;
    // The top card has had its motion since the layer was shown, hence the extra 1 in both counts.
    // The last round starts at card 48 and finds only five left, so the count stops at 54.
    for (let first = 0; first < 53; first += 6) {
      // Each group is due 500 ms before its first flight: the one from card 6 at 1000 + 558 - 500
      // = 1058 ms. The clock already stands at 300 after the parts, so the first step is 199 ms.
      advance(1000 + 93 * first - 500 - 1 - elapsed());
      expect(started()).toBe(1 + first);
      advance(1);
      expect(started()).toBe(Math.min(54, 1 + first + 6));
    }
    // In drawing order, every card flies to its own place on the clock of the first.
    flyingCards().forEach((element, index) => {
      expectFlightTo(element, placeCard(openingDealTarget(metrics, measured, index)));
    });
    // Only the first motion was given 1234 by the test and the stub creates the rest with null, so
    // the layer itself must have carried the value over.
    expect(animations.every((animation) => animation.startTime === 1234)).toBe(true);
  });

  it('plays the delivery sound 54 times and reports the deal finished at 6.929 s', () => {
    show(openingDeal());
    // The last card leaves at 5929 ms and lands at 6529; the report comes 400 ms after that
    // landing.
    advance(6928);
    expect(timesOf('finished')).toEqual([]);
    advance(1);
    expect(timesOf('finished')).toEqual([6929]);
    expect(timesOf('playCardDeliverSound')).toHaveLength(54);
  });

  it('with reduced motion, skips the pop and jumps each card at its flight time; the deal keeps its time', () => {
    // Stubbed before the layer is shown, and answering true for this one query only; afterEach
    // takes it away again.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    show(openingDeal());
    const [first] = flyingCards() as [HTMLElement];
    // The scale is 1 from the start, so there is no pop, and the whole way falls between 999 and
    // 1000 ms, so there is no flight in between.
    expectTimeline(first, [
      [0, 0, 1, 1],
      [999, 0, 1, 1],
      [1000, 1, 1, 1],
    ]);
    advance(6929);
    expect(timesOf('finished')).toEqual([6929]);
  });
});

describe('a layer whose cards wait stacked', () => {
  it.each([
    // How many cards, when card k of the leaving order flies, and the pile's parts as [at, before, after].
    [
      'stock deal',
      stockDeal,
      10,
      (column: number) => 1000 + 96 * column,
      [
        [100, 1, 4],
        [200, 4, 7],
        [300, 7, 10],
      ],
    ],
    [
      'set collection',
      collection,
      14,
      (face: number) => 1000 + 90 * face,
      [
        [100, 1, 6],
        [200, 6, 11],
        [300, 11, 14],
      ],
    ],
  ] as const)(
    '%s: puts the first card to leave down at once, the others under it in three parts by 300 ms (the last to leave lowest), and sets every six going 500 ms before the first of them flies, all on one clock',
    (_, layer, count, flightAt, parts) => {
      show(layer());
      // The browser starts the first card's animation at the next frame.
      (animations[0] as RecordedAnimation).startTime = 1234;
      expectPutInParts(parts);
      // Drawn in the reverse of the leaving order, so the first to leave lies on top.
      const started = () =>
        flyingCards()
          .map((element, index) => (animationsOf(element).length > 0 ? count - 1 - index : -1))
          .filter((card) => card >= 0)
          .sort((a, b) => a - b);
      // Lists the cards in leaving order: a length of 3 gives 0, 1, 2. Comparing lists and not
      // counts proves which cards were set going.
      const firstCards = (length: number) => Array.from({ length }, (_, card) => card);
      // Starts at 1 because card 0, the first to leave, got its motion when the layer was shown.
      // For the stock deal, cards 1 to 6 follow at 1096 - 500 = 596 ms and cards 7 to 9 at 1672 -
      // 500 = 1172 ms.
      for (let first = 1; first < count; first += 6) {
        advance(flightAt(first) - 500 - 1 - elapsed());
        expect(started()).toEqual(firstCards(first));
        advance(1);
        expect(started()).toEqual(firstCards(Math.min(count, first + 6)));
      }
      // The groups must not overlap: a card set going by two of them would own two motions.
      for (const element of flyingCards()) expect(animationsOf(element)).toHaveLength(1);
      expect(animations.every((animation) => animation.startTime === 1234)).toBe(true);
    },
  );
});

describe('stock deal layer', () => {
  it('draws column 0 on top and sends column c at 1000 + 96 c ms to below its recorded length', () => {
    show(stockDeal());
    // Every motion has been set going, ahead of its flight.
    advance(2000);
    const drawn = flyingCards();
    const stock = placeCard(stockPoint(screen, measured));
    drawn.forEach((element, index) => {
      // The lowest element is column 9, the last to leave, and the topmost is column 0.
      const column = 9 - index;
      expectPlacement(element, stock);
      expect(onlyAnimation(element).options).toMatchObject({ delay: 1000 + 96 * column, duration: 600 });
      // No enlargement is left when the first flight begins; the other columns are still inside
      // their delay then.
      expect(stateAt(element, 1000).scale).toBe(1);
    });
    // Column 0 holds six cards in rows 0 to 5, so the new one lands in row 6.
    expectFlightTo(drawn.at(-1) as HTMLElement, placeCard(stockDealTarget(metrics, measured, 0, 6)));
    // Column 9 was empty.
    expectFlightTo(drawn[0] as HTMLElement, placeCard(stockDealTarget(metrics, measured, 9, 0)));
  });

  it('still clicks at 3.3 s after the deal removes the layer at 3 s', () => {
    show(stockDeal());
    advance(3000);
    // By now the last card, which left at 1864 ms, has landed at 2464, but the click is still to
    // come. It must outlive the layer here, unlike after the removal at 40 ms, where no click may
    // follow.
    act(() => render(null, host));
    advance(5000);
    expect(timesOf('playCardDeliverSound')).toHaveLength(10);
    expect(timesOf('clickOtherBtn')).toEqual([3300]);
  });
});

/** The picture a face-up card shows: its box's background. */
const facePicture = (face: HTMLElement) => /^url\("(.*)"\)$/.exec(face.style.backgroundImage)?.[1];

describe('hint layer', () => {
  it('draws the run 7, 6, 5 of hearts one step apart with shadows and moves it after 50 ms for 400 ms', () => {
    show(hint());
    const [copy] = flyingCards() as [HTMLElement];
    const faces = [...copy.querySelectorAll<HTMLElement>('.card-face')];
    expect(faces.map(facePicture)).toEqual([
      'assets/image/cards/heart_seven.png',
      'assets/image/cards/heart_six.png',
      'assets/image/cards/heart_five.png',
    ]);
    expect(faces.map((face) => face.style.boxShadow)).toEqual(Array(3).fill('0 0 4px rgba(0, 0, 0, 0.54)'));
    // The step is on each face's parent box, so its top is read and not that of the face.
    expect(faces.map((face) => Number.parseFloat((face.parentElement as HTMLElement).style.top))).toEqual([
      0,
      metrics.step,
      2 * metrics.step,
    ]);
    // Ties the step to 14 design units, since the tops above are compared only with the metrics'
    // own step.
    expect(metrics.step).toBeCloseTo(h(14, screen), 10);
    // A run is placed as a box 188 high.
    expectPlacement(copy, placeCard(hintStart(metrics, measured, 1, 2, 5), screen, h(188, screen)));
    expect(onlyAnimation(copy).options).toMatchObject({ delay: 50, duration: 400, easing: 'linear' });
  });

  it('draws a single card without shadow', () => {
    show(
      <HintLayer
        timers={windowTimers}
        metrics={metrics}
        destinationLength={0}
        sourceCards={cards('#9S KC')}
        cardIndex={1}
        fromColumn={0}
        toColumn={3}
        onDone={() => {}}
      />,
    );
    // Searched in the whole host, so the check also proves that the card before the index is not
    // drawn.
    const faces = [...host.querySelectorAll<HTMLElement>('.card-face')];
    expect(faces.map((face) => [facePicture(face), face.style.boxShadow])).toEqual([
      ['assets/image/cards/club_king.png', 'none'],
    ]);
    // Placed like a run's box, so the lone card starts on its own place rather than a card lower.
    const [copy] = flyingCards() as [HTMLElement];
    expectPlacement(copy, placeCard(hintStart(metrics, measured, 0, 1, 2), screen, h(188, screen)));
  });

  it('is done at 850 ms', () => {
    show(hint());
    // The motion ends at 50 + 400 = 450 ms, and the callback waits another 400.
    advance(849);
    expect(timesOf('done')).toEqual([]);
    advance(1);
    expect(timesOf('done')).toEqual([850]);
  });

  it('catches a failure when done and only logs it', () => {
    // Replaces the console method, which keeps the message out of the test output and lets the
    // call be checked.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    show(
      hint(() => {
        throw new Error('table gone');
      }),
    );
    // The callback runs from a timer that advance fires, so an error the layer let through would
    // come out here.
    expect(() => advance(850)).not.toThrow();
    expect(log).toHaveBeenCalledWith('error :: Error: table gone');
    log.mockRestore();
  });
});

describe('set collection layer', () => {
  // The cards lie in a box that starts this far from the left, so their points are worked out on a
  // screen narrower by the same amount.
  const inset = w(5, screen);
  const area = { width: screen.width - inset, height: screen.height };

  it('draws the ace on top and the king twice, in the set’s suit, card-wide and as tall as their pictures, inset 5 from the left', () => {
    show(collection());
    // The pile has all fourteen cards only from 300 ms on.
    advance(300);
    const pictures = flyingCards().map(facePicture);
    // Lowest card first, so the king that leaves last opens the list and the ace, the first to
    // leave, closes it.
    const ranks = ['king', 'king', 'queen', 'jack', 'ten', 'nine', 'eight', 'seven', 'six', 'five', 'four'];
    expect(pictures).toEqual(
      [...ranks, 'three', 'two', 'ace'].map((rank) => `assets/image/cards/heart_${rank}.png`),
    );
    // The face pictures are 128 × 195.
    const sizes = flyingCards().map((card) => [card.style.width, card.style.height]);
    // The height follows the picture's proportions and not the card height of the metrics: a width
    // of 64 would give 97.5.
    expect(sizes).toEqual(
      Array(14).fill([`${metrics.card.width}px`, `${(metrics.card.width * 195) / 128}px`]),
    );
    expect((flyingCards()[0] as HTMLElement).parentElement?.style.left).toBe(`${inset}px`);
  });

  it('pops all, then sends face f at 1000 + 90 f ms to the first slot and fades it 500 ms into the flight, in one animation', () => {
    show(collection());
    // Every motion has been set going, ahead of its flight.
    advance(2000);
    const start = placeCard(collectionStart(metrics, measured, 2, 3), area);
    const slot = placeCard(collectionTarget(measured, 2), area);
    flyingCards().forEach((element, index) => {
      // The topmost element, index 13, leaves at 1000 ms and the lowest, index 0, at 2170.
      const flightAt = 1000 + 90 * (13 - index);
      expectPlacement(element, start);
      expectFlightTo(element, slot);
      // The flight lasts 600 ms and the fade runs from 500 to 700, so at 500 the card has made 5/6
      // of its way at full opacity, and it lands half faded.
      expectTimeline(element, [
        [0, 0, 1.5, 1],
        [400, 0, 1, 1],
        [flightAt, 0, 1, 1],
        [flightAt + 300, 0.5, 1, 1],
        [flightAt + 500, 5 / 6, 1, 1],
        [flightAt + 600, 1, 1, 0.5],
        [flightAt + 700, 1, 1, 0],
      ]);
    });
  });

  it('plays fourteen sounds 90 ms apart and closes at 8.32 s, once', () => {
    show(collection());
    advance(8319);
    expect(timesOf('close')).toEqual([]);
    // Runs far past the closing time, so a second close would show up in the list.
    advance(20_000);
    expect(timesOf('close')).toEqual([8320]);
    // The sounds fall on the moments the faces leave, the last at 1000 + 90 × 13 = 2170 ms.
    expect(timesOf('guessPointAdded')).toEqual(Array.from({ length: 14 }, (_, f) => 1000 + 90 * f));
  });
});
