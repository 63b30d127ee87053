/*
 * Checks that readModeRecords turns whatever text is stored into four usable counts. Every case
 * reads the same stored entries and differs only in the mode number.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/key_value_store';
import { SharedPreferencesService } from '../../Service/shared_preferences_service';
import { readModeRecords } from './record_values';

/**
 * Lose1 is left out on purpose of the second case. Mode 2 holds a word, a fraction and two
 * negatives, and all four must come back as 0.
 */
const stored: Record<string, string> = {
  Game0: '4',
  Win0: '1',
  Lose0: '3',
  Score0: '512',
  Game1: '7',
  Win1: '3',
  Score1: '-2',
  Game2: 'seven',
  Win2: '2.5',
  Lose2: '-5',
  Score2: '-5',
};

function preferences(): SharedPreferencesService {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(stored)) store.setItem(key, value);
  return new SharedPreferencesService(store);
}

describe('record dialog values', () => {
  it.each([
    ['every count stored', 0, { games: 4, wins: 1, losses: 3, bestScore: 512 }],
    [
      'no losses stored and a negative best, which reads as 0',
      1,
      { games: 7, wins: 3, losses: 0, bestScore: 0 },
    ],
    ['counts that are not whole numbers or below 0', 2, { games: 0, wins: 0, losses: 0, bestScore: 0 }],
  ])('mode with %s', async (_, mode, expected) => {
    expect(await readModeRecords(preferences(), mode)).toEqual(expected);
  });
});
