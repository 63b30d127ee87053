import { randomUUID } from 'node:crypto';
import type { Audience } from '../console/console_types';
import type { Database, Queries, QueryValue } from '../storage/database';
import type { PushMessage } from './push_message';

/** A campaign's audience is being written down, then sent; finished once no device is left to try. */
export type CampaignState = 'preparing' | 'sending' | 'finished';

export type Campaign = {
  id: string;
  message: PushMessage;
  audience: Audience;
  /** Every copy of the campaign carries it, so a push service still holding one replaces it. */
  topic: string;
  state: CampaignState;
  total: number;
  sent: number;
  failed: number;
  removed: number;
  startedAt: number;
};

/** Another campaign is unfinished: one goes out at a time, so no player gets two at once. */
export class CampaignRefused extends Error {
  constructor(readonly running: Campaign) {
    super(
      `Another push campaign is still being sent ("${running.message.title}", started ${new Date(running.startedAt).toISOString()}, ` +
        `${running.sent + running.failed + running.removed} of ${running.total} devices done); ` +
        'wait for it to finish, or finish it with `node main.js push resume` if its sender stopped',
    );
  }
}

type CampaignRow = {
  id: string;
  title: string;
  body: string;
  url: string;
  image: string;
  sound: string;
  audience: string;
  topic: string;
  state: string;
  total: number;
  sent: number;
  failed: number;
  removed: number;
  started_at: number;
};

const COLUMNS =
  'id, title, body, url, image, sound, audience, topic, state, total, sent, failed, removed, started_at';

function toCampaign(row: CampaignRow): Campaign {
  return {
    id: row.id,
    message: { title: row.title, body: row.body, url: row.url, image: row.image, sound: row.sound },
    audience: row.audience as Audience,
    topic: row.topic,
    state: row.state as CampaignState,
    total: Number(row.total),
    sent: Number(row.sent),
    failed: Number(row.failed),
    removed: Number(row.removed),
    startedAt: Number(row.started_at),
  };
}

/** The devices of an audience: notifications on, a token known, of the platform named. */
function audienceFilter(audience: Audience, firstParameter: number): { sql: string; params: QueryValue[] } {
  const platform = audience === 'all' ? '' : ` AND type_of_app = $${firstParameter + 1}`;
  return {
    sql: `notification_status = 1 AND device_token <> $${firstParameter}${platform}`,
    params: audience === 'all' ? [''] : ['', Number(audience)],
  };
}

/** How many devices a campaign to this audience would reach now, counted by the database. */
export async function countAudience(queries: Queries, audience: Audience): Promise<number> {
  const filter = audienceFilter(audience, 1);
  const [row] = await queries.all<{ count: number }>(
    `SELECT COUNT(*) AS count FROM devices WHERE ${filter.sql}`,
    filter.params,
  );
  return Number(row?.count ?? 0);
}

/** The campaign not finished yet, if any: there is at most one. */
export async function unfinishedCampaign(queries: Queries): Promise<Campaign | undefined> {
  const [row] = await queries.all<CampaignRow>(
    `SELECT ${COLUMNS} FROM push_campaigns WHERE state <> 'finished' ORDER BY started_at LIMIT 1`,
  );
  return row && toCampaign(row);
}

/**
 * Stores a new campaign, refused with CampaignRefused while another is unfinished; the check and the
 * insert run as one step across every process on the database.
 */
export async function startCampaign(
  database: Database,
  message: PushMessage,
  audience: Audience,
  now = Date.now(),
): Promise<Campaign> {
  return database.exclusive(async (queries) => {
    const running = await unfinishedCampaign(queries);
    if (running) throw new CampaignRefused(running);
    const id = randomUUID();
    await queries.run(
      `INSERT INTO push_campaigns (id, title, body, url, image, sound, audience, topic, state, started_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, 'preparing', $9)`,
      [
        id,
        message.title,
        message.body,
        message.url,
        message.image,
        message.sound,
        audience,
        id.replaceAll('-', ''),
        now,
      ],
    );
    const campaign = await findCampaign(queries, id);
    if (!campaign) throw new Error('The campaign just stored cannot be read back');
    return campaign;
  });
}

export async function findCampaign(queries: Queries, id: string): Promise<Campaign | undefined> {
  const [row] = await queries.all<CampaignRow>(`SELECT ${COLUMNS} FROM push_campaigns WHERE id = $1`, [id]);
  return row && toCampaign(row);
}

