/*
 * Keeps one database row per push message and reads rows back as the records the console shows.
 * recordPush inserts the row and returns the id that the later calls need; recordPushProgress then
 * overwrites its counts, and markPushFinished sets the finished flag alone. Both reads pass
 * through toRecord, which undoes the forms used for storage.
 */
import { randomUUID } from 'node:crypto';
import type { PushMessage } from '../push/push_message';
import type { PushProgress } from '../push/send_push';
import type { Queries } from '../storage/database';
import type { Audience, PushRecord } from './console_types';

/** The console lists this many of the latest messages. */
const LISTED = 50;

/**
 * Here failures is JSON text and finished is a number, 1 once the sending is over.
 */
type PushRow = {
  id: string;
  title: string;
  body: string;
  url: string;
  image: string;
  sound: string;
  audience: string;
  total: number;
  sent: number;
  failed: number;
  removed: number;
  failures: string;
  finished: number;
  started_at: number;
};

/**
 * Both reads select this list, so a new field has to be added here, in PushRow and in toRecord
 * together.
 */
const COLUMNS =
  'id, title, body, url, image, sound, audience, total, sent, failed, removed, failures, finished, started_at';

/**
 * The audience and the parsed failures are cast, not checked, so this relies on the writers below
 * storing the right shapes. Any finished value other than 1 reads as unfinished.
 */
function toRecord(row: PushRow): PushRecord {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    url: row.url,
    image: row.image,
    sound: row.sound,
    audience: row.audience as Audience,
    total: Number(row.total),
    sent: Number(row.sent),
    failed: Number(row.failed),
    removed: Number(row.removed),
    failures: JSON.parse(row.failures) as PushRecord['failures'],
    finished: Number(row.finished) === 1,
    startedAt: Number(row.started_at),
  };
}

/** A message about to be sent, stored first so its progress can be followed; returns its id. */
export async function recordPush(
  queries: Queries,
  message: PushMessage,
  audience: Audience,
  total: number,
  now = Date.now(),
): Promise<string> {
  const id = randomUUID();
  // The result columns (sent, failed, removed, failures, finished) are not named, so a new row
  // starts with the table's own defaults for them.
  await queries.run(
    `INSERT INTO console_push_messages (id, title, body, url, image, sound, audience, total, started_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [id, message.title, message.body, message.url, message.image, message.sound, audience, total, now],
  );
  return id;
}

/** Stores how far the sending has come; the failed devices are known only by their shortened tokens. */
export async function recordPushProgress(
  queries: Queries,
  id: string,
  progress: PushProgress,
  finished: boolean,
): Promise<void> {
  // Only the names change here, to those of PushRecord; the tokens are stored as they come, so
  // they must be shortened before this call.
  const failures = progress.failures.map((failure) => ({ device: failure.token, reason: failure.why }));
  // The counts replace the stored ones and are not added to them, so progress must hold running
  // totals: sent 20 followed by sent 50 leaves 50, not 70.
  await queries.run(
    `UPDATE console_push_messages SET total = $2, sent = $3, failed = $4, removed = $5, failures = $6, finished = $7
     WHERE id = $1`,
    [
      id,
      progress.total,
      progress.sent,
      progress.failed,
      progress.removed,
      JSON.stringify(failures),
      finished ? 1 : 0,
    ],
  );
}

/** A sending that stopped part way keeps the counts it reached. */
export async function markPushFinished(queries: Queries, id: string): Promise<void> {
  await queries.run('UPDATE console_push_messages SET finished = 1 WHERE id = $1', [id]);
}

export async function findPush(queries: Queries, id: string): Promise<PushRecord | undefined> {
  const [row] = await queries.all<PushRow>(`SELECT ${COLUMNS} FROM console_push_messages WHERE id = $1`, [
    id,
  ]);
  return row && toRecord(row);
}

export async function listPushes(queries: Queries): Promise<PushRecord[]> {
  // The id settles the order of messages started in the same millisecond, so the list does not
  // shuffle between reads.
  const rows = await queries.all<PushRow>(
    `SELECT ${COLUMNS} FROM console_push_messages ORDER BY started_at DESC, id LIMIT ${LISTED}`,
  );
  return rows.map(toRecord);
}
