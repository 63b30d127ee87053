/*
 * Prints the analytics counts and the latest crash reports, or removes old reports when the first
 * argument is `prune`. Settings and arguments are read before the store is opened, so a mistake in
 * them ends the command early. The printing and pruning functions take an open connection and
 * leave closing it to `reportsCommand`. Text from stored reports is passed through `visible`
 * before it is printed.
 */
import { parseArgs } from 'node:util';
import { readServerSettings } from '../server_settings';
import type { Queries } from '../storage/database';
import { eventCounts, latestCrashReports, pruneReports, type StoredCrashReport } from '../storage/reports';
import { UsageError } from '../usage_error';
import { openStore } from './start_failures';
import { visible } from './visible_text';

export const REPORTS_USAGE = `npm run server -- reports [--latest N]   (N crash reports, 10 by default)
npm run server -- reports prune   (removes those older than REPORT_RETENTION_DAYS)`;

const DEFAULT_LATEST = 10;

/**
 * Strict parsing also refuses stray words, so an unknown action such as `reports clear` fails
 * here.
 */
function latestCount(args: string[]): number {
  let values: { latest?: string };
  try {
    ({ values } = parseArgs({ args, options: { latest: { type: 'string' } } }));
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  if (values.latest === undefined) return DEFAULT_LATEST;
  // Number accepts more than plain digits: `1e2` gives 100 and passes, while `2.5`, `abc` (NaN)
  // and an empty value (0) are refused below.
  const count = Number(values.latest);
  if (!Number.isInteger(count) || count < 1 || count > 1000)
    throw new UsageError('--latest must be 1 to 1000');
  return count;
}

function printCrash(report: StoredCrashReport, number: number): void {
  const times = report.count > 1 ? ` (${report.count} times)` : '';
  console.log(`${number}. ${report.fatal ? 'fatal' : 'non-fatal'}: ${visible(report.error)}${times}`);
  console.log(`   ${visible(report.appId)}, received ${new Date(report.receivedAt).toISOString()}`);
  if (report.reason !== null) console.log(`   reason: ${visible(report.reason)}`);
  for (const line of report.information) console.log(`   info: ${visible(line)}`);
  // The stack is split before `visible` is applied, because `visible` would write each line break
  // out as `\n` and leave one long line. Empty lines are dropped and the original indent is
  // replaced by three spaces.
  for (const line of report.stack.split('\n').filter(Boolean)) console.log(`   ${visible(line.trim())}`);
}

export async function printReports(queries: Queries, latest: number): Promise<void> {
  const counts = await eventCounts(queries);
  console.log('Analytics events:');
  if (counts.length === 0) console.log('  none');
  for (const { name, count } of counts) console.log(`  ${visible(name)}: ${count}`);
  const crashes = await latestCrashReports(queries, latest);
  console.log(`Latest crash reports (${crashes.length}):`);
  if (crashes.length === 0) console.log('  none');
  // Numbers start at 1, in the order the query returned the reports.
  for (const [index, report] of crashes.entries()) printCrash(report, index + 1);
}

/** Removes the reports that arrived more than `retentionDays` ago, as the server does once a day. */
export async function pruneOldReports(
  queries: Queries,
  retentionDays: number,
  now = Date.now(),
): Promise<void> {
  // `now` can be passed in to fix the moment from which the age is counted; by default it is the
  // time of the call.
  const removed = await pruneReports(queries, retentionDays, now);
  console.log(
    `Removed ${removed.events} analytics events and ${removed.crashes} crash reports older than ${retentionDays} days.`,
  );
}

/** Prints, or prunes, what the app has reported to the database DATABASE_URL names, as the server uses. */
export async function reportsCommand(args: string[]): Promise<void> {
  const settings = readServerSettings(process.env);
  const [action, ...rest] = args;
  if (action === 'prune' && rest.length > 0) throw new UsageError('reports prune takes no arguments');
  // All the arguments are passed on, not `rest`, because without `prune` the first one is already
  // an option. The 0 for pruning is a filler that is never used.
  const latest = action === 'prune' ? 0 : latestCount(args);
  const database = await openStore(settings.databaseUrl);
  try {
    if (action === 'prune') await pruneOldReports(database, settings.reportRetentionDays);
    else await printReports(database, latest);
  } finally {
    await database.close();
  }
}
