/*
 * Shows up to three cards of a longer list and lets the front one be thrown off in four
 * directions. A drag writes its offset into two motion values, from which the card's tilt and the
 * growth of the card behind are derived without a React render. A release past the threshold and a
 * controller command both end in the same fly-out routine, which animates the card away, resets
 * the motion values, advances the index and then reports. Refs carry the current props, index and
 * busy flag into that routine, because it is created once and outlives single renders.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { animate, motion, useMotionValue, useTransform, type MotionValue } from 'motion/react';
import { useDrag } from '@use-gesture/react';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** Lets a page swipe the top card away from its own buttons; the stack registers itself on it. */
export class CardSwiperController {
  /**
   * Holds one handler at a time: a stack attached later replaces the earlier one.
   */
  private handler: ((direction: SwipeDirection) => void) | undefined;

  attach(handler: (direction: SwipeDirection) => void): () => void {
    this.handler = handler;
    return () => {
      // Clears the handler only if it is still the one attached here, so the late cleanup of an
      // old stack cannot disconnect its successor.
      if (this.handler === handler) this.handler = undefined;
    };
  }

  /**
   * Does nothing while no stack is attached.
   */
  swipe(direction: SwipeDirection): void {
    this.handler?.(direction);
  }
  swipeLeft(): void {
    this.swipe('left');
  }
  swipeRight(): void {
    this.swipe('right');
  }
  swipeTop(): void {
    this.swipe('up');
  }
  swipeBottom(): void {
    this.swipe('down');
  }
}

type IndexCallback = (index: number) => void;

export interface PageloomSwipeableStackProps {
  itemBuilder: (index: number) => ReactNode;
  controller: CardSwiperController;
  itemCount: number;
  onSwipe?: IndexCallback;
  onLeftSwipe?: IndexCallback;
  onRightSwipe?: IndexCallback;
  onUpSwipe?: IndexCallback;
  onDownSwipe?: IndexCallback;
}

export const SWIPE_MS = 200;
export const SWIPE_THRESHOLD = 50;
const MAX_TILT_DEG = 30;
const VISIBLE_CARDS = 3;
const BACK_SCALE = 0.9;
const BACK_OFFSET = 40;
/** How far a swiped card travels out of its place. */
const FLY_OUT = 1.5;

/** Which way a release ends: a swipe past the threshold, horizontal first, or none (spring back). */
export function releaseDirection(dx: number, dy: number): SwipeDirection | null {
  // The comparison is strict, so exactly 50 springs back. Horizontal wins when both axes pass:
  // (60, -70) gives right, while (10, -70) gives up.
  if (Math.abs(dx) > SWIPE_THRESHOLD) return dx > 0 ? 'right' : 'left';
  if (Math.abs(dy) > SWIPE_THRESHOLD) return dy > 0 ? 'down' : 'up';
  return null;
}

function BackCard({ depth, pull, children }: { depth: number; pull: MotionValue<number>; children: ReactNode }) {
  // The card right behind the top one grows towards full size as the top card is dragged away.
  const scale = useTransform(pull, (p) => (depth === 1 ? BACK_SCALE + (1 - BACK_SCALE) * p : BACK_SCALE));
  // With pull at 0.5 the card at depth 1 has an offset of 20 and a scale of 0.95. A card at depth
  // 2 keeps 40 and 0.9, the same resting place as the card before it.
  const y = useTransform(pull, (p) => (depth === 1 ? BACK_OFFSET * (1 - p) : BACK_OFFSET));
  return (
    <motion.div inert aria-hidden style={{ position: 'absolute', inset: 0, scale, y, pointerEvents: 'none' }} data-testid="back-card">
      {children}
    </motion.div>
  );
}

