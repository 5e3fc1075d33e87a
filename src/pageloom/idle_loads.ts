/** A load of code or data that may fail; a failed one is left for its own user to make again. */
export type IdleLoad = () => Promise<unknown>;

type Scheduled = { cancel(): void };

/** Calls `run` when the browser next has nothing to do (soon after, where it cannot say, as on some phones). */
function whenIdle(run: () => void): Scheduled {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const handle = setTimeout(run, 50);
  return { cancel: () => clearTimeout(handle) };
}

/**
 * Makes the loads one after the other, each in a moment the browser is idle, so that they never hold up
 * a tap or a frame. Gives the stop: no further load starts after it.
 */
export function loadWhenIdle(loads: readonly IdleLoad[]): () => void {
  let stopped = false;
  let scheduled: Scheduled | undefined;
  const next = (index: number) => {
    const load = loads[index];
    if (stopped || !load) return;
    scheduled = whenIdle(() => {
      void load()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    scheduled?.cancel();
  };
}
