import type { Queries } from '../database';

/**
 * The platform a crash report came from, as devices are counted ("type_of_app": 1 Android, 2 any
 * other), read from the request that brought it; reports stored before are of no known platform.
 */
export async function up(queries: Queries): Promise<void> {
  await queries.run('ALTER TABLE crash_reports ADD COLUMN type_of_app INTEGER');
}
