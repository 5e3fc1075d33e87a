/**
 * The time one connection may keep the server busy: `perSecond` milliseconds of work a second, and up to
 * `burst` at once. Work is charged after it is done, so the balance can run below zero; a connection in
 * debt waits until it is paid off.
 */
export class WorkBudget {
  private left: number;
  private at = performance.now();

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
  ) {
    this.left = burst;
  }

  private refill(): number {
    const now = performance.now();
    this.left = Math.min(this.burst, this.left + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
    return this.left;
  }

  /** Milliseconds left now; below zero while in debt. */
  balance(): number {
    return this.refill();
  }

  charge(ms: number): void {
    this.refill();
    this.left -= ms;
  }

  /** Milliseconds until the debt is paid off; 0 when the connection may work now. */
  waitMs(): number {
    const left = this.refill();
    return left >= 0 ? 0 : Math.ceil((-left / this.perSecond) * 1000);
  }
}
