/** Where a read stands: nothing delivered yet, its latest value, or failed with nothing to show. */
export type ReadResult<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'value'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

export const WAITING: ReadResult<never> = { status: 'waiting' };

export const readValue = <T>(value: T): ReadResult<T> => ({ status: 'value', value });

export const readFailure = (error: unknown): ReadResult<never> => ({ status: 'failed', error });
