/*
 * Checks the limit, the queue order, the release after a failure and the timeout of the work
 * slots. Work is held open by promises the test settles by hand, so each step frees exactly one
 * slot.
 */
import { describe, expect, it } from 'vitest';
import { createWorkSlots, NoSlotFree } from './work_slots';

function deferred() {
  let resolve = () => {};
  let reject = (_error: Error) => {};
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('work slots', () => {
  it('runs at most the limit at once, starts the waiting in their order, frees a slot when work fails, and refuses after the wait', async () => {
    const slots = createWorkSlots(2, 1000);
    const works = Array.from({ length: 4 }, deferred);
    const started: number[] = [];
    const runs = works.map((work, i) =>
      slots
        .run(async () => {
          started.push(i);
          await work.promise;
          return i;
        })
        .catch((error: Error) => error.message),
    );
    // One microtask turn is enough for the first two runs to get past their wait for a slot and
    // start.
    await Promise.resolve();
    expect(started).toEqual([0, 1]);

    works[1]?.reject(new Error('failed'));
    await expect(runs[1]).resolves.toBe('failed');
    // The slot is given back before the failed run settles, so work 2 has already started here.
    expect(started).toEqual([0, 1, 2]);
    works[0]?.resolve();
    await expect(runs[0]).resolves.toBe(0);
    expect(started).toEqual([0, 1, 2, 3]);

    const short = createWorkSlots(1, 5);
    const holder = deferred();
    const held = short.run(() => holder.promise);
    await expect(short.run(async () => 'never')).rejects.toBeInstanceOf(NoSlotFree);
    holder.resolve();
    await held;
    // The run that timed out has left the queue; otherwise the freed slot would be handed to it
    // and stay taken.
    await expect(short.run(async () => 'after')).resolves.toBe('after');
    for (const work of works) work.resolve();
  });
});
