import { RecordKey, readRecord } from '../../engine/record_searvice';
import type { SharedPreferencesService } from '../../Service/shared_preferences_service';

/** The record dialog's tabs: translation keys, in mode order. */
export const RECORD_MODE_NAMES = ['classics simple', 'classics expert', 'classics master'] as const;

export interface ModeRecords {
  games: number;
  wins: number;
  losses: number;
  bestScore: number;
}

export const NO_RECORDS: ModeRecords = { games: 0, wins: 0, losses: 0, bestScore: 0 };

/** A mode's four stored counts; a missing or unreadable entry reads as 0. */
export async function readModeRecords(
  preferences: SharedPreferencesService,
  mode: number,
): Promise<ModeRecords> {
  const [games = 0, wins = 0, losses = 0, bestScore = 0] = await Promise.all(
    [RecordKey.game, RecordKey.win, RecordKey.lose, RecordKey.score].map((key) =>
      readRecord(preferences, key(mode)),
    ),
  );
  return { games, wins, losses, bestScore };
}
