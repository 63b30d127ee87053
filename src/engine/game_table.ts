import { ACE, GameCardModel, KING } from '../model/card_model';
import { h, w } from '../model/design_units';
import { type TimerHandle, TimerScope } from '../provider/timers';
import { clockTexts } from './clock';
import { CARDS_PER_DEAL, COLUMN_COUNT, dealCards, STOCK_DEALS } from './deal';
import { parseDragText } from './drag_text';
import { bestMove, type HintRecord } from './hint_search';
import type { GameHost, ResultArguments, TableToast, WonLose } from './host';
import { completedSetSuit, runStart, valueBeneath } from './relations';
import type { DropRefusal } from './table_events';
import { makeUndoRecord, parseUndoRecord } from './undo_record';

/** The stock's visible piles: a spacer one card wide, then one back per deal remaining. */
export type DeckView = { kind: 'spacer' } | { kind: 'back'; left: number };

/** The collected row: a spacer, then per collected set a placeholder until its king lands. */
export type CollectedView =
  | { kind: 'spacer'; height: number }
  | { kind: 'placeholder' }
  | { kind: 'king'; suit: number; rightMargin: number; shadow: boolean };

const SET_LANDING_MS = 2600;
const STOCK_DEAL_MS = 3000;
const HINT_POLL_MS = 50;
const HINT_SHOW_MS = 10;
const SET_POINTS = 100;
const HINT_COST = 10;
const SETS_TO_WIN = 8;
const HINT_ADVERT_COUNTS = [10, 20, 30, 40, 50];

/** One game on the table: its cards, its history and the rules that change them. */
export class GameTable {
  rowCard: GameCardModel[][] = [];
  deckCard: GameCardModel[] = [];
  domSuit: number[] = [];
  deck: DeckView[] = [];
  collectedViews: CollectedView[] = [];
  undoHistory: string[] = [];
  columnLengths: number[] = [];
  isDealt = false;

  hintMovePending = false;
  stockHintShown = false;
  hintFromColumn = 0;
  hintToColumn = 0;
  hintCardIndex = 0;
  hintSearchDone = true;

  /** A game ends once: later wins or losses of the same table record and open nothing. */
  private ended = false;
  /** Every timer the table starts, so that dispose can cancel them all. */
  private readonly timers: TimerScope;
  /** Landing timers of collected sets whose king has not landed, by their placeholder. */
  private readonly landings = new Map<CollectedView, TimerHandle>();

  constructor(private readonly host: GameHost) {
    this.timers = new TimerScope(host.timers);
  }

  // Start and deal

  /** Table start, once before the first drawing: the game counts as played from here. */
  start(): void {
    this.isDealt = false;
    this.host.score.newTable();
    void this.host.records.gamePlayRecordAdd(this.host.mode).catch((error) => this.logError(error));
  }

  deal(): void {
    const { host } = this;
    host.announce({ kind: 'opening' });
    host.loadResolution();
    this.schedule(1000, () => {
      host.measureResolution();
      host.sound('clickOtherBtn');
      host.animation.updateCardDistributed(0);
    });
    this.hintSearchDone = true;
    this.hintMovePending = false;
    this.stockHintShown = false;
    this.undoHistory = [];
    this.domSuit = [];
    host.score.newTable();
    this.collectedViews = [this.spacer()];
    const width = host.screen().width;
    this.showDeck([
      { kind: 'spacer' },
      ...Array.from({ length: STOCK_DEALS }, (_, i): DeckView => ({ kind: 'back', left: (i * width) / 48 })),
    ]);
    const { rowCard, deckCard } = dealCards(host.mode, () => host.random());
    this.rowCard = rowCard;
    this.deckCard = deckCard;
    for (let column = 0; column < COLUMN_COUNT; column++) this.reBuildColumn(column);
    this.isDealt = true;
    this.schedule(50, () => this.rebuildAll());
  }

  /** Table end: no callback of this game may reach the next one. */
  dispose(): void {
    this.timers.cancelAll();
    this.landings.clear();
    this.host.sound('stopSound');
    this.host.sound('stopAnimationSound');
    this.host.sound('stopKingAnimationSound');
  }

