import { parseArgs } from 'node:util';
import { readServerSettings } from '../server_settings';
import type { Queries } from '../storage/database';
import { openDatabase } from '../storage/open_database';
import { eventCounts, latestCrashReports, type StoredCrashReport } from '../storage/reports';
import { UsageError } from '../usage_error';

export const REPORTS_USAGE = 'npm run server -- reports [--latest N]   (N crash reports, 10 by default)';

const DEFAULT_LATEST = 10;

function latestCount(args: string[]): number {
  let values: { latest?: string };
  try {
    ({ values } = parseArgs({ args, options: { latest: { type: 'string' } } }));
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  if (values.latest === undefined) return DEFAULT_LATEST;
  const count = Number(values.latest);
  if (!Number.isInteger(count) || count < 1 || count > 1000)
    throw new UsageError('--latest must be 1 to 1000');
  return count;
}

function printCrash(report: StoredCrashReport, number: number): void {
  const times = report.count > 1 ? ` (${report.count} times)` : '';
  console.log(`${number}. ${report.fatal ? 'fatal' : 'non-fatal'}: ${report.error}${times}`);
  console.log(`   ${report.appId}, received ${new Date(report.receivedAt).toISOString()}`);
  if (report.reason !== null) console.log(`   reason: ${report.reason}`);
  for (const line of report.information) console.log(`   info: ${line}`);
  for (const line of report.stack.split('\n').filter(Boolean)) console.log(`   ${line.trim()}`);
}

export async function printReports(queries: Queries, latest: number): Promise<void> {
  const counts = await eventCounts(queries);
  console.log('Analytics events:');
  if (counts.length === 0) console.log('  none');
  for (const { name, count } of counts) console.log(`  ${name}: ${count}`);
  const crashes = await latestCrashReports(queries, latest);
  console.log(`Latest crash reports (${crashes.length}):`);
  if (crashes.length === 0) console.log('  none');
  for (const [index, report] of crashes.entries()) printCrash(report, index + 1);
}

/** Prints what the app has reported to the database DATABASE_URL names, the same one the server uses. */
export async function reportsCommand(args: string[]): Promise<void> {
  const latest = latestCount(args);
  const database = await openDatabase(readServerSettings(process.env).databaseUrl);
  try {
    await printReports(database, latest);
  } finally {
    await database.close();
  }
}
