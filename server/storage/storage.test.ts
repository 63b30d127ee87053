/*
 * Runs the migration runner, the device store and the catalogue store against each engine that
 * databaseEngines returns, through the one Database interface, so the same expectations hold
 * whatever the engine. A test gets its database from open and counts on the built-in steps, seeded
 * games included, being applied already. Migration tests write small step files into temporary
 * folders and hand those to migrate in place of the real folder. The first group needs no
 * database, as it only reads file names.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { databaseEngines } from '../testing/engines';
import {
  addCatalogueEntry,
  type CatalogueEntryInput,
  editCatalogueEntry,
  listCatalogue,
  moveCatalogueEntry,
  otherGames,
  removeCatalogueEntry,
  replaceCatalogue,
} from './catalogue';
import { listDevices, registerDevice, setNotificationStatus } from './devices';
import { migrate, migrationFiles } from './migrate';

/**
 * The app id runs through every field, so entries differ and a test can predict them: game('two')
 * is named "Game two".
 */
function game(appId: string): CatalogueEntryInput {
  return {
    appId,
    name: `Game ${appId}`,
    image: `/images/${appId}.png`,
    androidDownloadLink: `https://play.example.org/${appId}`,
    iosDownloadLink: `https://apps.example.org/${appId}`,
  };
}

const stepsFolder = mkdtempSync(join(tmpdir(), 'tarnel-steps-'));
afterAll(() => rmSync(stepsFolder, { recursive: true, force: true }));

/** A schema step that fails if it ever runs twice on one database. */
function writeStep(folder: string, file: string, table: string): void {
  // Because migrate imports the file by its path, the text must be a whole module; it has no
  // imports, so it loads from a temporary folder. CREATE TABLE without IF NOT EXISTS is what makes
  // a second run fail.
  writeFileSync(
    join(folder, file),
    `export async function up(queries) { await queries.run('CREATE TABLE ${table} (x INTEGER)'); }\n`,
  );
}

describe('migrationFiles', () => {
  it('orders the steps by number and refuses two with the same one, as two branches may add', () => {
    const folder = mkdtempSync(join(stepsFolder, 'clash-'));
    // Written in the wrong order, so the result shows the sorting; notes.md does not match the
    // file name pattern and is skipped.
    writeStep(folder, '010_b.ts', 'b');
    writeStep(folder, '002_a.ts', 'a');
    writeFileSync(join(folder, 'notes.md'), '');
    expect(migrationFiles(folder).map((file) => file.name)).toEqual(['002_a.ts', '010_b.ts']);
    writeStep(folder, '010_c.ts', 'c');
    // The message shows the parsed number, so the prefix 010 reads as 10.
    expect(() => migrationFiles(folder)).toThrow('Two migrations share the number 10: 010_b.ts, 010_c.ts');
  });
});