  // Moving cards

  canPickUp(column: number, index: number): boolean {
    const cards = this.rowCard[column];
    if (cards === undefined || cards.length === 0) return false;
    return index >= runStart(cards) && index <= cards.length - 1;
  }

  pickUpStarted(): void {
    this.clearHintState();
  }

  willAccept(column: number, dragText: string): boolean {
    return this.dropRefusal(column, dragText) === undefined;
  }

  /** Why the column refuses the drag, or undefined when it takes it: empty, or its bottom card fits. */
  dropRefusal(column: number, dragText: string): DropRefusal | undefined {
    const drag = parseDragText(dragText);
    const target = this.rowCard[column];
    if (drag === undefined || target === undefined) return { kind: 'unreadable' };
    const bottom = target[target.length - 1];
    if (bottom === undefined) return undefined;
    if (drag.column === column) return { kind: 'sameColumn' };
    const needs = valueBeneath(drag.value);
    return bottom.value === needs ? undefined : { kind: 'rank', needs };
  }

  /**
   * Carries out a drop. A drag whose run no longer matches the table (a stock deal landed under the
   * finger) or that the target refuses changes nothing.
   */
  acceptDrop(column: number, dragText: string): boolean {
    const drag = parseDragText(dragText);
    if (drag === undefined || !this.dragStillValid(drag.column, drag.value, drag.index)) return false;
    if (!this.willAccept(column, dragText)) return false;
    const { host } = this;
    host.sound('cardThrowSound');
    this.loseGame();
    host.timer.startTimer();
    host.score.getUpdate(-1);
    const source = this.column(drag.column);
    const destination = this.column(column);
    const start = destination.length;
    host.animation.updateRowIndex(column);
    destination.push(...source.splice(drag.index));
    const flipped = this.uncover(source);
    this.undoHistory.push(makeUndoRecord({ kind: 'move', from: drag.column, to: column, start, flipped }));
    host.score.getMoversUpdate();
    host.announce({
      kind: 'move',
      cards: destination.slice(start),
      onto: destination[start - 1],
      column,
      uncovered: flipped ? source.at(-1) : undefined,
    });
    this.reBuildColumn(column);
    this.reBuildColumn(drag.column);
    return true;
  }

  private dragStillValid(column: number, value: number, index: number): boolean {
    return this.canPickUp(column, index) && this.rowCard[column]?.[index]?.value === value;
  }

  // Completing a set

  reBuildColumn(column: number): void {
    const cards = this.column(column);
    const suit = completedSetSuit(cards);
    if (suit !== undefined) this.collectSet(column, suit);
    this.host.redraw();
  }

  private collectSet(column: number, suit: number): void {
    const cards = this.column(column);
    const last = this.undoHistory.pop();
    const record = last === undefined ? undefined : parseUndoRecord(last);
    if (record?.kind === 'deal') this.host.animation.updateRowIndex(column);
    cards.splice(cards.length - 13);
    this.host.animation.updateColumnIndex(cards.length);
    const flipped = this.uncover(cards);
    this.addUsedCards(suit);
    this.host.announce({
      kind: 'set',
      suit,
      column,
      collected: this.domSuit.length,
      uncovered: flipped ? cards.at(-1) : undefined,
    });
    if (record?.kind === 'deal') {
      record.sets.push({ column, suit, flipped });
      this.undoHistory.push(makeUndoRecord(record));
    } else if (record?.kind === 'move') {
      this.undoHistory.push(makeUndoRecord({ ...record, kind: 'set', suit, destinationFlipped: flipped }));
    } else if (last !== undefined) {
      this.undoHistory.push(last);
    }
    this.host.animation.updateKingCard(true);
  }

