import { DateTime } from '../../vessa';
import type { CalendarDay } from './calendar-day';

/** A time of day to the minute, on the 24-hour clock: `hour` 0 to 23. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The hour and minute a date-time shows, in its own reckoning (local or UTC). */
export function timeOf(dateTime: DateTime): TimeOfDay {
  return { hour: dateTime.hour, minute: dateTime.minute };
}

/** The local date-time of `day` at `time`, seconds and below 0. */
export function atTimeOf(day: CalendarDay, time: TimeOfDay): DateTime {
  return DateTime.local(day.year, day.month, day.day, time.hour, time.minute);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "09:05": the form the toolkit's time picker takes. */
export function isoTime(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

// The time picker gives "09:05", or a whole date-time "2025-03-01T09:05:00".
const ISO_TIME = /^(?:\d{4}-\d{2}-\d{2}T)?(\d{2}):(\d{2})/;

/** The time of day of an ISO time or date-time text; undefined for anything else. */
export function parseIsoTime(text: string): TimeOfDay | undefined {
  const match = ISO_TIME.exec(text);
  if (match === null) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}
