/** A value a series may hold: a number, a date-time, or a text that reads as one of them. */
export type ChartValue = number | Date | string;

const INTEGER = /^[+-]?(\d+|0x[0-9a-f]+)$/i;
const DATE_TIME = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

const DOUBLE = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function parseDouble(text: string): number | null {
  const trimmed = text.trim();
  if (!DOUBLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const value = /^0x/i.test(digits) ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
  return negative ? -value : value;
}

/** Milliseconds since the epoch of an ISO-8601 date-time text; without a zone it is local time. */
function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) return new Date(...parts).getTime();
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offsetMin * 60_000;
}

const TEXT_KINDS = [parseDouble, parseInteger, parseDateTime];

/**
 * Reads a series as numbers. The kind of the first value decides how the whole list is read; a value
 * that does not read in that kind becomes null. A first value of no supported kind gives no values.
 */
export function dataToDouble(values: readonly ChartValue[]): (number | null)[] {
  if (values.length === 0) return [];
  const first = values[0];
  if (typeof first === 'number') return values.map((v) => (typeof v === 'number' ? v : null));
  if (first instanceof Date) return values.map((v) => (v instanceof Date ? v.getTime() : null));
  if (typeof first === 'string') {
    const kind = TEXT_KINDS.find((parse) => parse(first) !== null);
    if (!kind) return [];
    return values.map((v) => (typeof v === 'string' ? kind(v) : null));
  }
  return [];
}

export interface PLBarChartData {
  values: readonly ChartValue[];
  color: string;
  borderWidth: number;
  borderColor: string;
}

/** A series' values as bar heights, 0 where a value did not read as a number. */
export function seriesData(series: PLBarChartData): number[] {
  return dataToDouble(series.values).map((v) => v ?? 0);
}

/** Corner radii of a bar: one for all four, or top-left, top-right, bottom-right, bottom-left. */
export type BarCornerRadius = number | readonly [number, number, number, number];

export interface BarRod {
  /** The bar runs from 0 to this value. */
  toY: number;
  color: string;
  width: number;
  radius: BarCornerRadius;
  borderColor: string;
  borderWidth: number;
}

/** One group of bars, standing side by side at group position `x`. */
export interface BarGroup {
  x: number;
  rods: BarRod[];
}

/** For each x label, in order, the values of that group: the i-th value of every series, in series order. */
export function dataMap(series: readonly PLBarChartData[], xLabels: readonly string[]): number[][] {
  const data = series.map(seriesData);
  return xLabels.map((_label, i) => data.map((values) => values[i] ?? 0));
}

/** The groups to draw: one per x label, the k-th bar of each filled and bordered as the k-th series. */
export function barGroups(series: readonly PLBarChartData[], xLabels: readonly string[], barWidth: number, radius: BarCornerRadius): BarGroup[] {
  return dataMap(series, xLabels).map((values, x) => ({
    x,
    rods: values.map((toY, k) => {
      const s = series[k] as PLBarChartData;
      return { toY, color: s.color, width: barWidth, radius, borderColor: s.borderColor, borderWidth: s.borderWidth };
    }),
  }));
}

const twoSignificant = new Intl.NumberFormat('en', { maximumSignificantDigits: 2 });

/** An axis label: the number in the app's locale, rounded to 2 significant digits (1234 reads 1,200). */
export function formatLabel(value: number): string {
  return twoSignificant.format(value);
}
