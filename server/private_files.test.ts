/*
 * Makes files through the server's own code under a permissive umask and reads their permission
 * bits from disk. The database, the push key secret and a backup each get their own path in one
 * temporary folder, which is removed at the end together with the stubbed environment.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { backupCommand } from './commands/backup_command';
import { KEY_SECRET_FILE, pushKeySecret } from './push/key_secret';
import { registerDevice } from './storage/devices';
import { openDatabase, sqliteFileUrl } from './storage/open_database';

const folder = mkdtempSync(join(tmpdir(), 'tarnel-modes-'));
/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;
let umask: number;

// The usual umask, under which a file is made readable by everyone unless the server says otherwise.
beforeAll(() => {
  // Setting the umask returns the former one, kept for afterAll because it holds for the whole
  // process. Under 0o022 a file asked for with 0o666 ends up as 0o644.
  umask = process.umask(0o022);
});

afterAll(() => {
  process.umask(umask);
  vi.unstubAllEnvs();
  rmSync(folder, { recursive: true, force: true });
});

describe('files the server makes, under umask 022', () => {
  it('keeps the database, its -wal and -shm and its new folders to their owner', async () => {
    const data = join(folder, 'new', 'data');
    const database = await openDatabase(sqliteFileUrl(join(data, 'tarnel.db')));
    await registerDevice(database, { appId: 'com.modes', deviceToken: 'token', typeOfApp: 1 });
    // Read before the close, since SQLite deletes -wal and -shm when the last connection closes.
    const modes = Object.fromEntries(
      ['tarnel.db', 'tarnel.db-wal', 'tarnel.db-shm'].map((name) => [name, modeOf(join(data, name))]),
    );
    await database.close();
    expect(modes).toEqual({ 'tarnel.db': 0o600, 'tarnel.db-wal': 0o600, 'tarnel.db-shm': 0o600 });
    expect([modeOf(join(folder, 'new')), modeOf(data)]).toEqual([0o700, 0o700]);
  });

  it('keeps the push key secret and its new folder to their owner', () => {
    const data = join(folder, 'secret', 'data');
    pushKeySecret({}, data);
    expect([modeOf(data), modeOf(join(data, KEY_SECRET_FILE))]).toEqual([0o700, 0o600]);
  });

  it('keeps a backup to its owner', async () => {
    const url = sqliteFileUrl(join(folder, 'backed-up.db'));
    // Opening and closing leaves a database file behind for the backup to copy.
    await (await openDatabase(url)).close();
    vi.stubEnv('DATABASE_URL', url);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await backupCommand([join(folder, 'copy.db')]);
    expect(modeOf(join(folder, 'copy.db'))).toBe(0o600);
  });
});
