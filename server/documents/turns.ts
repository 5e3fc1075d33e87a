import type { WorkBudget } from './work_budget';

/** A connection with messages waiting: its next turn handles one of them. */
export interface TurnTaker {
  budget(): WorkBudget;
  /** Handles one message; what has to wait goes on after the turn. */
  takeTurn(): void;
}

/** How long connections' turns run one after another before the event loop gets to read sockets again. */
const SLICE_MS = 4;

/**
 * Whose message is handled next: of the connections waiting, the one with the most of its share of the
 * server's time left, so that a client that has asked little is answered before one that has asked
 * much; every few milliseconds the event loop runs, so new messages and other requests get in.
 */
export class Turns {
  private readonly waiting = new Set<TurnTaker>();
  private scheduled = false;

  want(taker: TurnTaker): void {
    this.waiting.add(taker);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.run());
  }

  private run(): void {
    this.scheduled = false;
    const deadline = performance.now() + SLICE_MS;
    while (this.waiting.size > 0 && performance.now() < deadline) {
      let next: TurnTaker | undefined;
      let most = -Infinity;
      for (const taker of this.waiting) {
        const left = taker.budget().balance();
        if (left > most) [next, most] = [taker, left];
      }
      if (!next) break;
      this.waiting.delete(next);
      next.takeTurn();
    }
    if (this.waiting.size > 0) this.schedule();
  }
}
