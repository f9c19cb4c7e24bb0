import type { DateTime } from '../../vessa';
import { resolveDateLocale, type DateNames } from './date-locales';

/** The locales a date can be asked for: "id_ID", or none for English (United States). */
export type FormatLocale = 'id_ID' | undefined;

/**
 * One token of a date pattern: a doubled quote (an apostrophe), quoted text
 * (in which a doubled quote is an apostrophe), a run of one letter (a field),
 * or other characters, which stand as they are.
 */
const TOKENS = /''|'((?:[^']|'')+)'|([A-Za-z])\2*|[^A-Za-z']+/gy;

/**
 * `dateTime` written by `pattern` in `locale`, from the date-time's own
 * fields (a local date-time shows its wall-clock time).
 *
 * Fields: "y" the year ("yy" its last two digits, "yyyy" four digits), "M"
 * the month (1, "MM" two digits, "MMM" its abbreviated name, "MMMM" its full
 * name), "d" the day of the month, "E" the weekday ("E" to "EEE" abbreviated,
 * "EEEE" full), "H" the hour 0 to 23, "m" the minute, "s" the second; a
 * numeric field is padded with zeros to the length of its run ("dd" is
 * "05"). Any other character, and text in single quotes, is copied as it
 * stands; "''" writes one apostrophe.
 *
 * Throws a `RangeError` for a locale other than "id_ID" and undefined, for a
 * letter outside the list above and for an unterminated quote.
 *
 * Example: "EEEE, dd MMM yyyy" in "id_ID" on 17 August 2025 is "Minggu, 17 Agu 2025".
 */
export function formatDate(pattern: string, locale: FormatLocale, dateTime: DateTime): string {
  const names = resolveDateLocale(locale);
  let text = '';
  let end = 0;
  for (const [token, quoted, letter] of pattern.matchAll(TOKENS)) {
    end += token.length;
    if (token === "''") text += "'";
    else if (quoted !== undefined) text += quoted.replaceAll("''", "'");
    else if (letter !== undefined) text += field(letter, token.length, names, dateTime, pattern);
    else text += token;
  }
  if (end !== pattern.length) {
    throw new RangeError(`Unterminated quote in the date pattern "${pattern}".`);
  }
  return text;
}

/**
 * `formatDate` in `locale`, or, if that throws, the same pattern in English
 * (United States): a date is always shown, in the other language if need be.
 */
export function formatDateWithFallback(
  pattern: string,
  locale: FormatLocale,
  dateTime: DateTime,
): string {
  try {
    return formatDate(pattern, locale, dateTime);
  } catch {
    return formatDate(pattern, undefined, dateTime);
  }
}

function field(
  letter: string,
  count: number,
  names: DateNames,
  dateTime: DateTime,
  pattern: string,
): string {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(((dateTime.year % 100) + 100) % 100, 2) : pad(dateTime.year, count);
    case 'M':
      if (count >= 4) return names.months[dateTime.month - 1] ?? '';
      if (count === 3) return names.shortMonths[dateTime.month - 1] ?? '';
      return pad(dateTime.month, count);
    case 'd':
      return pad(dateTime.day, count);
    case 'E':
      return (count >= 4 ? names.weekdays : names.shortWeekdays)[dateTime.weekday - 1] ?? '';
    case 'H':
      return pad(dateTime.hour, count);
    case 'm':
      return pad(dateTime.minute, count);
    case 's':
      return pad(dateTime.second, count);
    default:
      throw new RangeError(`Unsupported letter "${letter}" in the date pattern "${pattern}".`);
  }
}

/** `n` with at least `width` digits, zeros in front; a negative number keeps its "-" first. */
function pad(n: number, width: number): string {
  const digits = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${digits}` : digits;
}
