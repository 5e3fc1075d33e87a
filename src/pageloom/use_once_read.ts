import { useEffect, useState, type DependencyList } from 'react';

/**
 * The result of a one-shot read, made again whenever a dependency changes; undefined until the first
 * read has delivered. A later read keeps the earlier result on view until it delivers, and a failed read
 * keeps what was there.
 */
export function useOnceRead<T>(read: () => Promise<T>, deps: DependencyList): T | undefined {
  const [value, setValue] = useState<{ current: T } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    read().then(
      (next) => {
        if (live) setValue({ current: next });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The caller names what the read depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return value?.current;
}
