/*
 * Runs the push command against real SQLite files and checks its printed lines, its errors and the
 * process exit code. Devices and campaigns are put in place through a separate connection, closed
 * before the command opens its own. No transport is configured for the devices' tokens, so a send
 * ends in failure without leaving the machine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCampaign } from '../push/campaign_store';
import { StartFailure } from '../start_failure';
import { registerDevice } from '../storage/devices';
import { openDatabase, sqliteFileUrl } from '../storage/open_database';
import { pushCommand } from './push_command';

const folder = mkdtempSync(join(tmpdir(), 'tarnel-push-command-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const MESSAGE = { title: 'News', body: 'B', url: '', image: '', sound: '' };

let printed: string[];
let environment: Record<string, string>;
// Each test gets its own database file: the campaign that one test leaves unfinished would
// otherwise make the next test's startCampaign refuse.
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const url = sqliteFileUrl(join(mkdtempSync(join(folder, 'db-')), 'tarnel.db'));
  environment = { DATABASE_URL: url, PUSH_KEY_SECRET: 'a secret of the tests', PUSH_TIMEOUT_MS: '1000' };
});
// pushCommand reports through the process-wide exit code, so a 1 left by one test would show in
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  process.exitCode = undefined;
});

/**
 * Awaits the work before closing, so its queries finish on an open database.
 */
async function withDatabase<Result>(
  work: (database: Awaited<ReturnType<typeof openDatabase>>) => Promise<Result>,
) {
  const database = await openDatabase(environment.DATABASE_URL ?? '');
  try {
    return await work(database);
  } finally {
    await database.close();
  }
}

describe('npm run push', { timeout: 20_000 }, () => {
  it('sends the campaign to its end, prints each failure, and exits non-zero when nothing was delivered', async () => {
    await withDatabase(async (database) => {
      await registerDevice(database, { appId: 'a', deviceToken: 'native-token-1', typeOfApp: 1 });
    });
    await pushCommand(['--title', 'News', '--body', 'B'], environment);
    expect(printed).toEqual([
      'Failed native…en-1: no transport takes this token (FCM_SERVICE_ACCOUNT_FILE is not set)',
      'Push sent: 0, failed: 1, removed: 0',
    ]);
    // Nothing was sent, and the command sets 1 when the sent count is 0, however many failed.
    expect(process.exitCode).toBe(1);
  });

  it('refuses to start while another campaign is unfinished, naming it', async () => {
    // Started but never sent, so the campaign stays unfinished.
    await withDatabase((database) => startCampaign(database, MESSAGE, 'all'));
    // The promise is kept so that both assertions examine a single run. The refusal names the
    // stored campaign, "News", not the new "Other".
    const started = pushCommand(['--title', 'Other', '--body', 'B'], environment);
    await expect(started).rejects.toThrow(StartFailure);
    await expect(started).rejects.toThrow(/^Another push campaign is still being sent \("News"/);
  });

  it('resumes the unfinished campaign, and then finds nothing left to send', async () => {
    await withDatabase(async (database) => {
      await registerDevice(database, { appId: 'a', deviceToken: 'native-token-2', typeOfApp: 1 });
      await startCampaign(database, MESSAGE, 'all');
    });
    await pushCommand(['resume'], environment);
    expect(printed).toEqual([
      'Resuming the push campaign "News"',
      'Failed native…en-2: no transport takes this token (FCM_SERVICE_ACCOUNT_FILE is not set)',
      'Push sent: 0, failed: 1, removed: 0',
    ]);
    // The first resume printed three lines and set the exit code to 1. Both are cleared so that
    // the checks below see the second run alone.
    printed.length = 0;
    process.exitCode = undefined;
    await pushCommand(['resume'], environment);
    expect(printed).toEqual(['No push campaign is unfinished: nothing to send.']);
    // With no campaign to resume, the command returns before the report that sets the exit code.
    expect(process.exitCode).toBeUndefined();
  });
});
