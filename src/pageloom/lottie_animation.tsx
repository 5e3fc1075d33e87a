import { lazy, Suspense } from 'react';

// The animation engine is large; it loads with the first animation shown, not with the app. Where it
// cannot start (no canvas, for one), the box stays empty: an animation is never worth a broken page.
const Lottie = lazy(() =>
  (canDraw() ? import('lottie-react') : Promise.reject(new Error('no 2-D canvas'))).then(
    (m) => ({ default: m.Lottie }),
    () => ({ default: () => null }),
  ),
);

function canDraw(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

export interface LottieAnimationProps {
  /** Address of the animation file, for example "assets/lottie_animations/97443-loading-gray.json". */
  src: string;
  width: number;
  height: number;
  /** Scale the animation to cover its box (cropping), rather than fit inside it. */
  cover?: boolean;
}

/** A vector animation that starts at once and repeats from its start without end. */
export function LottieAnimation({ src, width, height, cover = false }: LottieAnimationProps) {
  const box = { width, height };
  return (
    <div style={box} data-testid="lottie-animation" data-src={src}>
      <Suspense fallback={null}>
        <Lottie
          src={src.startsWith('/') ? src : `/${src}`}
          loop
          autoplay
          rendererSettings={{ preserveAspectRatio: cover ? 'xMidYMid slice' : 'xMidYMid meet' }}
          style={box}
        />
      </Suspense>
    </div>
  );
}
