/*
 * Checks the parsing of picker texts and the round trip from a deadline to the picker's text and
 * back to a local date-time. The time zone is process-wide state, so it is put back after each
 * test.
 */
import { afterEach, expect, test } from 'vitest';
import { DateTime } from '../../vessa';
import { atTimeOf, isoTime, parseIsoTime, timeOf } from './time-of-day';

const originalZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

test.each<[string, ReturnType<typeof parseIsoTime>]>([
  ['09:05', { hour: 9, minute: 5 }],
  ['00:00', { hour: 0, minute: 0 }],
  ['23:59:30', { hour: 23, minute: 59 }],
  ['2025-03-10T09:00:00', { hour: 9, minute: 0 }],
  ['2025-03-10T14:35', { hour: 14, minute: 35 }],
  ['24:00', undefined],
  ['12:60', undefined],
  ['9:05', undefined],
  ['2025-03-10', undefined],
  ['', undefined],
])('the picker value %j is %j', (text, time) => {
  expect(parseIsoTime(text)).toEqual(time);
});

test('a deadline opens the picker on its hour and minute and comes back local, to the minute', () => {
  process.env.TZ = 'Asia/Jakarta';
  const deadline = DateTime.local(2025, 3, 2, 14, 35, 20, 123, 456);
  expect(isoTime(timeOf(deadline))).toBe('14:35');
  const picked = atTimeOf({ year: 2025, month: 3, day: 10 }, parseIsoTime('09:00')!);
  expect(picked.isUtc).toBe(false);
  expect(picked.toString()).toBe('2025-03-10 09:00:00.000');
  // Jakarta is seven hours ahead of UTC, so local 09:00 is 02:00 UTC.
  expect(picked.toDate()).toEqual(new Date('2025-03-10T09:00:00+07:00'));
});
