/** How many records the debug layers keep for inspection. */
export const KEPT_RECORDS = 50;

/** The newest records, oldest first; the oldest goes when a record past the limit arrives. */
export class RecentRecords<T> {
  private readonly records: T[] = [];

  constructor(private readonly limit = KEPT_RECORDS) {}

  add(record: T): void {
    this.records.push(record);
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit);
  }

  get all(): readonly T[] {
    return this.records;
  }
}
