import { useEffect, type ReactNode } from 'react';
import { animate, motion, useMotionValue, useTransform } from 'motion/react';
import { styleAt, totalDuration, type AnimationInfo } from './effects';

/**
 * Plays an animation over its child from the moment it is first shown. A looping one starts again from
 * its beginning at each repetition (it never plays backwards); a one-shot one rests at its end values.
 * Rebuilds with the same animation do not replay it; it restarts only when its total length changes.
 */
export function AnimateOnPageLoad({ info, children }: { info: AnimationInfo; children: ReactNode }) {
  const total = totalDuration(info);
  const time = useMotionValue(0);
  const frame = useTransform(time, (t) => styleAt(info.effects, t));
  const opacity = useTransform(frame, (f) => f.opacity);
  const transform = useTransform(frame, (f) => f.transform);
  const visibility = useTransform(frame, (f) => (f.visible ? 'visible' : 'hidden'));
  const loop = info.loop;

  useEffect(() => {
    time.set(0);
    if (total <= 0) return;
    const controls = animate(time, total, {
      duration: total / 1000,
      ease: 'linear',
      repeat: loop ? Infinity : 0,
      repeatType: 'loop',
    });
    return () => controls.stop();
  }, [time, total, loop]);

  return (
    <motion.div style={{ opacity, transform, visibility, transformOrigin: 'center' }} data-testid="page-load-animation">
      {children}
    </motion.div>
  );
}

/** Wraps a view in its page-load animation. */
export function animateOnPageLoad(view: ReactNode, info: AnimationInfo): ReactNode {
  return <AnimateOnPageLoad info={info}>{view}</AnimateOnPageLoad>;
}
