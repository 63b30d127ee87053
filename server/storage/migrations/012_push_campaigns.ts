import type { Queries } from '../database';

/**
 * Push campaigns as data, so any number of senders share one and a crash loses none: the campaign with
 * its counts, one delivery row per device of its audience, and the senders at work with the time their
 * claim on their deliveries lasts. The console's earlier messages become finished campaigns, each failure
 * they kept a failed delivery.
 */
export async function up(queries: Queries): Promise<void> {
  await queries.run(`CREATE TABLE push_campaigns (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    url TEXT NOT NULL,
    image TEXT NOT NULL,
    sound TEXT NOT NULL,
    audience TEXT NOT NULL,
    topic TEXT NOT NULL,
    state TEXT NOT NULL,
    total INTEGER NOT NULL DEFAULT 0,
    sent INTEGER NOT NULL DEFAULT 0,
    failed INTEGER NOT NULL DEFAULT 0,
    removed INTEGER NOT NULL DEFAULT 0,
    started_at BIGINT NOT NULL,
    finished_at BIGINT
  )`);
  await queries.run('CREATE INDEX push_campaigns_by_state ON push_campaigns (state, started_at)');
  await queries.run('CREATE INDEX push_campaigns_by_time ON push_campaigns (started_at)');
  await queries.run(`CREATE TABLE push_deliveries (
    campaign_id TEXT NOT NULL,
    device_key TEXT NOT NULL,
    state TEXT NOT NULL,
    claimed_by TEXT,
    retries INTEGER NOT NULL DEFAULT 0,
    not_before BIGINT NOT NULL DEFAULT 0,
    shown_as TEXT,
    reason TEXT,
    done_at BIGINT,
    PRIMARY KEY (campaign_id, device_key)
  )`);
  await queries.run(
    'CREATE INDEX push_deliveries_by_state ON push_deliveries (campaign_id, state, not_before)',
  );
  await queries.run(`CREATE TABLE push_senders (
    id TEXT PRIMARY KEY,
    alive_until BIGINT NOT NULL
  )`);
  await queries.run(
    `INSERT INTO push_campaigns (id, title, body, url, image, sound, audience, topic, state, total, sent, failed,
       removed, started_at, finished_at)
     SELECT id, title, body, url, image, sound, audience, REPLACE(id, '-', ''), 'finished', total, sent, failed,
       removed, started_at, started_at
     FROM console_push_messages`,
  );
  const earlier = await queries.all<{ id: string; failures: string; started_at: number }>(
    "SELECT id, failures, started_at FROM console_push_messages WHERE failures <> '[]'",
  );
  for (const message of earlier) {
    const failures = JSON.parse(message.failures) as { device: string; reason: string }[];
    for (const [index, failure] of failures.entries()) {
      await queries.run(
        `INSERT INTO push_deliveries (campaign_id, device_key, state, shown_as, reason, done_at)
         VALUES ($1, $2, 'failed', $3, $4, $5)`,
        [message.id, `earlier-${index}`, failure.device, failure.reason, Number(message.started_at)],
      );
    }
  }
  await queries.run('DROP TABLE console_push_messages');
}
