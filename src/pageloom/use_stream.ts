import { useEffect, useState, type DependencyList } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a live stream, undefined until its first value. The stream is made anew when a
 * dependency changes; an ended stream leaves its last value in place.
 */
export function useStream<T>(makeStream: () => Observable<T>, deps: DependencyList): T | undefined {
  const [value, setValue] = useState<{ current: T } | undefined>(undefined);
  useEffect(() => {
    setValue(undefined);
    const subscription = makeStream().subscribe((next) => setValue({ current: next }));
    return () => subscription.unsubscribe();
    // The caller names what the stream depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return value?.current;
}
