import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Presence } from './presence';
import { LEAVING_DURATION_MS, type TransitionInfo } from './transition_info';

type MovedProperty = 'transform' | 'opacity';

/** The property that moves a page in and out, its value off screen and its value in place. */
function wayOf(transition: TransitionInfo): { property: MovedProperty; away: string; rest: string } {
  return transition.transitionKind === 'rightToLeft'
    ? { property: 'transform', away: 'translateX(100%)', rest: 'none' }
    : { property: 'opacity', away: '0', rest: '1' };
}

const enterTiming = (transition: TransitionInfo): KeyframeAnimationOptions => ({ duration: transition.durationMs, easing: 'ease-out' });
// Held at its end, off screen, until the page is taken away.
const LEAVE_TIMING: KeyframeAnimationOptions = { duration: LEAVING_DURATION_MS, easing: 'ease-in', fill: 'forwards' };

/**
 * Plays an animated page's way in when it is first drawn (unless it was there from the start) and its way
 * out when it has left the stack, then lets it go; a page that came in still leaves at once. A page brought
 * back while on its way out returns from where it is. Without the browser's animations (a test's document)
 * nothing moves, and the way out ends after its time.
 */
export function usePageMotion(layer: RefObject<HTMLElement | null>, transition: TransitionInfo, presence: Presence): void {
  const { present, initial, gone } = presence;
  const moving = useRef<Animation | undefined>(undefined);
  const hasLeft = useRef(false);

  useLayoutEffect(() => {
    const element = layer.current;
    if (!transition.animated || !element) {
      if (!present) gone();
      return;
    }
    const { property, away, rest } = wayOf(transition);
    const canAnimate = typeof element.animate === 'function';
    /** Moves the layer to `to`, from `from` or from where it is drawn now, in place of any move under way. */
    const move = (from: string | undefined, to: string, timing: KeyframeAnimationOptions) => {
      const start = from ?? getComputedStyle(element)[property];
      moving.current?.cancel();
      moving.current = element.animate([{ [property]: start }, { [property]: to }], timing);
      return moving.current;
    };

    if (present) {
      if (!canAnimate) return;
      if (hasLeft.current) move(undefined, rest, enterTiming(transition));
      else if (!initial) move(away, rest, enterTiming(transition));
      return;
    }
    hasLeft.current = true;
    let live = true;
    const leave = () => {
      if (live) gone();
    };
    if (canAnimate) {
      // A way out cancelled by the page's return never finishes.
      move(undefined, away, LEAVE_TIMING).finished.then(leave, () => undefined);
      return () => {
        live = false;
      };
    }
    const timer = setTimeout(leave, LEAVING_DURATION_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [layer, transition, present, initial, gone]);
}
