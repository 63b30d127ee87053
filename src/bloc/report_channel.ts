import type { Response } from '../api/response';

export type ReportListener<T> = (report: Response<T>) => void;

/** The input side of a flow's reports. */
export interface ReportSink<T> {
  readonly isClosed: boolean;
  add(report: Response<T>): void;
}

/** A flow's reports for one listener; returns the function that stops listening. */
export interface ReportStream<T> {
  listen(listener: ReportListener<T>): () => void;
}

/** A listener's own fault is not the flow's: it goes on to the uncaught-error hook. */
function deliver<T>(listener: ReportListener<T>, report: Response<T>): void {
  try {
    listener(report);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** Accepts a single listener and keeps the reports published before it subscribes. */
export class ReportChannel<T> implements ReportSink<T>, ReportStream<T> {
  private listened = false;
  private listener: ReportListener<T> | undefined;
  private readonly waiting: Response<T>[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(report: Response<T>): void {
    if (this.closed) throw new Error('Cannot add a report after the channel is closed');
    if (!this.listened) this.waiting.push(report);
    else if (this.listener) deliver(this.listener, report);
  }

  listen(listener: ReportListener<T>): () => void {
    if (this.listened) throw new Error('The report stream accepts a single listener');
    this.listened = true;
    this.listener = listener;
    for (const report of this.waiting.splice(0)) deliver(listener, report);
    return () => {
      this.listener = undefined;
    };
  }

  close(): void {
    this.closed = true;
    this.waiting.length = 0;
  }
}
