/*
 * Drives the idle loader on fake timers with promises settled by hand, so the test decides when
 * each load ends and checks what has started in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWhenIdle } from './idle_loads';

afterEach(() => {
  vi.useRealTimers();
});

describe('loads made while the browser is idle', () => {
  it('start one at a time, each after the one before has ended (failed or not), and none after the stop', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const ends: Record<string, () => void> = {};
    const load = (name: string, fails = false) => () =>
      new Promise<void>((resolve, reject) => {
        started.push(name);
        ends[name] = () => (fails ? reject(new Error('offline')) : resolve());
      });
    const stop = loadWhenIdle([load('tabs', true), load('word book'), load('ranking')]);
    expect(started).toEqual([]);
    await vi.runOnlyPendingTimersAsync();
    expect(started).toEqual(['tabs']);
    await vi.runOnlyPendingTimersAsync();
    expect(started).toEqual(['tabs']);
    // This load rejects; the loader swallows the failure, so 'word book' is still scheduled.
    ends.tabs?.();
    await vi.runOnlyPendingTimersAsync();
    expect(started).toEqual(['tabs', 'word book']);
    ends['word book']?.();
    // Runs before the settled promise's callbacks, so next(2) finds the stop flag set and
    // 'ranking' is never scheduled.
    stop();
    await vi.runAllTimersAsync();
    expect(started).toEqual(['tabs', 'word book']);
  });
});
