/** How long the server waits for a client, and for how many at once; no client can hold it beyond these. */
export type ConnectionLimits = {
  /** Headers and body must have arrived within this, however slowly they trickle in. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this: longer than a load balancer's usual 60 s. */
  keepAliveTimeoutMs: number;
  /** Beyond this many open connections a new one is closed at once. */
  maxConnections: number;
  /**
   * One client address holds at most this many: enough for the phones behind one carrier's shared address,
   * a small share of `maxConnections`.
   */
  maxConnectionsPerAddress: number;
  /** After SIGTERM, requests in flight have this long to finish; then every connection is cut. */
  shutdownGraceMs: number;
};

export const CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 10_000,
  headersTimeoutMs: 5_000,
  keepAliveTimeoutMs: 65_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 100,
  shutdownGraceMs: 7_000,
};

/** How often the timeouts above are looked at, so none overshoots by more than this. */
export const TIMEOUT_CHECK_INTERVAL_MS = 1_000;
