// The layer of a page that slides or fades in and out: with the animation library, in a chunk of its own
// that the first page, which comes in without a transition, does not wait for.
import type { CSSProperties, ReactNode } from 'react';
import { motion, type TargetAndTransition } from 'motion/react';
import { LEAVING_DURATION_MS, type TransitionInfo } from './transition_info';

export interface LayerProps {
  route: string;
  style: CSSProperties;
  transition: TransitionInfo;
  children: ReactNode;
}

interface Motion {
  initial: TargetAndTransition;
  animate: TargetAndTransition;
  exit: TargetAndTransition;
}

function motionOf(transition: TransitionInfo): Motion {
  const enter = { duration: transition.durationMs / 1000, ease: 'easeOut' as const };
  const leave = { duration: LEAVING_DURATION_MS / 1000, ease: 'easeIn' as const };
  return transition.transitionKind === 'rightToLeft'
    ? { initial: { x: '100%' }, animate: { x: 0, transition: enter }, exit: { x: '100%', transition: leave } }
    : { initial: { opacity: 0 }, animate: { opacity: 1, transition: enter }, exit: { opacity: 0, transition: leave } };
}

export function AnimatedLayer({ route, style, transition, children }: LayerProps) {
  const { initial, animate, exit } = motionOf(transition);
  return (
    <motion.div data-route={route} style={style} initial={initial} animate={animate} exit={exit}>
      {children}
    </motion.div>
  );
}
