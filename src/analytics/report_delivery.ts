import type { OneShotTimers, TimerHandle } from '../provider/timers';
import { type DeliveryItem, MAX_BATCH_BYTES, MAX_BATCH_ITEMS, type ReportBatch } from '../wire/report_batch';
import type { ReportQueue } from './report_queue';

/** New reports wait this long, so a burst goes in one batch. */
export const SEND_DELAY_MS = 2000;

export interface DeliveryChannel {
  /** Posts one batch; resolves with the reply's status, rejects when the connection fails. */
  post(body: string): Promise<number>;
  /** Hands one batch to the browser for sending while the page goes; false when it refused. */
  beacon(body: string): boolean;
  isOnline(): boolean;
}

/**
 * Sends the queued reports in batches, oldest first. A batch the server took, or refused as bad (400,
 * which a retry would never mend), leaves the queue; any other answer keeps it for the next attempt.
 */
export class ReportDelivery {
  private timer: TimerHandle | undefined;
  private sending: Promise<void> | undefined;

  constructor(
    private readonly queue: ReportQueue,
    private readonly channel: DeliveryChannel,
    private readonly timers: OneShotTimers,
    private readonly appId: string,
  ) {}

  add(item: DeliveryItem): void {
    this.queue.add(item);
    if (this.timer !== undefined) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, SEND_DELAY_MS);
  }

  /** Sends until the queue is empty or an attempt fails; one run at a time. */
  flush(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  /**
   * The page is going: what is queued goes through sendBeacon, as far as the browser takes it. Offline it
   * stays queued: the browser would take the beacon and lose it.
   */
  sendOnPageHide(): void {
    while (this.queue.size > 0 && this.channel.isOnline()) {
      const batch = this.nextBatch();
      if (!this.channel.beacon(this.body(batch))) return;
      this.queue.remove(batch);
    }
  }

  private async sendAll(): Promise<void> {
    while (this.queue.size > 0 && this.channel.isOnline()) {
      const batch = this.nextBatch();
      let status: number;
      try {
        status = await this.channel.post(this.body(batch));
      } catch {
        return;
      }
      if (status === 400) console.debug('report batch refused', batch.length);
      if (status !== 400 && (status < 200 || status >= 300)) return;
      this.queue.remove(batch);
    }
  }

  private nextBatch(): DeliveryItem[] {
    return this.queue.peek(MAX_BATCH_ITEMS, MAX_BATCH_BYTES);
  }

  private body(items: DeliveryItem[]): string {
    const batch: ReportBatch = { app_id: this.appId, items };
    return JSON.stringify(batch);
  }
}
