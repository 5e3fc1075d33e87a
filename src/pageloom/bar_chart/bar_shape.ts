import type { BarCornerRadius } from './chart_data';

/** The outline of one bar: a rectangle whose corners are rounded, each at most half the bar's width or height. */
export function barPath(x: number, y: number, width: number, height: number, radius: BarCornerRadius): string {
  const corners = typeof radius === 'number' ? [radius, radius, radius, radius] : radius;
  const cap = Math.min(width, height) / 2;
  const [tl, tr, br, bl] = corners.map((r) => Math.max(0, Math.min(r, cap))) as [number, number, number, number];
  const right = x + width;
  const bottom = y + height;
  return [
    `M${x + tl},${y}`,
    `H${right - tr}`,
    `A${tr},${tr} 0 0 1 ${right},${y + tr}`,
    `V${bottom - br}`,
    `A${br},${br} 0 0 1 ${right - br},${bottom}`,
    `H${x + bl}`,
    `A${bl},${bl} 0 0 1 ${x},${bottom - bl}`,
    `V${y + tl}`,
    `A${tl},${tl} 0 0 1 ${x + tl},${y}`,
    'Z',
  ].join('');
}
