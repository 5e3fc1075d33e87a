import { useEffect, useRef } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { loadOnce } from './load_once';

// The player is large; it loads with the first animation shown (or while the app is idle), not with the
// app. Its light build draws SVG and runs no expressions, so nothing in an animation file is ever run as
// code. Where it cannot start (no canvas, for one), the box stays empty: an animation is never worth a
// broken page.
const player = loadOnce(
  (): Promise<LottiePlayer> =>
    canDraw() ? import('lottie-web/build/player/esm/lottie_light.min.js').then((m) => m.default) : Promise.reject(new Error('no 2-D canvas')),
);

function canDraw(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

/** Fetches the player ahead of the first animation; a failure leaves the boxes empty, as it would then. */
export function preloadLottiePlayer(): Promise<unknown> {
  return player.load().catch(() => undefined);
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
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let animation: AnimationItem | undefined;
    let live = true;
    player.load().then(
      (lottie) => {
        if (!live || !box.current) return;
        animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: src.startsWith('/') ? src : `/${src}`,
          rendererSettings: { preserveAspectRatio: cover ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
      },
      () => undefined,
    );
    return () => {
      live = false;
      animation?.destroy();
    };
  }, [src, cover]);
  return <div ref={box} style={{ width, height }} data-testid="lottie-animation" data-src={src} />;
}
