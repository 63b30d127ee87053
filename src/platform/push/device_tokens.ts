import type { PushTokenSource } from './push_token_source';

/**
 * This browser's push token as the messaging service last gave it. Reading it again (permission just
 * given, subscription renewed, a new start) tells the listeners when it changed.
 */
export class DeviceTokens {
  private readonly listeners = new Set<(token: string) => void>();
  private last = '';

  constructor(private readonly source: PushTokenSource) {}

  async read(): Promise<string | null> {
    const token = await this.source.obtain();
    if (token !== null && token !== this.last) {
      this.last = token;
      for (const listener of [...this.listeners]) listener(token);
    }
    return token;
  }

  onChange(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
