export interface OnceLoader<T> {
  /** The loaded value; every call shares one load, and one that failed is made again by the next call. */
  load(): Promise<T>;
  /** The value once it has loaded, for drawing it without waiting. */
  loaded(): T | undefined;
}

/** A load, such as a dynamic import of code, made once and shared. */
export function loadOnce<T>(load: () => Promise<T>): OnceLoader<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  return {
    load: () =>
      (loading ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => value,
  };
}