  /** Each collection owns its slot: its king replaces its own placeholder when it lands. */
  addUsedCards(suit: number): void {
    const placeholder: CollectedView = { kind: 'placeholder' };
    this.collectedViews.push(placeholder);
    this.domSuit.push(suit);
    const landing = this.schedule(SET_LANDING_MS, () => {
      this.landings.delete(placeholder);
      const slot = this.collectedViews.indexOf(placeholder);
      if (slot < 0) return;
      this.collectedViews[slot] = { kind: 'king', suit, rightMargin: this.w(10) - suit, shadow: false };
      this.host.score.getUpdate(SET_POINTS);
      if (this.landedKings() === SETS_TO_WIN) this.victory();
      this.host.redraw();
    });
    this.landings.set(placeholder, landing);
  }

  /** Rebuilds the row from `domSuit`, keeping the placeholders of sets whose king has not landed. */
  reBuildDom(): void {
    const views: CollectedView[] = [this.spacer()];
    this.domSuit.forEach((suit, i) => {
      const current = this.collectedViews[i + 1];
      views.push(
        current?.kind === 'placeholder'
          ? current
          : { kind: 'king', suit, rightMargin: this.w(2), shadow: true },
      );
    });
    this.collectedViews = views;
  }

  private landedKings(): number {
    return this.collectedViews.filter((view) => view.kind === 'king').length;
  }

  /** Takes back the last collected set's row entry; true when its king had landed. */
  private uncollectLast(): boolean {
    const view = this.collectedViews.pop();
    this.domSuit.pop();
    if (view === undefined || view.kind !== 'placeholder') return view?.kind === 'king';
    const landing = this.landings.get(view);
    if (landing !== undefined) this.cancel(landing);
    this.landings.delete(view);
    return false;
  }

  // Dealing from the stock

  stockTapped(): void {
    const { host } = this;
    host.sound('clickBtn');
    this.clearHintState();
    if (host.animation.isStockDealShowing) return;
    if (host.animation.getCardDistributed !== 1) return;
    if (this.anyColumnEmpty()) {
      this.refuse('columnEmpty');
      return;
    }
    if (this.deckCard.length === 0) {
      this.refuse('addCard');
      return;
    }
    host.animation.update10CardDistributed(true);
    this.schedule(STOCK_DEAL_MS, () => {
      this.showDeck(this.deck.slice(0, -1));
      this.undoHistory.push(makeUndoRecord({ kind: 'deal', sets: [] }));
      host.animation.update10CardDistributed(false);
      this.addCard();
    });
  }

  /** The ten cards are told before they land, so a set one of them completes is told after them. */
  addCard(): void {
    const dealt = this.deckCard.splice(0, CARDS_PER_DEAL);
    for (const card of dealt) card.faceUp = true;
    this.host.announce({ kind: 'deal', cards: dealt, dealsLeft: this.dealsLeft() });
    dealt.forEach((card, column) => {
      this.column(column).push(card);
      this.reBuildColumn(column);
    });
    this.host.redraw();
  }

  reBuildDeck(): void {
    const backs = this.deck.length - 1;
    const step = this.w(10);
    this.showDeck([
      { kind: 'spacer' },
      ...Array.from({ length: backs }, (_, i): DeckView => ({ kind: 'back', left: step * i })),
    ]);
  }

  /** The stock's piles change here alone, and the stock hears of it after they have changed. */
  private showDeck(deck: DeckView[]): void {
    this.deck = deck;
    this.host.redraw();
  }

  // Undo

  undo(): void {
    const last = this.undoHistory[this.undoHistory.length - 1];
    if (last === undefined) {
      this.refuse('undoEmpty');
      return;
    }
    const record = parseUndoRecord(last);
    if (record?.kind === 'deal') {
      const sets = [...record.sets].reverse();
      for (const set of sets) this.putBackSet(set.column, set.suit, set.flipped);
      this.takeBackDeal();
      this.host.announce({
        kind: 'undoDeal',
        dealsLeft: this.dealsLeft(),
        sets: sets.map(({ suit, column }) => ({ suit, column })),
      });
    } else if (record !== undefined) {
      if (record.kind === 'set') this.putBackSet(record.to, record.suit, record.destinationFlipped);
      const source = this.column(record.from);
      const destination = this.column(record.to);
      if (record.flipped) this.coverBottom(source);
      const cards = destination.splice(record.start);
      source.push(...cards);
      const sets = record.kind === 'set' ? [{ suit: record.suit, column: record.to }] : [];
      if (cards.length > 0) this.host.announce({ kind: 'undoMove', cards, column: record.from, sets });
      this.reBuildColumn(record.from);
      this.reBuildColumn(record.to);
    }
    this.undoHistory.pop();
    this.host.score.getUpdate(-1);
  }

