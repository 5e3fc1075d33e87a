/**
 * How the bar groups spread over the plot's width. The first three pack the groups `groupSpace` apart at
 * the start, the end or the middle; the other three share all the free width out and use no group space:
 * between the groups only, half a share at each end, or a share at each end as well.
 */
export type BarChartAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/** The left edge of each group, given each group's width, the plot's width and the spreading rule. */
export function spreadGroups(widths: readonly number[], plotWidth: number, alignment: BarChartAlignment, groupSpace: number): number[] {
  const n = widths.length;
  if (n === 0) return [];
  const total = widths.reduce((sum, w) => sum + w, 0);
  const packed = total + groupSpace * (n - 1);
  // Groups that take more than the plot's width leave the space rules nothing to share.
  const free = Math.max(0, plotWidth - total);
  let first: number;
  let gap: number;
  switch (alignment) {
    case 'start':
      [first, gap] = [0, groupSpace];
      break;
    case 'end':
      [first, gap] = [plotWidth - packed, groupSpace];
      break;
    case 'center':
      [first, gap] = [(plotWidth - packed) / 2, groupSpace];
      break;
    case 'spaceBetween':
      // One group alone stands at the start, as the first of a row would.
      [first, gap] = [0, n > 1 ? free / (n - 1) : 0];
      break;
    case 'spaceAround':
      [first, gap] = [free / n / 2, free / n];
      break;
    case 'spaceEvenly':
      [first, gap] = [free / (n + 1), free / (n + 1)];
      break;
  }
  const lefts: number[] = [];
  let x = first;
  for (const w of widths) {
    lefts.push(x);
    x += w + gap;
  }
  return lefts;
}
