import type { CrashReport } from '../wire/report_batch';
import { RecentRecords } from './recent_records';

/** Where crash reports go; a real crash reporting service plugs in behind this. */
export interface CrashReporter {
  recordError(report: CrashReport): void;
}

/** Writes each report to the debug log and keeps the newest ones in memory. */
export class DebugCrashReporter implements CrashReporter {
  readonly recent = new RecentRecords<CrashReport>();

  recordError(report: CrashReport): void {
    this.recent.add(report);
    console.debug(report.fatal ? 'fatal error' : 'non-fatal error', report.error, report.stack);
  }
}

/** The report of a thrown value, which need not be an Error. */
export function crashReportOf(thrown: unknown, fatal: boolean): CrashReport {
  if (thrown instanceof Error) {
    return { error: String(thrown), stack: thrown.stack ?? '', fatal };
  }
  return { error: String(thrown), stack: '', fatal };
}

let instance: CrashReporter | undefined;

/** The process's crash reporting, created on first use: the debug log alone until start-up plugs delivery in. */
export function crashReporter(): CrashReporter {
  instance ??= new DebugCrashReporter();
  return instance;
}

export function setCrashReporter(reporter: CrashReporter): void {
  instance = reporter;
}