  undoButton(): void {
    this.host.sound('clickBtn');
    this.undo();
    if (this.host.score.score === 0) this.recordLoss();
  }

  /** A set's undo gives back its 100 points only if its king had landed and brought them. */
  private putBackSet(column: number, suit: number, flipped: boolean): void {
    if (this.uncollectLast()) this.host.score.getUpdate(-SET_POINTS);
    const cards = this.column(column);
    if (flipped) this.coverBottom(cards);
    for (let value = KING; value >= 0; value--) cards.push(new GameCardModel(value, suit, true));
    cards.push(new GameCardModel(ACE, suit, true));
  }

  private takeBackDeal(): void {
    for (let column = COLUMN_COUNT - 1; column >= 0; column--) {
      const card = this.column(column).pop();
      if (card !== undefined) this.deckCard.unshift(card);
      this.reBuildColumn(column);
    }
    const width = this.host.screen().width;
    this.showDeck([...this.deck, { kind: 'back', left: (width / 48) * (this.deck.length - 1) }]);
  }

  // Hints

  /**
   * Does nothing while the opening deal runs, when no column can be seen. The loss at exactly 10 points
   * applies only to a request that would be charged: one refused as free costs nothing.
   */
  hintButton(): void {
    const { host } = this;
    host.sound('clickBtn');
    if (host.animation.getCardDistributed !== 1) return;
    if (!this.hintRequestPasses()) return;
    if (host.score.score === HINT_COST) {
      host.score.getUpdate(-HINT_COST);
      this.recordLoss();
    }
    this.clickHints();
  }

  clickHints(): void {
    if (!this.hintRequestPasses()) return;
    const { host } = this;
    if (host.score.score < HINT_COST) {
      this.refuse('noHint');
    } else {
      host.hintAds.updateHintIndex();
      if (HINT_ADVERT_COUNTS.includes(host.hintAds.hintCount)) host.getLodeAds();
      this.hints();
      this.schedule(HINT_SHOW_MS, () => {
        if (!this.stockHintShown && this.hintMovePending) host.animation.updateHintIndex(true);
      });
    }
    this.loseGame();
  }

  /** The free refusals: an empty column, or a hint still on show. */
  private hintRequestPasses(): boolean {
    if (this.anyColumnEmpty()) {
      this.refuse('columnEmpty');
      return false;
    }
    return !this.hintMovePending && !this.stockHintShown;
  }

  /** Runs the search as its own task and charges once it reports done, polling every 50 ms. */
  hints(): void {
    this.hintSearchDone = false;
    let found = false;
    this.schedule(0, () => {
      found = this.stateGame();
    });
    // The next poll and the charge come before the rebuild, so a failing redraw cannot stall the request.
    const poll = () =>
      this.schedule(HINT_POLL_MS, () => {
        if (this.hintSearchDone) this.chargeForHint(found);
        else poll();
        this.rebuildAll();
      });
    poll();
  }

  private chargeForHint(found: boolean): void {
    this.host.score.getUpdate(-HINT_COST);
    if (!found) {
      this.recordLoss();
      this.host.log('Lose this game ');
    }
  }

  /** Applies the best proposal, or the stock; true when either was found. */
  stateGame(): boolean {
    const [first] = bestMove(this.rowCard);
    this.getMove(first ?? { deck: 'noHint' });
    this.hintSearchDone = true;
    this.announceHint();
    return this.hintMovePending || this.stockHintShown;
  }

  private announceHint(): void {
    const cards = this.rowCard[this.hintFromColumn]?.slice(this.hintCardIndex) ?? [];
    if (this.hintMovePending && cards.length > 0) {
      this.host.announce({ kind: 'hintMove', cards, from: this.hintFromColumn, to: this.hintToColumn });
    } else if (this.stockHintShown) {
      this.host.announce({ kind: 'hintStock' });
    }
  }

