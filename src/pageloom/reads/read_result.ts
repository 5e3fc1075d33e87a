/**
 * Where a read stands: nothing delivered yet, its latest value, or failed. A live read that fails after
 * giving values keeps the last of them as `last`, for a view that stays drawn as it was.
 */
export type ReadResult<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'value'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown; readonly last?: T };

export const WAITING: ReadResult<never> = { status: 'waiting' };

export const readValue = <T>(value: T): ReadResult<T> => ({ status: 'value', value });

export const readFailure = <T>(error: unknown, last?: { value: T }): ReadResult<T> =>
  last ? { status: 'failed', error, last: last.value } : { status: 'failed', error };

/** The value on view: the latest, or the last one before the read failed; undefined while there is none. */
export function shownValue<T>(result: ReadResult<T>): T | undefined {
  if (result.status === 'value') return result.value;
  return result.status === 'failed' ? result.last : undefined;
}
