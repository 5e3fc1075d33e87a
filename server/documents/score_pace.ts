import { WorkBudget } from './work_budget';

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
  private readonly budgets = new Map<string, WorkBudget>();

  constructor(
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Milliseconds until the child may raise its score again, besides `unsettled` raises not yet counted: 0 when it may now. */
  waitMs(uid: string, unsettled = 0): number {
    return this.budgetOf(uid).waitMs(1 + unsettled);
  }

  /** Counts a raise that was made. */
  took(uid: string): void {
    this.budgetOf(uid).charge(1);
    if (this.budgets.size > 10_000) this.forgetIdle();
  }

  private budgetOf(uid: string): WorkBudget {
    let budget = this.budgets.get(uid);
    if (!budget) {
      budget = new WorkBudget(this.perSecond, this.perSecond, this.now);
      this.budgets.set(uid, budget);
    }
    return budget;
  }

  /** A child whose room is full again is as one never seen. */
  private forgetIdle(): void {
    for (const [uid, budget] of this.budgets) if (budget.isFull()) this.budgets.delete(uid);
  }
}
