/**
 * Login attempts counted over a sliding window, by client address and by account name, in this process.
 * An address or name over its limit is refused before any password is checked.
 */
export type LoginLimits = { perAddress: number; perAccount: number; windowMs: number };

export const LOGIN_LIMITS: LoginLimits = { perAddress: 20, perAccount: 10, windowMs: 15 * 60_000 };

export class LoginLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly limits: LoginLimits = LOGIN_LIMITS) {}

  /** Counts the attempt and says whether it may go ahead. */
  allows(address: string, accountName: string, now = Date.now()): boolean {
    const byAddress = this.count(`address:${address}`, now);
    const byAccount = this.count(`account:${accountName.toLowerCase()}`, now);
    return byAddress <= this.limits.perAddress && byAccount <= this.limits.perAccount;
  }

  private count(key: string, now: number): number {
    const recent = (this.attempts.get(key) ?? []).filter((at) => at > now - this.limits.windowMs);
    recent.push(now);
    this.attempts.set(key, recent);
    this.forgetIdle(now);
    return recent.length;
  }

  /** Keys whose attempts have all left the window go, so the map does not grow with every address seen. */
  private forgetIdle(now: number): void {
    if (this.attempts.size < 10_000) return;
    for (const [key, times] of this.attempts) {
      if ((times.at(-1) ?? 0) <= now - this.limits.windowMs) this.attempts.delete(key);
    }
  }
}
