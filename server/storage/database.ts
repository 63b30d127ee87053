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
  /** The few statements the engines write differently (row locks) ask which one this is. */
  readonly engine: 'sqlite' | 'postgres';
  /** Runs the work in one transaction, beside others of other processes; an error rolls it back. */
  transaction<Result>(work: (queries: Queries) => Promise<Result>): Promise<Result>;
  /**
   * Runs the work in one transaction that no other server process runs at the same time (several machines
   * may share one PostgreSQL); an error rolls it back.
   */
  exclusive<Result>(work: (queries: Queries) => Promise<Result>): Promise<Result>;
  /** A round trip that shows the store can serve now; throws DatabaseUnavailable with the reason if not. */
  check(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The store cannot be used just now (unreachable, frozen past its timeout, its file gone): the request is
 * answered 503, never acknowledged. The message is short and names no secret.
 */
export class DatabaseUnavailable extends Error {}
