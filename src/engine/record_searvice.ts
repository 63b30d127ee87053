import type { SharedPreferencesService } from '../Service/shared_preferences_service';

export const RecordKey = {
  game: (mode: number) => `Game${mode}`,
  win: (mode: number) => `Win${mode}`,
  lose: (mode: number) => `Lose${mode}`,
  score: (mode: number) => `Score${mode}`,
} as const;

/** A stored count or best score; one that is missing, negative or not a whole number reads as 0. */
export async function readRecord(preferences: SharedPreferencesService, key: string): Promise<number> {
  const stored = await preferences.getInt(key);
  return stored !== undefined && stored >= 0 ? stored : 0;
}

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
    await this.preferences.setInt(key, (await readRecord(this.preferences, key)) + 1);
  }

  /** A missing best reads as 0, so a negative score never becomes the best. */
  private async raiseBest(mode: number, score: number): Promise<void> {
    const key = RecordKey.score(mode);
    const best = await readRecord(this.preferences, key);
    if (best < score) await this.preferences.setInt(key, score);
  }
}
