import type { Database, Queries } from '../storage/database';

/** One device of a campaign, claimed by a sender: its token, and how often it was busy before. */
export type ClaimedDelivery = { deviceKey: string; deviceToken: string | undefined; retries: number };

/** What became of one claimed delivery, as the sender writes it down. */
export type Outcome =
  | { deviceKey: string; state: 'sent' | 'removed' }
  | { deviceKey: string; state: 'failed'; shownAs: string; reason: string }
  /** Busy, or its service asked for a pause: tried again at `notBefore`; `counted` when it was a try. */
  | { deviceKey: string; state: 'retry'; notBefore: number; reason: string; counted: boolean };

function placeholders(count: number, first: number): string {
  return Array.from({ length: count }, (_, index) => `$${first + index}`).join(', ');
}

/** A sender is alive while it renews its row; once the row runs out, what it claimed may be claimed again. */
export async function renewSender(queries: Queries, senderId: string, aliveUntil: number): Promise<void> {
  await queries.run(
    `INSERT INTO push_senders (id, alive_until) VALUES ($1, $2)
     ON CONFLICT (id) DO UPDATE SET alive_until = excluded.alive_until`,
    [senderId, aliveUntil],
  );
}

/** A sender that stops hands back at once what it had claimed and not finished. */
export async function retireSender(queries: Queries, senderId: string, now: number): Promise<void> {
  await queries.run('DELETE FROM push_senders WHERE id = $1 OR alive_until < $2', [senderId, now]);
}

/**
 * Claims up to `limit` deliveries for this sender: those waiting, those whose retry time has come, and
 * those a sender claimed that has stopped renewing. On PostgreSQL rows another sender is claiming are
 * skipped, so senders on many machines never take the same device; SQLite has one writer at a time.
 */
export async function claimDeliveries(
  database: Database,
  campaignId: string,
  senderId: string,
  limit: number,
  now: number,
): Promise<ClaimedDelivery[]> {
  const skipLocked = database.engine === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
  const claimed = await database.all<{ device_key: string; retries: number }>(
    `UPDATE push_deliveries SET state = 'sending', claimed_by = $2
     WHERE campaign_id = $1 AND device_key IN (
       SELECT device_key FROM push_deliveries WHERE campaign_id = $1 AND (
         state = 'waiting' OR (state = 'retry' AND not_before <= $3) OR (state = 'sending'
         AND claimed_by NOT IN (SELECT id FROM push_senders WHERE alive_until >= $3)))
       LIMIT $4${skipLocked})
     RETURNING device_key, retries`,
    [campaignId, senderId, now, limit],
  );
  if (claimed.length === 0) return [];
  const keys = claimed.map((row) => row.device_key);
  const tokens = new Map(
    (
      await database.all<{ device_key: string; device_token: string }>(
        `SELECT device_key, device_token FROM devices WHERE device_key IN (${placeholders(keys.length, 1)})`,
        keys,
      )
    ).map((row) => [row.device_key, row.device_token]),
  );
  return claimed.map((row) => ({
    deviceKey: row.device_key,
    deviceToken: tokens.get(row.device_key),
    retries: Number(row.retries),
  }));
}

/** When a retry waits next, if any does. */
export async function nextRetryAt(queries: Queries, campaignId: string): Promise<number | undefined> {
  const [row] = await queries.all<{ at: number | null }>(
    "SELECT MIN(not_before) AS at FROM push_deliveries WHERE campaign_id = $1 AND state = 'retry'",
    [campaignId],
  );
  return row?.at === null || row?.at === undefined ? undefined : Number(row.at);
}

/**
 * Writes down a batch of outcomes in one transaction, each only while this sender still holds the
 * delivery, and adds what changed to the campaign's counts. A device its service called gone is removed.
 */
export async function recordOutcomes(
  database: Database,
  campaignId: string,
  senderId: string,
  outcomes: readonly Outcome[],
  now: number,
): Promise<void> {
  await database.transaction(async (queries) => {
    const held = `campaign_id = $1 AND claimed_by = $2 AND state = 'sending'`;
    const inBulk = async (state: 'sent' | 'removed') => {
      const keys = outcomes.filter((outcome) => outcome.state === state).map((outcome) => outcome.deviceKey);
      if (keys.length === 0) return 0;
      const changed = await queries.run(
        `UPDATE push_deliveries SET state = '${state}', claimed_by = NULL, done_at = $3
         WHERE ${held} AND device_key IN (${placeholders(keys.length, 4)})`,
        [campaignId, senderId, now, ...keys],
      );
      if (state === 'removed') {
        await queries.run(`DELETE FROM devices WHERE device_key IN (${placeholders(keys.length, 1)})`, keys);
      }
      return changed;
    };
    const sent = await inBulk('sent');
    const removed = await inBulk('removed');
    let failed = 0;
    for (const outcome of outcomes) {
      if (outcome.state === 'failed') {
        failed += await queries.run(
          `UPDATE push_deliveries SET state = 'failed', claimed_by = NULL, done_at = $3, shown_as = $5, reason = $6
           WHERE ${held} AND device_key = $4`,
          [campaignId, senderId, now, outcome.deviceKey, outcome.shownAs, outcome.reason],
        );
      } else if (outcome.state === 'retry') {
        await queries.run(
          `UPDATE push_deliveries SET state = 'retry', claimed_by = NULL, not_before = $4, reason = $5,
             retries = retries + $6
           WHERE ${held} AND device_key = $3`,
          [
            campaignId,
            senderId,
            outcome.deviceKey,
            outcome.notBefore,
            outcome.reason,
            outcome.counted ? 1 : 0,
          ],
        );
      }
    }
    await queries.run(
      'UPDATE push_campaigns SET sent = sent + $2, failed = failed + $3, removed = removed + $4 WHERE id = $1',
      [campaignId, sent, failed, removed],
    );
  });
}
