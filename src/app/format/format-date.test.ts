/*
 * Pins formatDate in three ways: against fixed texts, against the names Intl gives, and by the
 * exact errors for input it rejects. formatDateWithFallback is then checked for its retry in
 * English and for the error that still gets out when the retry fails too. Many cases share two
 * date-times built from local fields, so the expected texts do not depend on the machine's time
 * zone.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../vessa';
import { formatDate, formatDateWithFallback, type FormatLocale } from './format-date';

/** Sunday 17 August 2025, 09:00, and Monday 5 May 2025, 14:05:07, local time. */
const independenceDay = DateTime.local(2025, 8, 17, 9, 0);
/**
 * Day, month, minute and second are all below 10, so the rows can tell padded from unpadded
 * fields: "dd" gives "05" where "d" gives "5".
 */
const mayMonday = DateTime.local(2025, 5, 5, 14, 5, 7);

describe('formatDate', () => {
  // The year 999 separates the three year forms: "yyyy" pads it to "0999", "yy" takes 999 % 100 =
  // 99, and "y" leaves "999".
  test.each<[string, FormatLocale, DateTime, string]>([
    ['EEEE, dd MMM yyyy', 'id_ID', independenceDay, 'Minggu, 17 Agu 2025'],
    ['dd MMM', undefined, independenceDay, '17 Aug'],
    ['EEEE, dd MMM yyyy', 'id_ID', mayMonday, 'Senin, 05 Mei 2025'],
    ['EEEE, dd MMM yyyy', undefined, independenceDay, 'Sunday, 17 Aug 2025'],
    ['HH:mm', undefined, mayMonday, '14:05'],
    ['dd MMM HH:mm', undefined, mayMonday, '05 May 14:05'],
    ['dd MMM', undefined, mayMonday, '05 May'],
    ['dd MMM yyyy', undefined, mayMonday, '05 May 2025'],
    ['dd MMM yyyy HH:mm', undefined, mayMonday, '05 May 2025 14:05'],
    ['HH:mm', undefined, independenceDay, '09:00'],
    ['dd/MM HH:mm', undefined, DateTime.local(2025, 1, 9, 0, 5), '09/01 00:05'],
    ['d/M/yy H:m:ss', undefined, mayMonday, '5/5/25 14:5:07'],
    ['d MMMM y', 'id_ID', independenceDay, '17 Agustus 2025'],
    ['EEE d MMMM', undefined, independenceDay, 'Sun 17 August'],
    ['EEE', 'id_ID', mayMonday, 'Sen'],
    ['yyyy yy y', undefined, DateTime.local(999, 3, 1), '0999 99 999'],
    ['yy', undefined, DateTime.local(2000, 3, 1), '00'],
    ["yyyy-MM-dd'T'HH:mm:ss", undefined, mayMonday, '2025-05-05T14:05:07'],
    ["'Jam' HH 'o''clock'", 'id_ID', mayMonday, "Jam 14 o'clock"],
    ["HH''mm", undefined, mayMonday, "14'05"],
    ["'EEEE, dd' MMM", undefined, mayMonday, 'EEEE, dd May'],
    ['', undefined, mayMonday, ''],
    // A UTC date-time shows its UTC fields.
    ['dd HH:mm', undefined, DateTime.utc(2025, 8, 17, 23, 30), '17 23:30'],
  ])('%j in %s on %s gives %j', (pattern, locale, dateTime, expected) => {
    expect(formatDate(pattern, locale, dateTime)).toBe(expected);
  });

  // The names are the app's own, fixed in its code; they are the ones the platform's locale data
  // (CLDR) give for Indonesian and English (United States), which serve as the known texts here.
  test.each<[FormatLocale, string]>([
    ['id_ID', 'id-ID'],
    [undefined, 'en-US'],
  ])('every weekday and month name in %s is the one of %s', (locale, tag) => {
    // With no timeZone option Intl uses the machine's own zone, which matches the local date-times
    // passed in.
    const names = (options: Intl.DateTimeFormatOptions, d: DateTime) =>
      new Intl.DateTimeFormat(tag, options).format(d.toDate());
    // Monday 11 to Sunday 17 August 2025, and the 15th of every month, at noon.
    const week = [11, 12, 13, 14, 15, 16, 17].map((day) => DateTime.local(2025, 8, day, 12));
    const year = Array.from({ length: 12 }, (_, i) => DateTime.local(2025, i + 1, 15, 12));
    for (const [pattern, options, days] of [
      ['EEEE', { weekday: 'long' }, week],
      ['EEE', { weekday: 'short' }, week],
      ['MMMM', { month: 'long' }, year],
      ['MMM', { month: 'short' }, year],
    ] as const) {
      expect(days.map((d) => formatDate(pattern, locale, d))).toEqual(
        days.map((d) => names(options, d)),
      );
    }
  });

  // The three rows fail at different steps: the locale before the pattern is read, the letter
  // inside the token loop, the quote after it. In "HH 'Uhr" the tokens cover "HH" and the space,
  // so the count stops at 3 of 7 characters.
  test.each([
    ['dd MMM', 'en_GB', 'Unknown locale: "en_GB".'],
    ['HH:mm a', undefined, 'Unsupported letter "a" in the date pattern "HH:mm a".'],
    ["HH 'Uhr", undefined, 'Unterminated quote in the date pattern "HH \'Uhr".'],
  ])('%j in %s throws %j', (pattern, locale, message) => {
    expect(() => formatDate(pattern, locale as FormatLocale, mayMonday)).toThrow(
      new RangeError(message),
    );
  });
});

describe('formatDateWithFallback', () => {
  test('formats in the given locale when it can', () => {
    expect(formatDateWithFallback('EEEE, dd MMM yyyy', 'id_ID', independenceDay)).toBe(
      'Minggu, 17 Agu 2025',
    );
  });

  test('falls back to English (United States) when the locale fails', () => {
    // The type admits no such locale, so the cast goes through string to reach the runtime check.
    const missing = 'xx_XX' as string as FormatLocale;
    expect(formatDateWithFallback('EEEE, dd MMM yyyy', missing, independenceDay)).toBe(
      'Sunday, 17 Aug 2025',
    );
  });

  // The second attempt runs outside the try, so its error reaches the caller.
  test('throws when the pattern fails in English too', () => {
    expect(() => formatDateWithFallback('HH:mm a', 'id_ID', mayMonday)).toThrow(
      new RangeError('Unsupported letter "a" in the date pattern "HH:mm a".'),
    );
  });
});
