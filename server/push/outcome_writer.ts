import type { Database } from '../storage/database';
import { type Outcome, recordOutcomes } from './deliveries';

/** One transaction writes at most this many outcomes. */
const OUTCOMES_PER_WRITE = 500;
/**
 * Outcomes gather this long, or up to this many, before they are written: one transaction for many
 * answers costs the database (and on SQLite this process's thread) little more than one for each.
 */
const GATHER_MS = 25;
export const GATHER_OUTCOMES = 100;
/** Senders wait for the writer once this many outcomes are not written yet. */
const MOST_UNWRITTEN = 5_000;
/** A write the database refused is tried again this often, this many times, before the sending stops. */
const WRITE_RETRY_MS = 1_000;
const WRITE_ATTEMPTS = 5;

/**
 * Writes outcomes as they come, gathered a few milliseconds: while one write runs, the next ones gather,
 * and go in the next transaction the moment it ends. A device's state is in the database one write
 * after its answer.
 */
export class OutcomeWriter {
  private readonly pending: Outcome[] = [];
  private writing: Promise<void> | undefined;
  private gathering: ReturnType<typeof setTimeout> | undefined;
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
    if (this.writing) {
      if (this.pending.length >= MOST_UNWRITTEN) await this.writing;
      return;
    }
    if (this.pending.length >= GATHER_OUTCOMES) this.startWriting();
    else this.gathering ??= setTimeout(() => this.startWriting(), GATHER_MS);
  }

  /** Resolves once every outcome added so far is written. */
  async flush(): Promise<void> {
    if (!this.writing && this.pending.length > 0) this.startWriting();
    await this.writing;
    if (this.failure) throw this.failure;
  }

  private startWriting(): void {
    clearTimeout(this.gathering);
    this.gathering = undefined;
    this.writing ??= this.writeAll();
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