/** A stack of cards swiped away one by one, by hand in four directions or by the page's controller. */
export function PageloomSwipeableStack(props: PageloomSwipeableStackProps) {
  const { itemBuilder, controller, itemCount } = props;
  const [top, setTop] = useState(0);
  const x = useMotionValue(0);
  const y = useMotionValue(0);
  const box = useRef<HTMLDivElement>(null);
  // True from the start of a fly-out until its values are reset. As a ref it changes at once,
  // without waiting for a render, so a second command in the same tick already sees it.
  const swiping = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const rotate = useTransform(x, (dx) => {
    // The fallback applies to a measured width of 0 as well as to a missing element, which keeps
    // the division below valid. At a width of 300, a drag of 150 tilts the card by 15 degrees.
    const width = box.current?.clientWidth || 300;
    return Math.max(-1, Math.min(1, dx / width)) * MAX_TILT_DEG;
  });
  // Reaches 1 at a distance of 100, twice the threshold, in any direction: a drag of (30, 40) has
  // length 50 and gives 0.5.
  const pull = useTransform([x, y], ([dx, dy]: number[]) => Math.min(1, Math.hypot(dx, dy) / (SWIPE_THRESHOLD * 2)));

  const topRef = useRef(top);
  topRef.current = top;

  // Only the function from the first render is kept, so it must read props and index through refs;
  // values captured directly would stay those of the first render.
  const swipeOut = useRef(async (direction: SwipeDirection) => {
    const index = topRef.current;
    if (swiping.current || index >= latest.current.itemCount) return;
    swiping.current = true;
    const width = box.current?.clientWidth || 300;
    const height = box.current?.clientHeight || 400;
    // The other axis keeps its present offset, so a card released at (60, 20) flies right at
    // height 20. At a width of 300 it ends at 450.
    const target = {
      left: [-width * FLY_OUT, y.get()],
      right: [width * FLY_OUT, y.get()],
      up: [x.get(), -height * FLY_OUT],
      down: [x.get(), height * FLY_OUT],
    }[direction];
    const options = { duration: SWIPE_MS / 1000, ease: 'easeOut' } as const;
    await Promise.all([animate(x, target[0], options), animate(y, target[1], options)]);
    // The next top card is drawn with these same motion values, so they must be back at zero
    // before it takes over.
    x.jump(0);
    y.jump(0);
    swiping.current = false;
    setTop(index + 1);
    // Props are read again after the animation, so callbacks replaced meanwhile are the ones
    // called. The general callback runs before the one for the direction.
    const p = latest.current;
    p.onSwipe?.(index);
    ({ left: p.onLeftSwipe, right: p.onRightSwipe, up: p.onUpSwipe, down: p.onDownSwipe })[direction]?.(index);
  }).current;

  // The function returned by attach serves as the effect's cleanup, detaching the stack on unmount
  // or when another controller is passed.
  useEffect(() => controller.attach((direction) => void swipeOut(direction)), [controller, swipeOut]);

  const bind = useDrag(
    ({ last, movement: [dx, dy] }) => {
      // Pointer movement during a fly-out is ignored, as it would overwrite the values being
      // animated.
      if (swiping.current) return;
      if (!last) {
        x.set(dx);
        y.set(dy);
        return;
      }
      const direction = releaseDirection(dx, dy);
      if (direction) void swipeOut(direction);
      else {
        void animate(x, 0, { type: 'spring', stiffness: 500, damping: 30 });
        void animate(y, 0, { type: 'spring', stiffness: 500, damping: 30 });
      }
    },
    { filterTaps: true },
  );

  // With 5 items and the top at 3 this gives [3, 4]. The lower bound covers an item count that has
  // shrunk below the top index. The list is drawn in reverse because later siblings paint above
  // earlier ones, which puts the top card in front.
  const shown = Array.from({ length: Math.max(0, Math.min(VISIBLE_CARDS, itemCount - top)) }, (_, i) => top + i);
  return (
    <div style={{ padding: '25px 20px', height: '100%', boxSizing: 'border-box' }}>
      <div ref={box} style={{ position: 'relative', width: '100%', height: '100%' }}>
        {shown
          .slice()
          .reverse()
          .map((index) =>
            index === top ? (
              // The gesture sits on a still frame; the card inside it moves (the frame keeps the pointer).
              <div key={index} {...bind()} data-testid="top-card" style={{ position: 'absolute', inset: 0, touchAction: 'none' }}>
                <motion.div style={{ width: '100%', height: '100%', x, y, rotate }}>{itemBuilder(index)}</motion.div>
              </div>
            ) : (
              <BackCard key={index} depth={index - top} pull={pull}>
                {itemBuilder(index)}
              </BackCard>
            ),
          )}
      </div>
    </div>
  );
}
