import type { CSSProperties } from 'react';

/** Space on each side; `start` and `end` follow the text direction. A number is the same on every side. */
export type EdgeInsets = number | { top?: number; bottom?: number; start?: number; end?: number };

/** Corner radii; a number is the same on every corner. */
export type CornerRadii = number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

export interface BorderSide {
  color: string;
  width: number;
}

// Lengths are given in pixels as text: inside MUI's `sx` a bare number would be read in theme units
// (spacing steps of 8, radius steps of 4), not in pixels.
const px = (n: number | undefined) => `${n ?? 0}px`;

export function insetsStyle(insets: EdgeInsets, property: 'padding' | 'margin'): CSSProperties {
  if (typeof insets === 'number') return { [property]: px(insets) };
  return {
    [`${property}Top`]: px(insets.top),
    [`${property}Bottom`]: px(insets.bottom),
    [`${property}InlineStart`]: px(insets.start),
    [`${property}InlineEnd`]: px(insets.end),
  };
}

export function radiiStyle(radii: CornerRadii): CSSProperties {
  if (typeof radii === 'number') return { borderRadius: px(radii) };
  return {
    borderStartStartRadius: px(radii.topStart),
    borderStartEndRadius: px(radii.topEnd),
    borderEndStartRadius: px(radii.bottomStart),
    borderEndEndRadius: px(radii.bottomEnd),
  };
}
