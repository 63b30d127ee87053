import type { Database } from '../storage/database';
import { type Outcome, recordOutcomes } from './deliveries';

/** One transaction writes at most this many outcomes. */
const OUTCOMES_PER_WRITE = 500;
/** Senders wait for the writer once this many outcomes are not written yet. */
const MOST_UNWRITTEN = 5_000;
/** A write the database refused is tried again this often, this many times, before the sending stops. */
const WRITE_RETRY_MS = 1_000;
const WRITE_ATTEMPTS = 5;

/**
 * Writes outcomes as they come: while one write runs, the next ones gather, and go in the next
 * transaction the moment it ends. A device's state is in the database one write after its answer.
 */
export class OutcomeWriter {
  private readonly pending: Outcome[] = [];
  private writing: Promise<void> | undefined;
  private failure: unknown;

  constructor(
    private readonly database: Database,
    private readonly campaignId: string,
    private readonly senderId: string,
    private readonly now: () => number,
  ) {}

  /** Queues the outcome; waits when too many are unwritten; throws once writing has failed for good. */
  async add(outcome: Outcome): Promise<void> {
    if (this.failure) throw this.failure;
    this.pending.push(outcome);
    this.writing ??= this.writeAll();
    if (this.pending.length >= MOST_UNWRITTEN) await this.writing;
  }

  /** Resolves once every outcome added so far is written. */
  async flush(): Promise<void> {
    await this.writing;
    if (this.failure) throw this.failure;
  }

  private async writeAll(): Promise<void> {
    try {
      while (this.pending.length > 0) {
        const batch = this.pending.slice(0, OUTCOMES_PER_WRITE);
        await this.writeBatch(batch);
        this.pending.splice(0, batch.length);
      }
    } catch (error) {
      this.failure = error;
    } finally {
      this.writing = undefined;
    }
  }

  private async writeBatch(batch: Outcome[]): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await recordOutcomes(this.database, this.campaignId, this.senderId, batch, this.now());
        return;
      } catch (error) {
        if (attempt >= WRITE_ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, WRITE_RETRY_MS));
      }
    }
  }
}
