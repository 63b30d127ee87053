import { Listenable } from './listenable';

export const START_SCORE = 500;

export class ScoreAndMoversProvider extends Listenable {
  score = START_SCORE;
  moves = 0;

  /** Once the score has reached 0 (or below) nothing changes it until the next deal resets it. */
  getUpdate(delta: number): void {
    if (this.score > 0) this.score += delta;
    this.notify();
  }

  /** A new table: 500 points and no move, shown from its first frame on. */
  newTable(): void {
    this.score = START_SCORE;
    this.moves = 0;
    this.notify();
  }

  getMoversUpdate(): void {
    this.moves += 1;
    this.notify();
  }
}
