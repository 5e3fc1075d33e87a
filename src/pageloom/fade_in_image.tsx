import { useLayoutEffect, useRef, type ImgHTMLAttributes } from 'react';

export interface FadeInImageProps extends ImgHTMLAttributes<HTMLImageElement> {
  src: string;
  durationMs: number;
}

/**
 * A picture that fades in (easing in and out) when it is first shown and again whenever its address
 * changes. The browser's own animations do it, so the pages that show one need no animation library.
 */
export function FadeInImage({ src, durationMs, ...image }: FadeInImageProps) {
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    picture.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: durationMs, easing: 'ease-in-out' });
  }, [src, durationMs]);
  return <img ref={picture} src={src} {...image} />;
}
