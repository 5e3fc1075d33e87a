import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { styleAt, totalDuration, type AnimationInfo, type FrameStyle } from './effects';

function apply(element: HTMLElement, frame: FrameStyle): void {
  element.style.opacity = String(frame.opacity);
  element.style.transform = frame.transform;
  element.style.visibility = frame.visible ? 'visible' : 'hidden';
}

export interface AnimateOnPageLoadProps {
  info: AnimationInfo;
  /**
   * When the animation began (a `performance.now()` time), if before the view was first shown: a row of a
   * long list drawn only once it is scrolled to is shown as far on as its animation would be by then.
   */
  startedAt?: number;
  children: ReactNode;
}

/**
 * Plays an animation over its child from the moment it is first shown (or from `startedAt`). A looping one
 * starts again from its beginning at each repetition (it never plays backwards); a one-shot one rests at
 * its end values. Rebuilds with the same animation do not replay it; it restarts only when its total
 * length changes. Each frame writes the view's style itself, so the first page needs no animation library.
 */
export function AnimateOnPageLoad({ info, startedAt, children }: AnimateOnPageLoadProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(info);
  latest.current = info;
  const total = totalDuration(info);
  const loop = info.loop;
  const began = useRef(startedAt);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const shownLate = began.current === undefined ? 0 : performance.now() - began.current;
    if (!loop && shownLate >= total) return apply(element, styleAt(latest.current.effects, total));
    if (total <= 0) return apply(element, styleAt(latest.current.effects, 0));
    apply(element, styleAt(latest.current.effects, shownLate % total));
    let frame = 0;
    let start = began.current;
    const step = (now: number) => {
      start ??= now;
      const elapsed = now - start;
      const done = !loop && elapsed >= total;
      apply(element, styleAt(latest.current.effects, done ? total : elapsed % total));
      if (!done) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [total, loop]);

  return (
    <div ref={box} style={{ transformOrigin: 'center' }} data-testid="page-load-animation">
      {children}
    </div>
  );
}

/** Wraps a view in its page-load animation; `startedAt` as for `AnimateOnPageLoad`. */
export function animateOnPageLoad(view: ReactNode, info: AnimationInfo, startedAt?: number): ReactNode {
  return (
    <AnimateOnPageLoad info={info} startedAt={startedAt}>
      {view}
    </AnimateOnPageLoad>
  );
}
