import { GameTable } from '../../src/engine/game_table';
import type { GameHost, ResultArguments, TableSound, TableToast } from '../../src/engine/host';
import type { GameRecordService } from '../../src/engine/record_searvice';
import type { TableEvent } from '../../src/engine/table_events';
import { GameCardModel } from '../../src/model/card_model';
import { seededRandom } from '../../src/platform/random_source';
import { CardAnimationProvider } from '../../src/provider/card_animation_provider';
import { HintAdsProvider } from '../../src/provider/hint_ads_provider';
import { ScoreAndMoversProvider } from '../../src/provider/score_and_movers_provider';
import { TimerProvider } from '../../src/provider/timer_provider';
import { FakeClock } from './fake_clock';

export { seededRandom };

const RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A'];
const SUITS = ['S', 'H', 'D', 'C'];

/** "KS" is a face-up king of spades, "#5H" a face-down five of hearts. */
export function card(text: string): GameCardModel {
  const faceDown = text.startsWith('#');
  const body = faceDown ? text.slice(1) : text;
  const value = RANKS.indexOf(body[0] as string);
  const suit = SUITS.indexOf(body[1] as string);
  if (value < 0 || suit < 0 || body.length !== 2) throw new Error(`bad card ${text}`);
  return new GameCardModel(value, suit, !faceDown);
}

export function cards(text: string): GameCardModel[] {
  return text.trim() === '' ? [] : text.trim().split(/\s+/).map(card);
}

export function show(column: readonly GameCardModel[]): string {
  return column.map((c) => `${c.faceUp ? '' : '#'}${RANKS[c.value]}${SUITS[c.suit]}`).join(' ');
}

/** Thirteen face-up cards of one suit from king to ace. */
export function fullRun(suit: string): string {
  return ['K', 'Q', 'J', 'T', '9', '8', '7', '6', '5', '4', '3', '2', 'A'].map((r) => r + suit).join(' ');
}

export class RecordingRecords implements GameRecordService {
  readonly calls: string[] = [];
  async gamePlayRecordAdd(mode: number) {
    this.calls.push(`play ${mode}`);
  }
  async gameWinRecordAdd(mode: number, score: number) {
    this.calls.push(`win ${mode} ${score}`);
  }
  async gameLoseRecordAdd(mode: number, score: number) {
    this.calls.push(`lose ${mode} ${score}`);
  }
}

/** A host that records every effect, on a fake clock, with a scripted or seeded random source. */
export class TestHost implements GameHost {
  readonly clock = new FakeClock();
  readonly timers = this.clock;
  readonly score = new ScoreAndMoversProvider();
  readonly timer = new TimerProvider(this.clock);
  readonly animation = new CardAnimationProvider();
  readonly hintAds = new HintAdsProvider();
  readonly records = new RecordingRecords();
  readonly sounds: TableSound[] = [];
  readonly toasts: TableToast[] = [];
  readonly results: ResultArguments[] = [];
  readonly logs: string[] = [];
  readonly events: TableEvent[] = [];
  advertOffers = 0;
  redraws = 0;
  measurements = 0;

  constructor(
    readonly mode = 0,
    readonly random: () => number = seededRandom(1),
  ) {}

  screen() {
    return { width: 360, height: 690 };
  }
  loadResolution() {}
  measureResolution() {
    this.measurements++;
  }
  sound(operation: TableSound) {
    this.sounds.push(operation);
  }
  toast(key: TableToast) {
    this.toasts.push(key);
  }
  openResult(result: ResultArguments) {
    this.results.push(result);
  }
  getLodeAds() {
    this.advertOffers++;
  }
  redraw() {
    this.redraws++;
  }
  /** Kept as told: a later change (an undo covering a card again) must not rewrite what was said. */
  announce(event: TableEvent) {
    const copy = (value: unknown) =>
      value instanceof GameCardModel ? new GameCardModel(value.value, value.suit, value.faceUp) : value;
    const told = Object.entries(event).map(([field, value]) => [
      field,
      Array.isArray(value) ? value.map(copy) : copy(value),
    ]);
    this.events.push(Object.fromEntries(told) as TableEvent);
  }
  log(line: string) {
    this.logs.push(line);
  }
}

/** A dealt table whose opening deal has finished, as the player first sees it. */
export function dealtTable(mode = 0, seed = 1): { table: GameTable; host: TestHost } {
  const host = new TestHost(mode, seededRandom(seed));
  const table = new GameTable(host);
  table.start();
  table.deal();
  host.clock.advance(1000);
  host.animation.updateCardDistributed(1);
  return { table, host };
}

/**
 * A table laid out by hand: ten column texts (missing ones empty), a stock, and the opening deal done.
 * The stock keeps one back per ten cards.
 */
export function tableWith(columns: string[], stock = '', score = 500): { table: GameTable; host: TestHost } {
  const { table, host } = dealtTable();
  table.rowCard = Array.from({ length: 10 }, (_, i) => cards(columns[i] ?? ''));
  table.deckCard = cards(stock).map((c) => {
    c.faceUp = false;
    return c;
  });
  table.deck = [{ kind: 'spacer' }];
  for (let i = 0; i < table.deckCard.length / 10; i++) table.deck.push({ kind: 'back', left: 0 });
  host.score.score = score;
  // What the deal told is not true of the table laid out here.
  host.events.length = 0;
  return { table, host };
}

/** Columns of one face-up card each that allow no move: every bottom card a different lone rank. */
export const NO_MOVE_COLUMNS = ['AS', 'AH', 'AD', 'AC', 'AS', 'AH', 'AD', 'AC', 'AS', 'AH'];
