/** Fixed ends of the value axis; an end not given follows the data. */
export interface AxisBounds {
  minY?: number;
  maxY?: number;
}

export interface ValueRange {
  min: number;
  max: number;
}

/**
 * The value axis' range: the bounds where given; otherwise from 0, or the lowest value below it, to the
 * first whole label interval at or beyond the highest value, so that the top grid line is labelled.
 */
export function valueRange(values: readonly number[], interval: number, bounds: AxisBounds = {}): ValueRange {
  const step = interval > 0 && Number.isFinite(interval) ? interval : 1;
  const low = Math.min(0, ...values.filter(Number.isFinite));
  const high = Math.max(0, ...values.filter(Number.isFinite));
  const min = bounds.minY ?? Math.floor(low / step) * step;
  const max = bounds.maxY ?? Math.ceil(high / step) * step;
  // All values 0, or bounds that leave no range: one interval above the low end.
  return { min, max: max > min ? max : min + step };
}

/**
 * The values labelled on the axis: the multiples of the interval inside the range. When the labels would
 * stand closer than `minStepUnits` (a label's height, in axis units), only every k-th of them is kept, so
 * a huge value never piles a thousand labels onto one another.
 */
export function axisTicks({ min, max }: ValueRange, interval: number, minStepUnits = 0): number[] {
  if (!(interval > 0) || !Number.isFinite(interval)) return [min, max];
  const every = Math.max(1, Math.ceil(minStepUnits / interval));
  const step = interval * every;
  const ticks: number[] = [];
  // A hair of tolerance, so that 0.1 * 3 still counts as reaching 0.3.
  const epsilon = step * 1e-9;
  for (let k = Math.ceil((min - epsilon) / step); k * step <= max + epsilon; k++) ticks.push(k * step + 0);
  return ticks;
}
