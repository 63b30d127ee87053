import type { KeyValueStore } from '../platform/key_value_store';
import type { DeliveryItem } from '../wire/report_batch';

/** The stored key of the reports not yet delivered. */
export const QUEUE_KEY = 'reportQueue';
export const MAX_QUEUED = 200;

/**
 * The reports waiting for delivery, oldest first, kept in the preference store so they survive a reload
 * while offline. Past the limit the oldest go first.
 */
export class ReportQueue {
  private items: DeliveryItem[];

  constructor(
    private readonly store: KeyValueStore,
    private readonly limit = MAX_QUEUED,
  ) {
    this.items = readStored(store.getItem(QUEUE_KEY));
  }

  get size(): number {
    return this.items.length;
  }

  add(item: DeliveryItem): void {
    this.items.push(item);
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
    this.save();
  }

  /** The oldest items, as many as fit `maxItems` and `maxBytes` once written as a batch. */
  peek(maxItems: number, maxBytes: number): DeliveryItem[] {
    const batch: DeliveryItem[] = [];
    let bytes = 0;
    for (const item of this.items.slice(0, maxItems)) {
      bytes += new TextEncoder().encode(JSON.stringify(item)).length + 1;
      if (bytes > maxBytes && batch.length > 0) break;
      batch.push(item);
    }
    return batch;
  }

  remove(items: readonly DeliveryItem[]): void {
    const gone = new Set(items.map((item) => item.id));
    this.items = this.items.filter((item) => !gone.has(item.id));
    this.save();
  }

  private save(): void {
    try {
      this.store.setItem(QUEUE_KEY, JSON.stringify(this.items));
    } catch {
      // A full store keeps the queue for this run only.
    }
  }
}

function readStored(text: string | null): DeliveryItem[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isItem) : [];
  } catch {
    return [];
  }
}

function isItem(value: unknown): value is DeliveryItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return typeof item.id === 'string' && (item.kind === 'event' || item.kind === 'crash');
}
