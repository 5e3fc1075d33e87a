/*
 * Pins the results of the date, number, text and link helpers and the set of supported locales,
 * mostly as tables of input and expected output. Whatever would vary from run to run is passed in:
 * fixed dates, a fixed "now" and a fake window opener.
 */
import { describe, expect, it } from 'vitest';
import { castToType, dateTimeFormat, launchURL, maybeHandleOverflow } from './utils';
import { PLLocalizations } from './localization';

describe('dateTimeFormat', () => {
  // Months count from zero, so 2 is March; the parts are local time, not UTC.
  const march5 = new Date(2024, 2, 5, 14, 7, 30);
  it.each([
    ['yMMMd', march5, 'en', 'Mar 5, 2024'],
    ['Hm', march5, 'en', '14:07'],
    ['Hm', new Date(2024, 0, 1, 9, 5), 'en', '09:05'],
    ['yMMMd', null, 'en', ''],
    ['relative', null, 'en', ''],
    ['Hm', undefined, 'en', ''],
  ])('%s of %s in %s gives "%s"', (format, date, locale, expected) => {
    expect(dateTimeFormat(format, date, locale)).toBe(expected);
  });

  it('reads the same when the browser prefers another language', () => {
    expect(dateTimeFormat('yMMMd', march5, PLLocalizations.of().languageCode)).toBe('Mar 5, 2024');
  });

  it('phrases relative dates in both directions', () => {
    // The fourth argument replaces the clock: 10:00 against 12:00 is two hours back, 8 March
    // against 5 March three days ahead.
    const now = new Date(2024, 2, 5, 12, 0);
    expect(dateTimeFormat('relative', new Date(2024, 2, 5, 10, 0), 'en', now)).toBe('2 hours ago');
    expect(dateTimeFormat('relative', new Date(2024, 2, 8, 12, 0), 'en', now)).toBe('in 3 days');
  });
});

describe('castToType', () => {
  it.each([
    [3, 'int', 3],
    [3.0, 'int', 3],
    [null, 'int', null],
    [2, 'double', 2],
  ] as const)('%s as %s gives %s', (value, kind, expected) => {
    expect(castToType(value, kind)).toBe(expected);
  });
  // The two values fail at different checks: 3.5 is a number but not whole, '3' is not a number at
  // all.
  it.each([3.5, '3'])('refuses %s as an int', (value) => {
    expect(() => castToType(value, 'int')).toThrow(TypeError);
  });
});

describe('maybeHandleOverflow', () => {
  it('keeps 17 characters, cuts the 18th and appends nothing', () => {
    expect(maybeHandleOverflow('a'.repeat(17), 17)).toBe('a'.repeat(17));
    expect(maybeHandleOverflow('b'.repeat(18), 17)).toBe('b'.repeat(17));
  });
});

describe('launchURL', () => {
  it('opens the address without an opener', async () => {
    // The fake window starts with an opener, so finding null afterwards proves that `launchURL`
    // cleared it. The helper reads `window.location` even for an absolute address, so both cases
    // need an environment with a window.
    const opened = { opener: {} as unknown };
    await launchURL('https://quillo-reading.example/app', () => opened as Window);
    expect(opened.opener).toBeNull();
  });
  it('raises a blocked pop-up as "Could not launch"', async () => {
    await expect(launchURL('https://quillo-reading.example/app', () => null)).rejects.toThrow(
      'Could not launch https://quillo-reading.example/app: the browser blocked the new window',
    );
  });
});

describe('PLLocalizations', () => {
  // A bare trailing underscore is accepted but a region is not, so matching on the "en" prefix
  // alone would break the third row.
  it.each([
    ['en', true],
    ['en_', true],
    ['en_GB', false],
    ['fr', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(PLLocalizations.isSupported(locale)).toBe(supported);
  });
});
