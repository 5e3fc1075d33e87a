import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { styleAt, totalDuration, type AnimationInfo, type FrameStyle } from './effects';

function apply(element: HTMLElement, frame: FrameStyle): void {
  element.style.opacity = String(frame.opacity);
  element.style.transform = frame.transform;
  element.style.visibility = frame.visible ? 'visible' : 'hidden';
}

/**
 * Plays an animation over its child from the moment it is first shown. A looping one starts again from
 * its beginning at each repetition (it never plays backwards); a one-shot one rests at its end values.
 * Rebuilds with the same animation do not replay it; it restarts only when its total length changes.
 * Each frame writes the view's style itself, so the first page needs no animation library.
 */
export function AnimateOnPageLoad({ info, children }: { info: AnimationInfo; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(info);
  latest.current = info;
  const total = totalDuration(info);
  const loop = info.loop;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    apply(element, styleAt(latest.current.effects, 0));
    if (total <= 0) return;
    let frame = 0;
    let start: number | undefined;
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

/** Wraps a view in its page-load animation. */
export function animateOnPageLoad(view: ReactNode, info: AnimationInfo): ReactNode {
  return <AnimateOnPageLoad info={info}>{view}</AnimateOnPageLoad>;
}
