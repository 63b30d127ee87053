import type { OneShotTimers, TimerHandle } from '../../provider/timers';
import type { SoundService } from '../../Service/music_service';

/** Cancels the pending flight starts and closing steps; sound stops already scheduled still run. */
export type CancelSchedule = () => void;

export const OPENING_DEAL_CARDS = 54;
export const STOCK_DEAL_CARDS = 10;
export const COLLECTION_CARDS = 14;

const FIRST_FLIGHT_MS = 1000;
const OPENING_DEAL_GAP_MS = 93;
const STOCK_DEAL_GAP_MS = 96;
const COLLECTION_GAP_MS = 90;

export const openingDealFlightAt = (card: number) => FIRST_FLIGHT_MS + OPENING_DEAL_GAP_MS * card;
export const stockDealFlightAt = (column: number) => FIRST_FLIGHT_MS + STOCK_DEAL_GAP_MS * column;
export const collectionFlightAt = (face: number) => FIRST_FLIGHT_MS + COLLECTION_GAP_MS * face;

/** The delivery sound is cut this long after each deal flight starts, which cuts the last cards short. */
const DEAL_SOUND_STOP_MS = 4500;
/** The last card's landing, and then a moment's pause, before the table shows its columns. */
const DEAL_FINISHED_AFTER_MS = 1000;
const STOCK_CLICK_AFTER_MS = 2300;
export const HINT_MOVE_AT_MS = 50;
const HINT_DONE_AFTER_MS = 800;
const COLLECTION_SOUND_STOP_MS = 2000;
const COLLECTION_CLOSE_AFTER_MS = 7320;

/** The timers a layer owns: cancelling the group leaves any timer started outside it running. */
function timerGroup(timers: OneShotTimers) {
  const pending = new Set<TimerHandle>();
  return {
    after(milliseconds: number, callback: () => void): void {
      const handle = timers.setTimeout(() => {
        pending.delete(handle);
        callback();
      }, milliseconds);
      pending.add(handle);
    },
    cancel(): void {
      for (const handle of pending) timers.clearTimeout(handle);
      pending.clear();
    },
  };
}

export type OpeningDealSounds = Pick<SoundService, 'playCardDeliverSound' | 'stopAnimationSound'>;

/** Each card's flight restarts the delivery sound; the deal is over 1 s after the last card leaves. */
export function scheduleOpeningDeal(
  timers: OneShotTimers,
  sounds: OpeningDealSounds,
  onFinished: () => void,
): CancelSchedule {
  const starts = timerGroup(timers);
  const lastCard = OPENING_DEAL_CARDS - 1;
  for (let card = 0; card < OPENING_DEAL_CARDS; card++) {
    starts.after(openingDealFlightAt(card), () => {
      sounds.playCardDeliverSound();
      timers.setTimeout(() => sounds.stopAnimationSound(), DEAL_SOUND_STOP_MS);
      if (card === lastCard) starts.after(DEAL_FINISHED_AFTER_MS, onFinished);
    });
  }
  return starts.cancel;
}

/** Cards set going together, ahead of their flights, so no task starts a whole layer. */
const CARD_BATCH = 6;
/** How long before the first flight of its batch a batch is set going. */
const CARD_BATCH_LEAD_MS = 500;

/**
 * Hands out a layer's cards: the top one, the only one seen while the pile waits, at once; the others,
 * in the order they leave, in batches of six, each 500 ms before its first card's flight.
 */
export function scheduleCardsAhead(
  timers: OneShotTimers,
  top: number,
  others: readonly number[],
  flightAt: (card: number) => number,
  create: (cards: readonly number[]) => void,
): CancelSchedule {
  const batches = timerGroup(timers);
  create([top]);
  for (let first = 0; first < others.length; first += CARD_BATCH) {
    const cards = others.slice(first, first + CARD_BATCH);
    batches.after(flightAt(cards[0] as number) - CARD_BATCH_LEAD_MS, () => create(cards));
  }
  return batches.cancel;
}

const PILE_PARTS = 3;
const PILE_PART_GAP_MS = 100;

/**
 * Puts a pile down: its top card at once, the cards under it (in the order given, each over those before)
 * in three parts, 100 ms apart, while only the top card moves and before the first of them is set going.
 */
export function schedulePile(
  timers: OneShotTimers,
  top: number,
  cards: readonly number[],
  put: (cards: readonly number[]) => void,
): CancelSchedule {
  const parts = timerGroup(timers);
  put([top]);
  const size = Math.ceil(cards.length / PILE_PARTS);
  for (let part = 0; part < PILE_PARTS; part++) {
    parts.after(PILE_PART_GAP_MS * (part + 1), () => put(cards.slice(part * size, (part + 1) * size)));
  }
  return parts.cancel;
}

/** Cards 0 to `count` - 1 but `top`, in order. */
export const cardsBut = (count: number, top: number): number[] =>
  Array.from({ length: count }, (_, card) => card).filter((card) => card !== top);

export type StockDealSounds = Pick<SoundService, 'playCardDeliverSound' | 'clickOtherBtn'>;

/** Column 0 to 9 leave one after another; column 0's flight also brings the closing click. */
export function scheduleStockDeal(timers: OneShotTimers, sounds: StockDealSounds): CancelSchedule {
  const starts = timerGroup(timers);
  for (let column = 0; column < STOCK_DEAL_CARDS; column++) {
    starts.after(stockDealFlightAt(column), () => {
      sounds.playCardDeliverSound();
      if (column === 0) timers.setTimeout(() => sounds.clickOtherBtn(), STOCK_CLICK_AFTER_MS);
    });
  }
  return starts.cancel;
}

/** The copy starts to move after 50 ms and the hint is done 800 ms after that. */
export function scheduleHint(timers: OneShotTimers, onDone: () => void): CancelSchedule {
  const steps = timerGroup(timers);
  steps.after(HINT_MOVE_AT_MS, () => steps.after(HINT_DONE_AFTER_MS, onDone));
  return steps.cancel;
}

export type CollectionSounds = Pick<SoundService, 'guessPointAdded' | 'stopKingAnimationSound'>;

/**
 * Every card's flight plays the collected-run sound, stops the latest one 2 s later and sets a closing
 * timer; the first closing timer to fire (the ace's) closes the layer and cancels the others.
 */
export function scheduleCollection(
  timers: OneShotTimers,
  sounds: CollectionSounds,
  onClose: () => void,
): CancelSchedule {
  const steps = timerGroup(timers);
  const close = () => {
    steps.cancel();
    onClose();
  };
  for (let face = 0; face < COLLECTION_CARDS; face++) {
    steps.after(collectionFlightAt(face), () => {
      sounds.guessPointAdded();
      timers.setTimeout(() => sounds.stopKingAnimationSound(), COLLECTION_SOUND_STOP_MS);
      steps.after(COLLECTION_CLOSE_AFTER_MS, close);
    });
  }
  return steps.cancel;
}
