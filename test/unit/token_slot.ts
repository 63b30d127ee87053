/*
 * Keeps the latest token and passes each arriving one to the current listeners; late subscribers
 * must read `deviceToken`.
 */
import type { DeviceTokenSource } from '../../src/bloc/token_registration';

/** `deviceToken` as start-up fills it: empty until the messaging service answers. */
export class TokenSlot implements DeviceTokenSource {
  private readonly listeners = new Set<(token: string) => void>();

  constructor(public deviceToken = '') {}

  onTokenArrived(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  arrive(token: string): void {
    this.deviceToken = token;
    // The copy keeps listeners added during the loop from being called for this token.
    for (const listener of [...this.listeners]) listener(token);
  }

  get waiting(): number {
    return this.listeners.size;
  }
}
