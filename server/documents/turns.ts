/** Work waiting for its turn: a connection's next message, or bringing live results up to date. */
export interface TurnTaker {
  /** Milliseconds left of the share of the server's time of those the work is for. */
  balance(): number;
  /** Does the next piece of the work, and stops by `deadline` (a `performance.now()` time) when it can; what has to wait goes on after the turn. */
  takeTurn(deadline: number): void;
}

/** How long turns run one after another before the event loop gets to read sockets again. */
const SLICE_MS = 4;

/**
 * Whose work is done next: of those waiting, the one for whom the most of its share of the server's
 * time is left, so that a client that has asked little is answered before one that has asked much;
 * every few milliseconds the event loop runs, so new messages and other requests get in.
 */
export class Turns {
  private readonly waiting = new Set<TurnTaker>();
  private scheduled = false;
  /** Whether the last turns ran to the end of their time, while messages may have come in. */
  private overran = false;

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
    // Messages read while the last turns ran are handed over in this round of the event loop, after
    // this: they come in before the next turn is given.
    if (this.overran) {
      this.overran = false;
      return this.schedule();
    }
    const deadline = performance.now() + SLICE_MS;
    while (this.waiting.size > 0 && performance.now() < deadline) {
      let next: TurnTaker | undefined;
      let most = -Infinity;
      for (const taker of this.waiting) {
        const left = taker.balance();
        // Work that may not be done yet is still given a turn, in which it finds so and waits off the list.
        if (!next || left > most) [next, most] = [taker, left];
      }
      if (!next) break;
      this.waiting.delete(next);
      next.takeTurn(deadline);
    }
    this.overran = performance.now() >= deadline;
    if (this.waiting.size > 0) this.schedule();
  }
}
