/** Thrown by `WorkSlots.run` when no slot came free within the wait. */
export class NoSlotFree extends Error {
  constructor() {
    super('No slot came free in time');
    this.name = 'NoSlotFree';
  }
}

/** At most `limit` pieces of work at once; the others wait their turn, each for at most `waitMs`. */
export interface WorkSlots {
  /** Runs the work in a slot, after those that came first; throws `NoSlotFree` when none comes free in time. */
  run<T>(work: () => Promise<T>): Promise<T>;
}

export function createWorkSlots(limit: number, waitMs: number): WorkSlots {
  let running = 0;
  const waiting: (() => void)[] = [];

  const take = (): Promise<void> => {
    if (running < limit) {
      running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const start = () => {
        clearTimeout(timer);
        running += 1;
        resolve();
      };
      const timer = setTimeout(() => {
        waiting.splice(waiting.indexOf(start), 1);
        reject(new NoSlotFree());
      }, waitMs);
      waiting.push(start);
    });
  };
  const give = () => {
    running -= 1;
    waiting.shift()?.();
  };

  return {
    async run(work) {
      await take();
      try {
        return await work();
      } finally {
        give();
      }
    },
  };
}
