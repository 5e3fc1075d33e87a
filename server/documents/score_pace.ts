/** A commit that would raise a child's score past its pace; it is to be made again after `waitMs`. */
export class ScoreRaiseWaits extends Error {
  constructor(readonly waitMs: number) {
    super(`A score raise waits ${waitMs} ms for its pace`);
    this.name = 'ScoreRaiseWaits';
  }
}

/**
 * Paces each child's score raises: `perSecond` of them a second, and up to a second's worth at once, so
 * that pages answering as fast as a child can are never held up while a client that raises as fast as
 * it can send is slowed to the pace. A raise past it waits its turn; none is refused.
 */
export class ScorePace {
  private readonly buckets = new Map<string, { raises: number; at: number }>();

  constructor(
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Milliseconds until the child may raise its score again: 0 when it may now. */
  waitMs(uid: string): number {
    const room = this.refilled(uid);
    return room >= 1 ? 0 : Math.ceil(((1 - room) * 1000) / this.perSecond);
  }

  /** Counts a raise that was made. */
  took(uid: string): void {
    this.buckets.set(uid, { raises: this.refilled(uid) - 1, at: this.now() });
    if (this.buckets.size > 10_000) this.forgetIdle();
  }

  private refilled(uid: string): number {
    const bucket = this.buckets.get(uid);
    if (!bucket) return this.perSecond;
    return Math.min(this.perSecond, bucket.raises + ((this.now() - bucket.at) / 1000) * this.perSecond);
  }

  /** A child whose room is full again is as one never seen. */
  private forgetIdle(): void {
    for (const uid of [...this.buckets.keys()]) if (this.refilled(uid) >= this.perSecond) this.buckets.delete(uid);
  }
}
