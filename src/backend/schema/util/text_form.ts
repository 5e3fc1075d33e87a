import { DateTimeMicros } from './date_time';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function dateText(date: Date): string {
  const micros = date instanceof DateTimeMicros ? ((date.microsecondsSinceEpoch % 1e6) + 1e6) % 1e6 : date.getMilliseconds() * 1000;
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(micros, 6)}`
  );
}

/**
 * The text form pages compare and show: no value is "null", a list is "[a, b]", a map is "{k: v}",
 * a date is local "yyyy-MM-dd HH:mm:ss.ffffff"; other values give their own text.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Date) return dateText(value);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>).map(([key, item]) => `${key}: ${textForm(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