export async function latestCampaigns(queries: Queries, limit: number): Promise<Campaign[]> {
  const rows = await queries.all<CampaignRow>(
    `SELECT ${COLUMNS} FROM push_campaigns ORDER BY started_at DESC, id LIMIT $1`,
    [limit],
  );
  return rows.map(toCampaign);
}

/** Devices are written down this many at a time, so no statement holds the database for long. */
const AUDIENCE_ROWS_PER_STATEMENT = 5_000;

/**
 * Writes down one delivery per device of the audience, in device order from where an interrupted (or a
 * concurrent) preparation stopped, then opens the campaign for sending with its total.
 */
export async function prepareAudience(database: Database, campaign: Campaign): Promise<void> {
  const lastKey = async () => {
    const [row] = await database.all<{ device_key: string | null }>(
      'SELECT MAX(device_key) AS device_key FROM push_deliveries WHERE campaign_id = $1',
      [campaign.id],
    );
    return row?.device_key ?? '';
  };
  const filter = audienceFilter(campaign.audience, 2);
  const remains = async (after: string) =>
    (
      await database.all(`SELECT 1 FROM devices WHERE device_key > $1 AND ${filter.sql} LIMIT 1`, [
        after,
        ...filter.params,
      ])
    ).length > 0;
  const insertFilter = audienceFilter(campaign.audience, 4);
  for (let last = await lastKey(); await remains(last); last = await lastKey()) {
    await database.run(
      `INSERT INTO push_deliveries (campaign_id, device_key, state)
       SELECT $1, device_key, 'waiting' FROM devices WHERE device_key > $2 AND ${insertFilter.sql}
       ORDER BY device_key LIMIT $3
       ON CONFLICT (campaign_id, device_key) DO NOTHING`,
      [campaign.id, last, AUDIENCE_ROWS_PER_STATEMENT, ...insertFilter.params],
    );
  }
  await database.run(
    `UPDATE push_campaigns SET state = 'sending',
       total = (SELECT COUNT(*) FROM push_deliveries WHERE campaign_id = $1)
     WHERE id = $1 AND state = 'preparing'`,
    [campaign.id],
  );
}

/** Marks the campaign finished once no delivery waits, waits to retry or is being sent; true if it is. */
export async function finishIfDone(queries: Queries, campaignId: string, now = Date.now()): Promise<boolean> {
  await queries.run(
    `UPDATE push_campaigns SET state = 'finished', finished_at = $2
     WHERE id = $1 AND state = 'sending' AND NOT EXISTS (
       SELECT 1 FROM push_deliveries WHERE campaign_id = $1 AND state IN ('waiting', 'retry', 'sending'))`,
    [campaignId, now],
  );
  return (await findCampaign(queries, campaignId))?.state === 'finished';
}

/** A campaign's deliveries go this many per statement, so none runs into the database's timeout. */
const PRUNED_DELIVERIES_PER_STATEMENT = 5_000;

/**
 * Forgets the deliveries of campaigns that finished before `before`, a million rows for a million
 * devices; the campaigns keep their counts.
 */
export async function pruneDeliveries(queries: Queries, before: number): Promise<void> {
  const finished = await queries.all<{ id: string }>(
    "SELECT id FROM push_campaigns WHERE state = 'finished' AND finished_at < $1",
    [before],
  );
  for (const { id } of finished) {
    while (
      (await queries.run(
        `DELETE FROM push_deliveries WHERE campaign_id = $1 AND device_key IN (
           SELECT device_key FROM push_deliveries WHERE campaign_id = $1 LIMIT $2)`,
        [id, PRUNED_DELIVERIES_PER_STATEMENT],
      )) === PRUNED_DELIVERIES_PER_STATEMENT
    );
  }
}

export type DeliveryFailure = { device: string; reason: string };

/** The latest failures of a campaign, each device known by its shortened token. */
export async function campaignFailures(
  queries: Queries,
  campaignId: string,
  limit: number,
): Promise<DeliveryFailure[]> {
  const rows = await queries.all<{ shown_as: string; reason: string }>(
    `SELECT shown_as, reason FROM push_deliveries WHERE campaign_id = $1 AND state = 'failed'
     ORDER BY done_at DESC, device_key LIMIT $2`,
    [campaignId, limit],
  );
  return rows.map((row) => ({ device: row.shown_as, reason: row.reason }));
}
