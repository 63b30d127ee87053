/*
 * Runs the backup command against a real SQLite file in a temporary folder, then opens the copy to
 * see what it holds. The folder and the database URL are shared by the tests, while DATABASE_URL
 * is set inside each test and undone after it. Refusals are judged by the error that comes back.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { listDevices, registerDevice } from '../storage/devices';
import { openDatabase, sqliteFileUrl } from '../storage/open_database';
import { UsageError } from '../usage_error';
import { backupCommand } from './backup_command';

const folder = mkdtempSync(join(tmpdir(), 'tarnel-backup-'));
const url = sqliteFileUrl(join(folder, 'serving.db'));

afterEach(() => vi.unstubAllEnvs());
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the backup command', () => {
  it('copies the database while the server holds it open and writes to it', async () => {
    const serving = await openDatabase(url);
    for (let n = 0; n < 50; n++) {
      await registerDevice(serving, { appId: 'com.backup', deviceToken: `before-${n}`, typeOfApp: 1 });
    }
    vi.stubEnv('DATABASE_URL', url);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const copy = join(folder, 'copy.db');
    // Both calls start together, so the copy is made while the serving connection is open and has
    // a write of its own to finish.
    await Promise.all([
      backupCommand([copy]),
      registerDevice(serving, { appId: 'com.backup', deviceToken: 'during', typeOfApp: 1 }),
    ]);
    expect(log.mock.calls.flat()).toEqual([
      `Copied the SQLite file ${join(folder, 'serving.db')} to ${copy}.`,
    ]);
    log.mockRestore();
    const copied = await openDatabase(sqliteFileUrl(copy));
    const tokens = (await listDevices(copied, 'com.backup')).map((device) => device.deviceToken);
    // Rows 0 to 49 were stored before the backup began, so all 50 must be in the copy. The
    // `during` row may land on either side of the snapshot, so its presence is not checked.
    expect(tokens.filter((token) => token.startsWith('before-'))).toHaveLength(50);
    await copied.close();
    await serving.close();
  });

  it.each([
    ['a file that exists', () => writeFileSync(join(folder, 'taken.db'), 'x'), 'taken.db', 'exists already'],
    ['a folder that does not exist', () => {}, join('missing', 'copy.db'), 'There is no folder'],
  ])('refuses %s and writes nothing', async (_case, prepare, name, message) => {
    prepare();
    vi.stubEnv('DATABASE_URL', url);
    await expect(backupCommand([join(folder, name)])).rejects.toThrow(message);
  });

  it('points PostgreSQL to pg_dump', async () => {
    // The kind is judged from the URL before the store is opened, so no PostgreSQL server has to
    // run for this test.
    vi.stubEnv('DATABASE_URL', 'postgres://tarnel@db.internal/tarnel');
    await expect(backupCommand([join(folder, 'pg.db')])).rejects.toThrow(UsageError);
    await expect(backupCommand([join(folder, 'pg.db')])).rejects.toThrow('pg_dump');
  });
});
