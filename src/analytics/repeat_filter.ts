import type { OneShotTimers } from '../provider/timers';
import type { CrashReport } from '../wire/report_batch';

export const REPEAT_WINDOW_MS = 60_000;

interface Window {
  report: CrashReport;
  repeats: number;
}

/**
 * The same error repeated is passed on once per minute: the first at once, the repeats of each minute
 * together at its end with their count, so a loop of errors cannot flood the reports.
 */
export class RepeatFilter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly timers: OneShotTimers,
    private readonly pass: (report: CrashReport, count: number) => void,
  ) {}

  record(report: CrashReport): void {
    const key = JSON.stringify([report.fatal, report.error, report.stack]);
    const open = this.windows.get(key);
    if (open) {
      open.repeats++;
      return;
    }
    this.pass(report, 1);
    this.open(key, report);
  }

  /** The page is going: the repeats counted so far are passed on now. */
  passPending(): void {
    for (const window of this.windows.values()) {
      if (window.repeats === 0) continue;
      this.pass(window.report, window.repeats);
      window.repeats = 0;
    }
  }

  private open(key: string, report: CrashReport): void {
    const window: Window = { report, repeats: 0 };
    this.windows.set(key, window);
    this.timers.setTimeout(() => {
      this.windows.delete(key);
      if (window.repeats === 0) return;
      this.pass(report, window.repeats);
      this.open(key, report);
    }, REPEAT_WINDOW_MS);
  }
}
