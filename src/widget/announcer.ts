import { Listenable } from '../provider/listenable';

/** One message for a screen reader; a new id each time, so the same words said again are heard again. */
export interface Message {
  id: number;
  lines: readonly string[];
}

/**
 * Collects what the table tells in one task (a move, the set it completes, the card it turns up) and
 * hands it on as one message, in the order it was said.
 */
export class Announcer extends Listenable {
  message: Message = { id: 0, lines: [] };
  private pending: string[] = [];

  say(...lines: string[]): void {
    const said = lines.filter((line) => line !== '');
    if (said.length === 0) return;
    if (this.pending.length === 0) queueMicrotask(() => this.flush());
    this.pending.push(...said);
  }

  private flush(): void {
    this.message = { id: this.message.id + 1, lines: this.pending };
    this.pending = [];
    this.notify();
  }
}
