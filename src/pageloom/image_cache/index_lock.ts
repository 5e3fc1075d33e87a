/** The lock that the worker holding the image cache's index keeps for as long as it lives. */
const INDEX_LOCK = 'image-cache-index';

/** Never settles: a lock callback that returns it keeps the lock until its worker ends. */
const forever = () => new Promise<never>(() => undefined);

/**
 * Settles once this worker holds the index's lock, which it then keeps until it ends. The index's files
 * can be open in one tab only; while another tab's worker holds them, `waiting` is told so at once, and
 * the lock comes when that worker has gone (its tab closed or reloaded). Without locks, it settles at once.
 */
export function holdIndexLock(waiting: () => void, locks: LockManager | undefined = globalThis.navigator?.locks): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const hold = () => {
      resolve();
      return forever();
    };
    locks
      .request(INDEX_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        waiting();
        locks.request(INDEX_LOCK, hold).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
