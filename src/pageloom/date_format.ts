/** The app has one locale; dates read the same whatever the browser's language is. */
export const APP_LOCALE = 'en';

const skeletons: Record<string, Intl.DateTimeFormatOptions> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
};

const relativeUnits: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

function relative(date: Date, locale: string, now: Date): string {
  const seconds = Math.round((date.getTime() - now.getTime()) / 1000);
  const [unit, size] = relativeUnits.find(([, s]) => Math.abs(seconds) >= s) ?? ['second', 1];
  return new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(Math.round(seconds / size), unit);
}

/**
 * One formatter per language and pattern, made once: making one costs far more than formatting with it,
 * and a list draws a date or two on every row.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(tag: string, format: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${tag} ${format}`;
  let formatter = formatters.get(key);
  if (!formatter) formatters.set(key, (formatter = new Intl.DateTimeFormat(tag, options)));
  return formatter;
}

/** Turns "en_GB" into the tag the platform's formatter takes ("en-GB"). */
function toLanguageTag(locale: string | null | undefined): string {
  return (locale || APP_LOCALE).replace('_', '-');
}

/**
 * Formats a date by a named pattern ("yMMMd" gives "Mar 5, 2024", "Hm" gives "14:07"), or as a relative
 * phrase for "relative". No date gives the empty text.
 */
export function dateTimeFormat(
  format: string,
  date: Date | null | undefined,
  locale?: string | null,
  now: Date = new Date(),
): string {
  if (!date) return '';
  const tag = toLanguageTag(locale);
  if (format === 'relative') return relative(date, tag, now);
  const options = skeletons[format];
  if (!options) throw new Error(`Unknown date pattern "${format}"`);
  return formatterOf(tag, format, options).format(date);
}
