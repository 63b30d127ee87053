import type { SharedPreferencesService } from '../Service/shared_preferences_service';

export const RecordKey = {
  game: (mode: number) => `Game${mode}`,
  win: (mode: number) => `Win${mode}`,
  lose: (mode: number) => `Lose${mode}`,
  score: (mode: number) => `Score${mode}`,
} as const;

export interface GameRecordService {
  gamePlayRecordAdd(mode: number): Promise<void>;
  gameWinRecordAdd(mode: number, score: number): Promise<void>;
  gameLoseRecordAdd(mode: number, score: number): Promise<void>;
}

/** The lasting per-mode counts. Updates run one after another so no write is lost to a stale read. */
export class RecordService implements GameRecordService {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: SharedPreferencesService) {}

  gamePlayRecordAdd(mode: number): Promise<void> {
    return this.enqueue(() => this.increment(RecordKey.game(mode)));
  }

  gameWinRecordAdd(mode: number, score: number): Promise<void> {
    return this.enqueue(async () => {
      await this.increment(RecordKey.win(mode));
      await this.raiseBest(mode, score);
    });
  }

  gameLoseRecordAdd(mode: number, score: number): Promise<void> {
    return this.enqueue(async () => {
      await this.increment(RecordKey.lose(mode));
      await this.raiseBest(mode, score);
    });
  }

  private enqueue(update: () => Promise<void>): Promise<void> {
    const next = this.queue.then(update);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async increment(key: string): Promise<void> {
    const stored = (await this.preferences.getInt(key)) ?? 0;
    await this.preferences.setInt(key, stored + 1);
  }

  /** A missing best reads as 0, so a negative score never becomes the best. */
  private async raiseBest(mode: number, score: number): Promise<void> {
    const key = RecordKey.score(mode);
    const best = (await this.preferences.getInt(key)) ?? 0;
    if (best < score) await this.preferences.setInt(key, score);
  }
}
