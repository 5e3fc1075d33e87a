/** A fixed-window counter per key, kept in memory (the embedded server runs as one process). */
export interface RateLimiter {
  /** Counts one hit (or `count`) for the key; false when the key is over its limit in the current window. */
  hit(key: string, count?: number): boolean;
  /** True when the key has used up its window, without counting a hit. */
  isLimited(key: string): boolean;
  /** How many more hits the key may have in the current window. */
  room(key: string): number;
  reset(key: string): void;
  /** Forgets every key that passes the test. */
  resetWhere(test: (key: string) => boolean): void;
}

export function createRateLimiter(limit: number, windowMs: number, now: () => number = Date.now): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  const current = (key: string) => {
    const t = now();
    let w = windows.get(key);
    if (!w || t - w.start >= windowMs) {
      w = { start: t, count: 0 };
      windows.set(key, w);
    }
    if (windows.size > 10_000) {
      for (const [k, v] of windows) if (t - v.start >= windowMs) windows.delete(k);
    }
    return w;
  };
  return {
    hit(key, count = 1) {
      const w = current(key);
      w.count += count;
      return w.count <= limit;
    },
    isLimited(key) {
      return current(key).count >= limit;
    },
    room(key) {
      return Math.max(0, limit - current(key).count);
    },
    reset(key) {
      windows.delete(key);
    },
    resetWhere(test) {
      for (const key of [...windows.keys()]) if (test(key)) windows.delete(key);
    },
  };
}