  bestMove() {
    return bestMove(this.rowCard);
  }

  getMove(record: HintRecord): void {
    if ('deck' in record) {
      if (!this.hintMovePending && record.deck === 'noHint' && this.deckCard.length > 0) {
        this.stockHintShown = true;
      }
      return;
    }
    this.hintFromColumn = record['first movie'];
    this.hintToColumn = record['last movie'];
    this.hintCardIndex = record['card position'];
    this.hintMovePending = true;
  }

  /** The end of the hint animation. */
  hintShown(): void {
    this.hintMovePending = false;
    this.host.animation.updateHintIndex(false);
  }

  // Game end

  loseGame(): void {
    if (this.host.score.score === 1) this.recordLoss();
  }

  victory(): void {
    if (!this.end()) return;
    const { host } = this;
    const score = host.score.score;
    host.announce({ kind: 'end', wonLose: 'win', score });
    host.openResult(this.result('win'));
    void host.records.gameWinRecordAdd(host.mode, score).catch((error) => this.logError(error));
  }

  private recordLoss(): void {
    if (!this.end()) return;
    const { host } = this;
    void host.records.gameLoseRecordAdd(host.mode, host.score.score).catch((error) => this.logError(error));
    host.announce({ kind: 'end', wonLose: 'Lose', score: host.score.score });
    host.openResult(this.result('Lose'));
  }

  /** A game ends once; false when it already has. */
  private end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    return true;
  }

  private result(wonLose: WonLose): ResultArguments {
    return { ...clockTexts(this.host.timer.elapsed), wonLose };
  }

  // Helpers

  /** Rebuilds the stock piles, the collected row and every column, as after a size change. */
  rebuildAll(): void {
    // A table not dealt yet has nothing drawn to rebuild: a size change in its first frames changes nothing.
    if (!this.isDealt) return;
    this.reBuildDeck();
    this.reBuildDom();
    for (let column = 0; column < COLUMN_COUNT; column++) this.reBuildColumn(column);
  }

  /** The stock stops glowing at once, even when the tap that cleared it is then ignored. */
  private clearHintState(): void {
    const glowing = this.stockHintShown;
    this.hintMovePending = false;
    this.stockHintShown = false;
    if (glowing) this.host.redraw();
  }

  /** One deal per ten cards of the stock. */
  dealsLeft(): number {
    return Math.floor(this.deckCard.length / CARDS_PER_DEAL);
  }

  private anyColumnEmpty(): boolean {
    return this.rowCard.length < COLUMN_COUNT || this.rowCard.some((cards) => cards.length === 0);
  }

  private refuse(key: TableToast): void {
    this.host.toast(key);
  }

  private column(index: number): GameCardModel[] {
    const cards = this.rowCard[index];
    if (cards === undefined) throw new RangeError(`no column ${index}`);
    return cards;
  }

  /** Turns a face-down bottom card face up; true when it did. */
  private uncover(cards: GameCardModel[]): boolean {
    const bottom = cards[cards.length - 1];
    if (bottom === undefined || bottom.faceUp) return false;
    bottom.faceUp = true;
    return true;
  }

  private coverBottom(cards: GameCardModel[]): void {
    const bottom = cards[cards.length - 1];
    if (bottom !== undefined) bottom.faceUp = false;
  }

  private spacer(): CollectedView {
    return { kind: 'spacer', height: h(38, this.host.screen()) };
  }

  private w(x: number): number {
    return w(x, this.host.screen());
  }

  /** Every delayed step of the table runs guarded, so a fault in one never reaches the global hook. */
  private schedule(milliseconds: number, callback: () => void): TimerHandle {
    return this.timers.setTimeout(() => this.guarded(callback), milliseconds);
  }

  private cancel(handle: TimerHandle): void {
    this.timers.clearTimeout(handle);
  }

  /** Deferred steps never break the game: their errors only reach the debug log. */
  private guarded(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.logError(error);
    }
  }

  private logError(error: unknown): void {
    this.host.log(`object :: ${error}`);
  }
}
