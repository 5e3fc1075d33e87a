import { useEffect, useState, type DependencyList } from 'react';
import type { Observable } from 'rxjs';

/** Where a live read stands: nothing delivered yet, its latest value, or ended by an error. */
export type StreamResult<T> = { status: 'waiting' } | { status: 'value'; value: T } | { status: 'failed'; error: unknown };

const WAITING = { status: 'waiting' } as const;

/**
 * The latest state of a live stream, including its failure, so a page can tell "still loading" from
 * "will never come". The stream is made anew when a dependency changes.
 */
export function useStreamResult<T>(makeStream: () => Observable<T>, deps: DependencyList): StreamResult<T> {
  const [result, setResult] = useState<StreamResult<T>>(WAITING);
  useEffect(() => {
    setResult(WAITING);
    const subscription = makeStream().subscribe({
      next: (value) => setResult({ status: 'value', value }),
      error: (error: unknown) => setResult({ status: 'failed', error }),
    });
    return () => subscription.unsubscribe();
    // The caller names what the stream depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return result;
}
