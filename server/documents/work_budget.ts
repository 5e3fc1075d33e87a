/**
 * What a client may use: `perSecond` a second, and up to `burst` at once, refilled as time goes. For the
 * time a client may keep the server busy, work is charged after it is done, so the balance can run below
 * zero, and a client in debt waits until it is paid off; a socket's messages and a child's score raises
 * are counted the same way, one at a time.
 */
export class WorkBudget {
  private left: number;
  private at: number;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.left = burst;
    this.at = now();
  }

  private refill(): number {
    const now = this.now();
    this.left = Math.min(this.burst, this.left + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
    return this.left;
  }

  /** What is left now; below zero while in debt. */
  balance(): number {
    return this.refill();
  }

  /** Whether the whole burst is there again, as for a client that has used nothing lately. */
  isFull(): boolean {
    return this.refill() >= this.burst;
  }

  charge(amount: number): void {
    this.refill();
    this.left -= amount;
  }

  /** Milliseconds until at least `needed` is left (until the debt is paid off, by default); 0 when it is now. */
  waitMs(needed = 0): number {
    const left = this.refill();
    return left >= needed ? 0 : Math.ceil(((needed - left) / this.perSecond) * 1000);
  }
}
