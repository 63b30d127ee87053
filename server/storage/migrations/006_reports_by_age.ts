import type { Queries } from '../database';

/** Old reports are removed by the time they arrived, so both tables are found by it. */
export async function up(queries: Queries): Promise<void> {
  await queries.run('CREATE INDEX analytics_events_by_time ON analytics_events (received_at)');
}
