import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../storage/database';
import { pruneReports } from '../storage/reports';

const DAY_MS = 86_400_000;

/** Removes the reports older than the retention, now and once a day; returns the function that stops it. */
export function startPruning(database: Database, retentionDays: number, log: FastifyBaseLogger): () => void {
  const prune = async () => {
    try {
      const removed = await pruneReports(database, retentionDays);
      log.info({ ...removed, retentionDays }, 'old reports removed');
    } catch (error) {
      log.warn({ error: error instanceof Error ? error.message : String(error) }, 'old reports not removed');
    }
  };
  void prune();
  const timer = setInterval(() => void prune(), DAY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
