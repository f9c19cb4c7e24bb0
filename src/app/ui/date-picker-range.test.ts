/*
 * Checks the days a date picker offers, and the day helpers that turn ISO texts into days and back
 * and find where a day and a week start. The range cases go in and come out as ISO text, so they
 * lean on `parseIsoDay` and `isoDay` too. The time zone is process-wide state, put back after each
 * test.
 */
import { afterEach, expect, test } from 'vitest';
import { DateTime } from '../../vessa';
import { dayOf, firstDayOfWeek, isoDay, parseIsoDay, startOfDay } from './calendar-day';
import { datePickerRange } from './date-picker-range';

const originalZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

const day = (text: string) => parseIsoDay(text)!;

test.each<[string, string, string, string, string, string]>([
  // today, opens on: min, max, value
  ['an ordinary day', '2025-03-01', '2025-03-08', '2025-03-01', '2030-01-01', '2025-03-08'],
  [
    'opened on the last day itself',
    '2029-12-25',
    '2030-01-01',
    '2029-12-25',
    '2030-01-01',
    '2030-01-01',
  ],
  [
    'from 26 December 2029 on',
    '2029-12-26',
    '2030-01-02',
    '2029-12-26',
    '2030-01-02',
    '2030-01-02',
  ],
  ['from 2 January 2030 on', '2030-01-02', '2030-01-09', '2030-01-02', '2030-01-09', '2030-01-09'],
  ['on a day before today', '2030-03-05', '2030-03-04', '2030-03-05', '2030-03-05', '2030-03-05'],
  ['on today', '2025-03-01', '2025-03-01', '2025-03-01', '2030-01-01', '2025-03-01'],
])('the picker range %s', (_case, today, opensOn, min, max, value) => {
  const range = datePickerRange(day(today), day(opensOn));
  // Opened on 2030-03-04 with today 2030-03-05, the latest of those two and 2030-01-01 is today,
  // so all three come out as 2030-03-05.
  expect([range.min, range.max, range.value].map(isoDay)).toEqual([min, max, value]);
});

test('days and their ISO texts', () => {
  expect(parseIsoDay('2025-03-08')).toEqual({ year: 2025, month: 3, day: 8 });
  // The picker may give a time with the day; the time is not the day's.
  expect(parseIsoDay('2025-03-08T13:52:00')).toEqual({ year: 2025, month: 3, day: 8 });
  // "2025-3-8" fails the two-digit pattern; months 13 and 00 match it and are turned down by the
  // range check.
  for (const bad of ['', '2025-3-8', '2025-13-01', '2025-00-10', 'soon']) {
    expect(parseIsoDay(bad)).toBeUndefined();
  }
  expect(isoDay({ year: 987, month: 1, day: 2 })).toBe('0987-01-02');
});

test('a day starts at local midnight, whatever the zone', () => {
  for (const zone of ['Asia/Jakarta', 'America/New_York', 'UTC']) {
    process.env.TZ = zone;
    const start = startOfDay({ year: 2025, month: 3, day: 1 });
    expect(start.isUtc).toBe(false);
    expect(start.toString()).toBe('2025-03-01 00:00:00.000');
    expect(dayOf(DateTime.local(2025, 3, 1, 23, 59, 59, 999))).toEqual({
      year: 2025,
      month: 3,
      day: 1,
    });
  }
});

// Locale data give Sunday as 7, and 7 % 7 is 0, while Saturday stays 6. Without week data the
// function returns 0, so the last two rows need a runtime that has them.
test.each([
  ['id-ID', 0],
  ['de-DE', 1],
  ['ar-EG', 6],
])('the week in %s starts on day %i of the picker (0: Sunday)', (locale, first) => {
  expect(firstDayOfWeek(locale)).toBe(first);
});
