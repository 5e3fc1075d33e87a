/*
 * Checks which `ReadResult` `useRead` draws as a source answers, fails or ends, as its query
 * changes, and as the same query is read again. The sources are promises for a read once and RxJS
 * Subjects for a live read, so each test decides when an answer arrives. `drawn` renders the hook
 * and logs each drawing with its query, which exposes a wrong result even if the next drawing
 * replaces it. Answers are delivered inside `act` or awaited with `waitFor`, so the hook has
 * redrawn before its result is compared.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Subject, throwError, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ReadResult } from './read_result';
import { useRead, type ReadSource } from './use_read';
import { useReadAgain } from './use_read_again';

/** A promise settled by the test. */
function pending<T>() {
  // The `!` holds because a promise runs its executor at once, so both functions are assigned
  // before `pending` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Renders the hook and keeps every result it drew, in order, with the query it was drawn for. */
function drawn<T, Q>(read: (query: Q) => ReadSource<T>, first: Q, again?: () => number) {
  const seen: { query: Q; result: ReadResult<T> }[] = [];
  // The log is filled during rendering, so it also holds drawings that `latest()`, which reads the
  // current result, would miss.
  const view = renderHook(({ query }: { query: Q }) => {
    const result = useRead(() => read(query), [query], { again: again?.() });
    seen.push({ query, result });
    return result;
  }, { initialProps: { query: first } });
  // `latest` is a function because the current result is replaced on later renders; a value taken
  // here would stay at the first one.
  return { seen, view, latest: () => view.result.current };
}

describe('a first read', () => {
  // The table holds functions, so a rejected promise is created when the hook asks for it and not
  // while the tests are being collected, where nothing would handle it.
  it.each<[string, () => ReadSource<number>]>([
    ['a read once that fails', () => Promise.reject(new Error('refused'))],
    ['a live read that fails', () => throwError(() => new Error('refused'))],
  ])('%s gives the failure, after waiting', async (_name, read) => {
    const { seen, latest } = drawn(read, 'q');
    expect(seen[0]?.result).toEqual({ status: 'waiting' });
    await waitFor(() => expect(latest()).toEqual({ status: 'failed', error: new Error('refused') }));
  });

  it('stays waiting when a live read ends without a value, and keeps its last value when it ends after one', async () => {
    // A Subject replays nothing to late subscribers, so these tests also need the hook to be
    // subscribed by the time `drawn` returns.
    const live = new Subject<number>();
    const { latest } = drawn(() => live, 'q');
    act(() => live.complete());
    expect(latest()).toEqual({ status: 'waiting' });

    const again = new Subject<number>();
    const second = drawn(() => again, 'q');
    act(() => again.next(3));
    act(() => again.complete());
    expect(second.latest()).toEqual({ status: 'value', value: 3 });
  });

  it('gives each value of a live read, and its failure after values (a document deleted meanwhile)', () => {
    const live = new Subject<number>();
    const { latest } = drawn(() => live, 'q');
    act(() => live.next(1));
    act(() => live.next(2));
    expect(latest()).toEqual({ status: 'value', value: 2 });
    act(() => live.error(new Error('gone')));
    // The failure carries the latest value, 2, and not the first; `shownValue` would still give 2
    // for this result.
    expect(latest()).toEqual({ status: 'failed', error: new Error('gone'), last: 2 });
  });
});

describe('a query that changed', () => {
  it('never draws a result of the old query for the new one, not even the old answer arriving late', async () => {
    const answers = { a: pending<string>(), b: pending<string>() };
    const { seen, view, latest } = drawn((q: 'a' | 'b') => answers[q].promise, 'a' as 'a' | 'b');
    await act(async () => answers.a.resolve('of a'));
    expect(latest()).toEqual({ status: 'value', value: 'of a' });

    view.rerender({ query: 'b' });
    await act(async () => answers.a.resolve('of a, late'));
    expect(latest()).toEqual({ status: 'waiting' });
    await act(async () => answers.b.resolve('of b'));
    expect(latest()).toEqual({ status: 'value', value: 'of b' });
    // From the first drawing for "b" on, which comes before its read has even started.
    const shownForB = seen.filter((s) => s.query === 'b').map((s) => s.result);
    expect(shownForB[0]).toEqual({ status: 'waiting' });
    // Looks through all the drawings for "b", not just the last: waiting may appear among them,
    // but a single value other than "of b" fails the test.
    expect(shownForB.filter((r) => r.status === 'value' && r.value !== 'of b')).toEqual([]);
  });

  it('stops listening to the old live read, and reads anew when the query comes back', () => {
    const streams = new Map<string, Subject<string>>();
    const listened = (q: string): Observable<string> => {
      const s = new Subject<string>();
      streams.set(q, s);
      return s;
    };
    const { view, latest } = drawn(listened, 'a' as string);
    // Kept now because each read puts a new Subject in the map under its query, so going back to
    // "a" replaces this one.
    const firstA = streams.get('a') as Subject<string>;
    act(() => firstA.next('a1'));
    view.rerender({ query: 'b' });
    expect(firstA.observed).toBe(false);
    // Back before "b" has answered anything.
    view.rerender({ query: 'a' });
    // The earlier answer for "a" is not drawn again: the query's read starts over.
    expect(latest()).toEqual({ status: 'waiting' });
    // Goes to the Subject of the second read of "a"; the first has already lost its listener.
    act(() => streams.get('a')?.next('a2'));
    expect(latest()).toEqual({ status: 'value', value: 'a2' });
  });
});

describe('a read made again for the same query', () => {
  function countedAgain() {
    // Each read adds its own unsettled promise, so the length counts the reads and `answers[1]`
    // settles the second. The query stays `'q'`, which leaves `again` as the one thing that can
    // start another.
    const answers: ReturnType<typeof pending<number>>[] = [];
    const { result } = renderHook(() => {
      const { again, readAgain } = useReadAgain();
      const count = useRead(
        () => {
          const answer = pending<number>();
          answers.push(answer);
          return answer.promise;
        },
        ['q'],
        { again },
      );
      return { count, readAgain };
    });
    return { answers, result };
  }

  it('keeps the value on view until the new read delivers, and when the new read fails', async () => {
    const { answers, result } = countedAgain();
    await act(async () => answers[0]?.resolve(2));
    act(() => result.current.readAgain());
    expect(answers).toHaveLength(2);
    expect(result.current.count).toEqual({ status: 'value', value: 2 });
    await act(async () => answers[1]?.reject(new Error('refused')));
    // Unlike a live read that fails after values, a failed repeat does not turn the result to
    // failed: the 2 from the first read stays. The third read then shows that a failure does not
    // stop later repeats.
    expect(result.current.count).toEqual({ status: 'value', value: 2 });
    act(() => result.current.readAgain());
    await act(async () => answers[2]?.resolve(3));
    expect(result.current.count).toEqual({ status: 'value', value: 3 });
  });

  it('reads nothing again once the view has gone', async () => {
    const answers: Promise<number>[] = [];
    const { result, unmount } = renderHook(() => {
      const { again, readAgain } = useReadAgain();
      useRead(() => (answers.push(Promise.resolve(1)), answers.at(-1) as Promise<number>), [], { again });
      return readAgain;
    });
    await waitFor(() => expect(answers).toHaveLength(1));
    // Taken before unmounting, as a callback still held elsewhere would be; calling it afterwards
    // must leave the count of reads at 1.
    const readAgain = result.current;
    unmount();
    act(() => readAgain());
    expect(answers).toHaveLength(1);
  });
});
