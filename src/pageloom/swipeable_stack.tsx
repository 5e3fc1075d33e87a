import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useDrag } from '@use-gesture/react';
import { CardPose } from './card_pose';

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

/** How far the top card has been pulled from its place, from 0 to 1 (at twice the swipe threshold). */
const pullOf = (pose: CardPose) => Math.min(1, Math.hypot(pose.x, pose.y) / (SWIPE_THRESHOLD * 2));

/** Draws a view's style from the card's pose at every change of it, straight on the element. */
function usePoseStyle(pose: CardPose, view: RefObject<HTMLDivElement | null>, transform: (pose: CardPose) => string): void {
  const latest = useRef(transform);
  latest.current = transform;
  useLayoutEffect(() => {
    const draw = () => {
      if (view.current) view.current.style.transform = latest.current(pose);
    };
    draw();
    return pose.subscribe(draw);
  }, [pose, view]);
}

function BackCard({ depth, pose, children }: { depth: number; pose: CardPose; children: ReactNode }) {
  const view = useRef<HTMLDivElement>(null);
  // The card right behind the top one grows towards full size as the top card is dragged away.
  usePoseStyle(pose, view, (p) => {
    const pull = depth === 1 ? pullOf(p) : 0;
    return `translateY(${BACK_OFFSET * (1 - pull)}px) scale(${BACK_SCALE + (1 - BACK_SCALE) * pull})`;
  });
  return (
    <div ref={view} inert aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} data-testid="back-card">
      {children}
    </div>
  );
}

/** A stack of cards swiped away one by one, by hand in four directions or by the page's controller. */
export function PageloomSwipeableStack(props: PageloomSwipeableStackProps) {
  const { itemBuilder, controller, itemCount } = props;
  const [top, setTop] = useState(0);
  const [pose] = useState(() => new CardPose());
  const box = useRef<HTMLDivElement>(null);
  const topCard = useRef<HTMLDivElement>(null);
  const swiping = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  usePoseStyle(pose, topCard, (p) => {
    const width = box.current?.clientWidth || 300;
    return `translate(${p.x}px, ${p.y}px) rotate(${Math.max(-1, Math.min(1, p.x / width)) * MAX_TILT_DEG}deg)`;
  });

  const topRef = useRef(top);
  topRef.current = top;

  const swipeOut = useRef(async (direction: SwipeDirection) => {
    const index = topRef.current;
    if (swiping.current || index >= latest.current.itemCount) return;
    swiping.current = true;
    const width = box.current?.clientWidth || 300;
    const height = box.current?.clientHeight || 400;
    const target = {
      left: [-width * FLY_OUT, pose.y],
      right: [width * FLY_OUT, pose.y],
      up: [pose.x, -height * FLY_OUT],
      down: [pose.x, height * FLY_OUT],
    }[direction] as [number, number];
    await pose.glide(target, SWIPE_MS);
    pose.set(0, 0);
    swiping.current = false;
    setTop(index + 1);
    const p = latest.current;
    p.onSwipe?.(index);
    ({ left: p.onLeftSwipe, right: p.onRightSwipe, up: p.onUpSwipe, down: p.onDownSwipe })[direction]?.(index);
  }).current;

  useEffect(() => controller.attach((direction) => void swipeOut(direction)), [controller, swipeOut]);

  const bind = useDrag(
    ({ last, movement: [dx, dy] }) => {
      if (swiping.current) return;
      if (!last) {
        pose.set(dx, dy);
        return;
      }
      const direction = releaseDirection(dx, dy);
      if (direction) void swipeOut(direction);
      else void pose.springHome({ stiffness: 500, damping: 30 });
    },
    { filterTaps: true },
  );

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
                <div ref={topCard} style={{ width: '100%', height: '100%' }}>
                  {itemBuilder(index)}
                </div>
              </div>
            ) : (
              <BackCard key={index} depth={index - top} pose={pose}>
                {itemBuilder(index)}
              </BackCard>
            ),
          )}
      </div>
    </div>
  );
}