describe.each(databaseEngines())('storage on %s', (engine, open) => {
  it('applies a step added later to a database in use, and only that one', async () => {
    const database = await open();
    const folder = mkdtempSync(join(stepsFolder, `${engine}-`));
    writeStep(folder, '101_first.ts', 'first_step');
    await migrate(database, folder);
    writeStep(folder, '102_second.ts', 'second_step');
    // The second run finds 101 recorded and skips it; running it again would fail, as first_step
    // exists. Numbers above 100 let the query below leave out the built-in steps.
    await migrate(database, folder);
    const applied = await database.all<{ version: number }>(
      'SELECT version FROM schema_migrations WHERE version > 100 ORDER BY version',
    );
    expect(applied.map((row) => Number(row.version))).toEqual([101, 102]);
    // An empty result still proves the step ran, since selecting from a missing table throws.
    expect(await database.all('SELECT x FROM second_step')).toEqual([]);
  });

  it('applies every migration once, even when servers start together', async () => {
    const database = await open();
    const folder = mkdtempSync(join(stepsFolder, `${engine}-together-`));
    writeStep(folder, '201_together.ts', 'together_step');
    // Each call reads the applied versions inside exclusive, so the later two start after the
    // first has committed and find 201 recorded. Read before the lock, the list could lack 201 for
    // all three, and the repeated CREATE TABLE would fail.
    await Promise.all([migrate(database, folder), migrate(database, folder), migrate(database, folder)]);
    const versions = await database.all<{ version: number }>(
      'SELECT version FROM schema_migrations ORDER BY version',
    );
    expect(versions.map((row) => Number(row.version))).toEqual([
      ...migrationFiles().map((file) => file.version),
      201,
    ]);
  });

  it('keeps one row per app and token, with the latest platform and status', async () => {
    const database = await open();
    // Explicit times: two changes within one millisecond would leave the order to the key.
    await registerDevice(database, { appId: 'a', deviceToken: 't', typeOfApp: 1 }, 1);
    await setNotificationStatus(database, { appId: 'a', deviceToken: 't', notificationStatus: 0 }, 2);
    await registerDevice(database, { appId: 'a', deviceToken: 't', typeOfApp: 2 }, 3);
    await registerDevice(database, { appId: 'b', deviceToken: 't', typeOfApp: 1 }, 4);
    await setNotificationStatus(database, { appId: 'a', deviceToken: 'new', notificationStatus: 0 }, 5);
    // Token t last changed at time 3 and "new" at 5, which gives this order. The status 0 set at
    // time 2 outlives the registration at 3, and "new" has no platform because it was never
    // registered.
    expect(await listDevices(database, 'a')).toEqual([
      { appId: 'a', deviceToken: 't', typeOfApp: 2, notificationStatus: 0 },
      { appId: 'a', deviceToken: 'new', typeOfApp: null, notificationStatus: 0 },
    ]);
    // Nothing set a status for this device, so the 1 is the column's default.
    expect(await listDevices(database, 'b')).toEqual([
      { appId: 'b', deviceToken: 't', typeOfApp: 1, notificationStatus: 1 },
    ]);
  });

  it('stores the largest ids accepted on the wire and keeps lookalike pairs apart', async () => {
    const database = await open();
    const appId = 'x'.repeat(4096);
    // Random digits compress poorly, so this token stays long inside the database as well. The
    // second token holds quotes and a comma for the lookalike pair below.
    const tokens = [crypto.getRandomValues(new Uint8Array(2048)).join('').slice(0, 4096), `a","b`, `a`];
    for (const deviceToken of tokens) await registerDevice(database, { appId, deviceToken, typeOfApp: 1 });
    // Joined with plain quotes, this pair and the one with token a","b would give the same text;
    // JSON.stringify escapes the inner quotes, so their digests differ.
    await registerDevice(database, { appId: `${appId}","a`, deviceToken: 'b', typeOfApp: 1 });
    const stored = (await listDevices(database, appId)).map((device) => device.deviceToken);
    // Both sides are sorted because devices stored within one millisecond come back in the order
    // of their digests.
    expect(stored.sort()).toEqual([...tokens].sort());
  });

  it('keeps the catalogue in the order of adding, a replaced game in its place', async () => {
    const database = await open();
    // Replaces the seeded games, so the exact lists below hold just what the test adds.
    await database.exclusive((queries) => replaceCatalogue(queries, [game('one'), game('two')]));
    await addCatalogueEntry(database, game('three'));
    await addCatalogueEntry(database, { ...game('one'), name: 'Renamed' });
    expect((await listCatalogue(database)).map((entry) => entry.name)).toEqual([
      'Renamed',
      'Game two',
      'Game three',
    ]);
    expect((await otherGames(database, 'two')).map((entry) => entry.appId)).toEqual(['one', 'three']);
    expect(await removeCatalogueEntry(database, 'two')).toBe(true);
    expect(await removeCatalogueEntry(database, 'two')).toBe(false);
    // An app id outside the catalogue excludes nothing, so every remaining game is returned.
    expect(await otherGames(database, 'unknown')).toEqual([
      { ...game('one'), name: 'Renamed' },
      game('three'),
    ]);
  });

  it('edits a game in its place and moves games one place, never past either end', async () => {
    const database = await open();
    await database.exclusive((queries) =>
      replaceCatalogue(queries, [game('one'), game('two'), game('three')]),
    );
    expect(await editCatalogueEntry(database, { ...game('two'), name: 'Edited' })).toBe(true);
    expect(await editCatalogueEntry(database, game('unknown'))).toBe(false);
    // The order becomes one, three, two. That puts "one" first and "two" last, so the next two
    // moves have no neighbour to pass and return false.
    expect(await moveCatalogueEntry(database, 'three', -1)).toBe(true);
    expect(await moveCatalogueEntry(database, 'one', -1)).toBe(false);
    expect(await moveCatalogueEntry(database, 'two', 1)).toBe(false);
    expect(await moveCatalogueEntry(database, 'unknown', 1)).toBe(false);
    expect((await listCatalogue(database)).map((entry) => entry.name)).toEqual([
      'Game one',
      'Game three',
      'Edited',
    ]);
    // A new game must still land at the end after moves have changed the positions.
    await addCatalogueEntry(database, game('four'));
    expect((await listCatalogue(database)).map((entry) => entry.appId).at(-1)).toBe('four');
  });

  it('starts with the seeded games, the app itself among them', async () => {
    const catalogue = await listCatalogue(await open());
    // A lower bound lets the seed gain games without breaking this test.
    expect(catalogue.length).toBeGreaterThanOrEqual(5);
    expect(catalogue.map((entry) => entry.appId)).toContain('com.tarnel.solitaire');
    expect(new Set(catalogue.map((entry) => entry.appId)).size).toBe(catalogue.length);
  });

  it('rolls back all of an exclusive change that fails', async () => {
    const database = await open();
    // Left without await, so the rejection is caught by the expectation below.
    const failing = database.exclusive(async (queries) => {
      await replaceCatalogue(queries, [game('only')]);
      throw new Error('stop');
    });
    await expect(failing).rejects.toThrow('stop');
    // The replacement had already run when the error was thrown; had it stayed, the list would
    // hold one game.
    expect((await listCatalogue(database)).length).toBeGreaterThanOrEqual(5);
  });
});
