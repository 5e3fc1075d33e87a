import type { SqliteDatabase } from '../db';

/** One client's commit, made together with the others handed in during the same round of turns. */
export interface GroupedCommit<T> {
  /**
   * Stores the commit's writes in the group's transaction, seeing the database as the group's earlier
   * commits left it, and gives what `settled` needs; a throw refuses this commit alone, undoing its writes.
   */
  stage(): T;
  /** Called, in the order the commits were handed in, once the group is on disk (`stored`) or has failed. */
  settled(staged: T, stored: boolean): void;
  /** Charges the commit's client for its part of the group: its own writes and its share of the one disk sync. */
  charge(ms: number): void;
}

interface Pending {
  commit: GroupedCommit<unknown>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

type Outcome = { pending: Pending; staged: unknown; ms: number; refusal?: undefined } | { pending: Pending; refusal: { error: unknown }; ms: number };

/**
 * How long a group stores commits before it is committed; those left wait for the next round, so that no
 * group holds the thread much longer than a round of turns does.
 */
const GROUP_MS = 4;

/**
 * Commits of different clients that are ready in the same round of turns, made in one SQLite
 * transaction: each in a savepoint of its own, so that a refused one is undone alone and answered with
 * its own error, and then one commit, one disk sync (synchronous=FULL) for all. Only then is any of them
 * settled, in the order they were handed in, so a commit is answered, and seen by anyone, only once it is
 * on disk. The database holds a group's writes only while the group is being made, synchronously: no
 * read of anyone else ever sees a commit before it is on disk.
 */
export class CommitGroup {
  private pending: Pending[] = [];
  private asked = false;
  private readonly storeAll;
  private readonly storeOne;

  constructor(
    private readonly db: SqliteDatabase,
    /** Runs its task once the round of turns under way is over (see `Turns.afterRound`). */
    private readonly afterRound: (task: () => void) => void,
  ) {
    // Nested in the group's transaction, the commit's own is a savepoint.
    this.storeOne = db.transaction((commit: GroupedCommit<unknown>) => commit.stage());
    this.storeAll = db.transaction((fn: () => void) => fn());
  }

  /** Hands a commit in; settles once the group holding it is on disk, or rejects with the commit's refusal or the group's failure. */
  add<T>(commit: GroupedCommit<T>): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({ commit: commit as GroupedCommit<unknown>, resolve, reject });
      this.ask();
    });
  }

  private ask(): void {
    if (this.asked) return;
    this.asked = true;
    this.afterRound(() => {
      this.asked = false;
      this.commit(GROUP_MS);
      if (this.pending.length > 0) this.ask();
    });
  }

  /** Commits every commit handed in, before a commit made apart from the groups, so that commits stay in the order they came. */
  flush(): void {
    while (this.pending.length > 0) this.commit(Infinity);
  }

  /** Makes one group of the commits handed in, the oldest first, storing them for `maxMs` at most (one at least). */
  private commit(maxMs: number): void {
    // A commit made apart may have flushed them meanwhile.
    if (this.pending.length === 0) return;
    const started = performance.now();
    const outcomes: Outcome[] = [];
    let failure: { error: unknown } | undefined;
    try {
      this.storeAll.immediate(() => {
        for (const pending of this.pending) {
          const from = performance.now();
          try {
            outcomes.push({ pending, staged: this.storeOne(pending.commit), ms: performance.now() - from });
          } catch (error) {
            outcomes.push({ pending, refusal: { error }, ms: performance.now() - from });
            // A failure of the storage itself (a full disk, say) can end the whole transaction.
            if (!this.db.inTransaction) throw error;
          }
          if (performance.now() - started >= maxMs) break;
        }
      });
    } catch (error) {
      failure = { error };
    }
    // A group that could not even begin (a closed database, say) fails every commit waiting.
    if (failure && outcomes.length === 0) {
      for (const pending of this.pending.splice(0)) pending.reject(failure.error);
      return;
    }
    this.pending = this.pending.slice(outcomes.length);
    const shared = outcomes.length === 0 ? 0 : (performance.now() - started - outcomes.reduce((sum, o) => sum + o.ms, 0)) / outcomes.length;
    for (const outcome of outcomes) {
      const { pending } = outcome;
      pending.commit.charge(outcome.ms + shared);
      if (outcome.refusal) pending.reject(outcome.refusal.error);
      else if (failure) {
        pending.commit.settled(outcome.staged, false);
        pending.reject(failure.error);
      } else {
        pending.commit.settled(outcome.staged, true);
        pending.resolve();
      }
    }
  }
}
