import { useState } from 'react';

/**
 * When each row of a list first came into it: at the list's first result, or later when it was added. A
 * long list draws a row only once it is scrolled to, and its entrance animation is then shown as far on as
 * it would be had the row been drawn when it came, so rows drawn late come to rest, not play again.
 */
export function useEntranceTimes(keys: readonly string[]): (key: string) => number {
  const [times] = useState(() => new Map<string, number>());
  const now = performance.now();
  for (const key of keys) if (!times.has(key)) times.set(key, now);
  return (key) => times.get(key) ?? now;
}
