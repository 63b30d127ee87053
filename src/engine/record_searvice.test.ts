/*
 * Runs the record service over an in-memory store and reads back the raw strings it leaves there.
 * The real preferences service sits between the two, so key names and number formatting are
 * checked along with the counting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/key_value_store';
import { SharedPreferencesService } from '../Service/shared_preferences_service';
import { RecordService } from './record_searvice';

function records() {
  const store = new MemoryStore();
  return { store, service: new RecordService(new SharedPreferencesService(store)) };
}

describe('game records', () => {
  it('a first win then a lower loss in mode 1', async () => {
    const { store, service } = records();
    await service.gameWinRecordAdd(1, 600);
    await service.gameLoseRecordAdd(1, 480);
    // Compares the whole store, so a stray key would fail too. The loss at 480 is below 600 and
    // leaves the best score alone.
    expect(Object.fromEntries(store.entries)).toEqual({ Win1: '1', Lose1: '1', Score1: '600' });
  });

  it('a loss above the stored best raises it; a negative score never becomes the best', async () => {
    const { store, service } = records();
    await service.gameLoseRecordAdd(2, -50);
    // The missing best reads as 0, and 0 is not below -50, so nothing is written and the key stays
    // absent.
    expect(store.getItem('Score2')).toBeNull();
    await service.gameLoseRecordAdd(2, 320);
    expect(store.getItem('Score2')).toBe('320');
  });

  it('counts games started apart from wins and losses, without losing updates fired together', async () => {
    const { store, service } = records();
    // All three updates start before any is awaited. Without the service's queue each could read 0
    // and write 1, losing two of them.
    await Promise.all([
      service.gamePlayRecordAdd(0),
      service.gamePlayRecordAdd(0),
      service.gamePlayRecordAdd(0),
    ]);
    expect(store.getItem('Game0')).toBe('3');
    expect(store.getItem('Win0')).toBeNull();
  });

  // Each bad value reads as 0, so the counts restart at 1 and a score of 3 becomes the best.
  // Counting on from -5 would have stored -4.
  it.each(['many', '2.5', '-5'])('a stored count of "%s" counts as absent', async (stored) => {
    const { store, service } = records();
    for (const key of ['Game1', 'Lose1', 'Score1']) store.setItem(key, stored);
    await service.gamePlayRecordAdd(1);
    await service.gameLoseRecordAdd(1, 3);
    expect([store.getItem('Game1'), store.getItem('Lose1'), store.getItem('Score1')]).toEqual([
      '1',
      '1',
      '3',
    ]);
  });
});
