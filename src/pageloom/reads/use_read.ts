import { useEffect, useState, type DependencyList } from 'react';
import { defer, type Observable } from 'rxjs';
import { readFailure, readValue, WAITING, type ReadResult } from './read_result';

/** What a read gives: a live stream of values (a list, a document), or one value to come (a read once, a count). */
export type ReadSource<T> = Observable<T> | Promise<T>;

export interface ReadOptions {
  /**
   * Changing it makes the read again for the same query, as a count read at every redraw is. The value on
   * view stays until the new read delivers, and stays when that read fails.
   */
  again?: number;
}

interface Held<T> {
  query: DependencyList;
  result: ReadResult<T>;
}

function sameQuery(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Where a read stands, for a page to draw: waiting, the latest value, or the failure. The read is made
 * when the view starts and anew when `query` (what the read depends on) changes; from that moment the
 * old query's results are never given, not even for the one drawing before the new read starts. A live
 * read that ends without a failure leaves its last state: a list shown stays, a spinner stays.
 */
export function useRead<T>(read: () => ReadSource<T>, query: DependencyList, { again = 0 }: ReadOptions = {}): ReadResult<T> {
  const [held, setHeld] = useState<Held<T> | undefined>(undefined);
  useEffect(() => {
    // A query changed back to an earlier one reads anew too, rather than showing what that one gave before.
    setHeld((before) => (before && !sameQuery(before.query, query) ? undefined : before));
    let delivered: { value: T } | undefined;
    const subscription = defer(read).subscribe({
      next: (value) => {
        delivered = { value };
        setHeld({ query, result: readValue(value) });
      },
      error: (error: unknown) =>
        setHeld((before) =>
          !delivered && before?.result.status === 'value' && sameQuery(before.query, query)
            ? before
            : { query, result: readFailure(error, delivered) },
        ),
    });
    return () => subscription.unsubscribe();
    // The caller names what the read depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...query, again]);
  return held && sameQuery(held.query, query) ? held.result : WAITING;
}
