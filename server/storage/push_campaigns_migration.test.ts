/*
 * Takes a freshly opened database back to an older schema, puts one finished message in the
 * console's old table, runs the push campaigns step and reads the outcome through the campaign
 * store. The order matters: the campaign and console tables are dropped before the console step
 * runs again, and the old row goes in before the step under test. The same case runs on each
 * engine that databaseEngines supplies.
 */
import { describe, expect, it } from 'vitest';
import { campaignFailures, latestCampaigns } from '../push/campaign_store';
import { databaseEngines } from '../testing/engines';
import { up as consoleTables } from './migrations/010_console';
import { up as pushCampaigns } from './migrations/012_push_campaigns';

describe.each(databaseEngines())('the push campaigns step on %s', (_engine, open) => {
  it('keeps the console’s earlier messages as finished campaigns, with their failures', async () => {
    const database = await open();
    // The schema as it stood before the step: the console's own table of messages.
    for (const table of ['push_deliveries', 'push_senders', 'push_campaigns'])
      await database.run(`DROP TABLE ${table}`);
    for (const table of ['console_accounts', 'console_sessions', 'console_resolved_crashes']) {
      await database.run(`DROP TABLE ${table}`);
    }
    await consoleTables(database);
    // The counts agree with each other: 1 sent, 1 failed and 1 removed make the total of 3, and
    // failures holds one JSON entry for the one failure.
    await database.run(
      `INSERT INTO console_push_messages (id, title, body, url, image, sound, audience, total, sent, failed, removed,
         failures, finished, started_at)
       VALUES ('6f1c2a34-0000-4000-8000-000000000001', 'Old news', 'B', '', '', '', '1', 3, 1, 1, 1, $1, 1, 1000)`,
      [JSON.stringify([{ device: 'push.example.org…123456', reason: '500' }])],
    );
    await pushCampaigns(database);
    // The old flag finished = 1 reads back as the state 'finished', and the topic is the id with
    // its hyphens taken out.
    expect(await latestCampaigns(database, 5)).toEqual([
      {
        id: '6f1c2a34-0000-4000-8000-000000000001',
        message: { title: 'Old news', body: 'B', url: '', image: '', sound: '' },
        audience: '1',
        topic: '6f1c2a34000040008000000000000001',
        state: 'finished',
        total: 3,
        sent: 1,
        failed: 1,
        removed: 1,
        startedAt: 1000,
      },
    ]);
    expect(await campaignFailures(database, '6f1c2a34-0000-4000-8000-000000000001', 5)).toEqual([
      { device: 'push.example.org…123456', reason: '500' },
    ]);
  });
});
