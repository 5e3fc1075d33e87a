import { useCallback, useEffect, useRef, useState } from 'react';

export type AsyncAction = () => Promise<void> | void;

/**
 * Runs an action at most once at a time. The flag is set synchronously in the tap handler, before the
 * first wait, so a second tap delivered while the action waits finds it set and is ignored. A failure
 * returns the control to idle and is passed on unchanged.
 */
export function useBusyGuard(action: AsyncAction): { busy: boolean; run: () => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  latest.current = action;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await latest.current();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}

/**
 * The tap handler of a guarded control. The action's error goes on to the app's handling of unhandled
 * failures (crash reports), as an error thrown from any other event handler would.
 */
export function tapHandler(run: () => Promise<void>): () => void {
  return () => {
    void run();
  };
}
