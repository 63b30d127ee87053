import type { OneShotTimers } from '../provider/timers';
import type { CrashReport } from '../wire/report_batch';
import type { AnalyticsService, LoggedEvent } from './analytics_helper';
import type { CrashReporter } from './crash_reporter';
import { crashItem, eventItem } from './delivery_item';
import { RepeatFilter } from './repeat_filter';
import type { ReportDelivery } from './report_delivery';

export interface ItemStamps {
  newId(): string;
  now(): number;
}

/** Events go to every service given, in order; a failing one fails the event, as its callers expect. */
export class AnalyticsServices implements AnalyticsService {
  constructor(private readonly services: readonly AnalyticsService[]) {}

  async logEvent(event: LoggedEvent): Promise<void> {
    await Promise.all(this.services.map((service) => service.logEvent(event)));
  }
}

/** Queues each event for the maker's server. */
export class DeliveredAnalyticsService implements AnalyticsService {
  constructor(
    private readonly delivery: ReportDelivery,
    private readonly stamps: ItemStamps,
  ) {}

  async logEvent(event: LoggedEvent): Promise<void> {
    this.delivery.add(eventItem(this.stamps.newId(), this.stamps.now(), event));
  }
}

/** Records each report as before, and queues it for the maker's server once per minute per error. */
export class DeliveredCrashReporter implements CrashReporter {
  private readonly repeats: RepeatFilter;

  constructor(
    private readonly recorder: CrashReporter,
    delivery: ReportDelivery,
    stamps: ItemStamps,
    timers: OneShotTimers,
    deviceToken: () => string,
  ) {
    this.repeats = new RepeatFilter(timers, (report, count) =>
      delivery.add(crashItem(stamps.newId(), stamps.now(), report, count, deviceToken())),
    );
  }

  recordError(report: CrashReport): void {
    this.recorder.recordError(report);
    this.repeats.record(report);
  }

  passPending(): void {
    this.repeats.passPending();
  }
}
