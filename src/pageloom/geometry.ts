import type { CSSProperties } from 'react';

/** Space on each side; `start` and `end` follow the text direction. A number is the same on every side. */
export type EdgeInsets = number | { top?: number; bottom?: number; start?: number; end?: number };

/** Corner radii; a number is the same on every corner. */
export type CornerRadii = number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

export interface BorderSide {
  color: string;
  width: number;
}

export function insetsStyle(insets: EdgeInsets, property: 'padding' | 'margin'): CSSProperties {
  if (typeof insets === 'number') return { [property]: insets };
  return {
    [`${property}Top`]: insets.top ?? 0,
    [`${property}Bottom`]: insets.bottom ?? 0,
    [`${property}InlineStart`]: insets.start ?? 0,
    [`${property}InlineEnd`]: insets.end ?? 0,
  };
}

export function radiiStyle(radii: CornerRadii): CSSProperties {
  if (typeof radii === 'number') return { borderRadius: radii };
  return {
    borderStartStartRadius: radii.topStart ?? 0,
    borderStartEndRadius: radii.topEnd ?? 0,
    borderEndStartRadius: radii.bottomStart ?? 0,
    borderEndEndRadius: radii.bottomEnd ?? 0,
  };
}
