/**
 * Wrong passwords, counted in this process by account name and client address together, so that whoever
 * tries a name elsewhere keeps nobody out: after a few, each further try of that name from that address
 * waits twice as long as the one before. One address is also held to a number of wrong passwords over all
 * names, so it cannot try one password on many. Names with and without an account are counted alike.
 */
export type ThrottleRules = {
  /** Wrong passwords a name may have from one address before the waits begin: typing mistakes. */
  freeFailures: number;
  firstWaitMs: number;
  longestWaitMs: number;
  /** Wrong passwords one address may have over all names within the window. */
  perAddress: number;
  windowMs: number;
  /** A name and address with no wrong password for this long start afresh. */
  forgetMs: number;
};

export const LOGIN_THROTTLE: ThrottleRules = {
  freeFailures: 3,
  firstWaitMs: 1_000,
  longestWaitMs: 15 * 60_000,
  perAddress: 20,
  windowMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
};

/** Beyond this many names and addresses remembered, those past forgetting are dropped. */
const REMEMBERED = 10_000;

type Failures = { count: number; lastAt: number };

export class LoginThrottle {
  private readonly byNameAndAddress = new Map<string, Failures>();
  private readonly byAddress = new Map<string, number[]>();

  constructor(private readonly rules: ThrottleRules = LOGIN_THROTTLE) {}

  /** How long a try of the name from the address must still wait before its password is checked; 0: none. */
  waitMs(address: string, name: string, now = Date.now()): number {
    const addressFailures = this.recentAt(address, now);
    const oldest = addressFailures[0];
    if (oldest !== undefined && addressFailures.length >= this.rules.perAddress) {
      return oldest + this.rules.windowMs - now;
    }
    const failures = this.failuresOf(address, name, now);
    if (!failures || failures.count < this.rules.freeFailures) return 0;
    const doublings = failures.count - this.rules.freeFailures;
    const wait = Math.min(this.rules.firstWaitMs * 2 ** doublings, this.rules.longestWaitMs);
    return Math.max(0, failures.lastAt + wait - now);
  }

  failed(address: string, name: string, now = Date.now()): void {
    const key = pairKey(address, name);
    const count = (this.failuresOf(address, name, now)?.count ?? 0) + 1;
    this.byNameAndAddress.set(key, { count, lastAt: now });
    this.byAddress.set(address, [...this.recentAt(address, now), now]);
    this.forgetIdle(now);
  }

  succeeded(address: string, name: string): void {
    this.byNameAndAddress.delete(pairKey(address, name));
  }

  private failuresOf(address: string, name: string, now: number): Failures | undefined {
    const failures = this.byNameAndAddress.get(pairKey(address, name));
    return failures && failures.lastAt > now - this.rules.forgetMs ? failures : undefined;
  }

  private recentAt(address: string, now: number): number[] {
    return (this.byAddress.get(address) ?? []).filter((at) => at > now - this.rules.windowMs);
  }

  /** Keeps the maps from growing with every address seen. */
  private forgetIdle(now: number): void {
    if (this.byNameAndAddress.size >= REMEMBERED) {
      for (const [key, failures] of this.byNameAndAddress) {
        if (failures.lastAt <= now - this.rules.forgetMs) this.byNameAndAddress.delete(key);
      }
    }
    if (this.byAddress.size >= REMEMBERED) {
      for (const [address, times] of this.byAddress) {
        if ((times.at(-1) ?? 0) <= now - this.rules.windowMs) this.byAddress.delete(address);
      }
    }
  }
}

function pairKey(address: string, name: string): string {
  return `${address} ${name.toLowerCase()}`;
}
