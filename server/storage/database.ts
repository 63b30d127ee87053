/** One parameter of a query; `$1`, `$2`, ... in the text name them in order, on both engines. */
export type QueryValue = string | number | null;

export type Row = Record<string, unknown>;

/** The queries a store runs; the same text serves SQLite and PostgreSQL. */
export interface Queries {
  all<Shape extends Row = Row>(sql: string, params?: readonly QueryValue[]): Promise<Shape[]>;
  /** Returns the number of rows the statement changed. */
  run(sql: string, params?: readonly QueryValue[]): Promise<number>;
}

export interface Database extends Queries {
  /**
   * Runs the work in one transaction that no other server process runs at the same time (several machines
   * may share one PostgreSQL); an error rolls it back.
   */
  exclusive<Result>(work: (queries: Queries) => Promise<Result>): Promise<Result>;
  close(): Promise<void>;
}
