import type { AnalyticsService } from './analytics_helper';
import { type CrashReporter, crashReportOf, DebugCrashReporter } from './crash_reporter';

/** Where start-up sends events and crash reports. */
export interface ReportServices {
  analytics: AnalyticsService;
  crashReporter: CrashReporter;
}

/**
 * Report delivery whose code is fetched at start, beside the first screen. Events and crash reports made
 * before it is in wait for it and pass on in their order. Without it, crash reports reach the debug log
 * alone, the failed fetch first, so no report ever waits on a fetch that failed; events fail as their
 * callers expect of a failing service.
 */
export function lazyReportServices(load: () => Promise<ReportServices>): ReportServices {
  // One settled value for both kinds, so reports and events pass on in the order they were made.
  const ready: Promise<{ services?: ReportServices; failure?: unknown; reporter: CrashReporter }> =
    load().then(
      (services) => ({ services, reporter: services.crashReporter }),
      (failure: unknown) => {
        const debugLog = new DebugCrashReporter();
        debugLog.recordError(crashReportOf(failure, false));
        return { failure, reporter: debugLog };
      },
    );
  return {
    analytics: {
      logEvent: async (event) => {
        const { services, failure } = await ready;
        if (!services) throw failure;
        await services.analytics.logEvent(event);
      },
    },
    crashReporter: {
      recordError: (report) => void ready.then(({ reporter }) => reporter.recordError(report)),
    },
  };
}
