import { useEffect, useRef, useState } from 'react';

type Values = readonly (readonly number[])[];

const keyOf = (values: Values): string => values.map((group) => group.join(',')).join(';');

/** Values part of the way from `from` to `to`; a value that was not there before starts at 0. */
function between(from: Values, to: Values, t: number): number[][] {
  return to.map((group, i) =>
    group.map((value, k) => {
      const start = from[i]?.[k] ?? 0;
      return start + (value - start) * t;
    }),
  );
}

/**
 * The values to draw. They are the given ones at first; when those change, the drawn values move from
 * where they are to the new ones in `durationMs`, on a straight line.
 */
export function useAnimatedValues(target: Values, durationMs: number): Values {
  const [drawn, setDrawn] = useState<Values>(target);
  const latest = useRef<Values>(target);
  const key = keyOf(target);

  useEffect(() => {
    const from = latest.current;
    const to = target;
    if (keyOf(from) === key) return;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const t = durationMs > 0 ? Math.min(1, (performance.now() - start) / durationMs) : 1;
      const next = t === 1 ? to : between(from, to, t);
      latest.current = next;
      setDrawn(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // Values are compared by content: a new list holding the same values is no change to animate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, durationMs]);

  return drawn;
}
