import type { CardAnimationProvider } from '../provider/card_animation_provider';
import type { HintAdsProvider } from '../provider/hint_ads_provider';
import type { ScoreAndMoversProvider } from '../provider/score_and_movers_provider';
import type { TimerProvider } from '../provider/timer_provider';
import type { OneShotTimers } from '../provider/timers';
import type { ClockTexts } from './clock';
import type { GameRecordService } from './record_searvice';
import type { TableEvent } from './table_events';

/** The sound operations the table starts and stops. */
export type TableSound =
  | 'clickBtn'
  | 'clickOtherBtn'
  | 'cardThrowSound'
  | 'stopSound'
  | 'stopAnimationSound'
  | 'stopKingAnimationSound';

/** Toasts of refusals during play, by translation key. */
export type TableToast = 'columnEmpty' | 'addCard' | 'undoEmpty' | 'noHint' | 'noadsToShow';

export type WonLose = 'win' | 'Lose';

/** What the result dialog is opened with. */
export interface ResultArguments extends ClockTexts {
  wonLose: WonLose;
}

/** Everything outside the rules reaches the table through this, so the engine runs alone under test. */
export interface GameHost {
  /** The mode this table is dealt in. */
  readonly mode: number;
  /** Uniform in [0, 1). */
  random(): number;
  readonly timers: OneShotTimers;
  /** The screen's logical size; view margins are in logical pixels. */
  screen(): { width: number; height: number };
  readonly score: ScoreAndMoversProvider;
  readonly timer: TimerProvider;
  readonly animation: CardAnimationProvider;
  readonly hintAds: HintAdsProvider;
  readonly records: GameRecordService;
  /** The table geometry publisher: announce loading, and measure the markers. */
  loadResolution(): void;
  measureResolution(): void;
  sound(operation: TableSound): void;
  toast(key: TableToast): void;
  openResult(result: ResultArguments): void;
  /** Offers the rewarded advert of every tenth hint. */
  getLodeAds(): void;
  redraw(): void;
  /** Tells the player what just changed, for those who hear the table. */
  announce(event: TableEvent): void;
  log(line: string): void;
}
