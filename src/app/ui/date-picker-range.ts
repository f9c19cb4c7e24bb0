import { compareDays, latestDay, type CalendarDay } from './calendar-day';

/** The last day the date pickers offer, unless the day they open on lies later. */
export const LAST_PICKABLE_DAY: CalendarDay = { year: 2030, month: 1, day: 1 };

/** What a date picker offers: its first and last selectable days, and the day it shows chosen. */
export interface DatePickerRange {
  readonly min: CalendarDay;
  readonly max: CalendarDay;
  readonly value: CalendarDay;
}

/**
 * The days a date picker offers when it opens on `opensOn` with `today` as
 * its first selectable day: today to 1 January 2030, both included. From the
 * end of 2029 on, the day it opens on (or today itself) can lie past that
 * day; the last day is then the later of them, so that the range is never
 * empty or inverted and the day it opens on stays selectable. A day before
 * today (a sheet left open over midnight) opens on today.
 */
export function datePickerRange(today: CalendarDay, opensOn: CalendarDay): DatePickerRange {
  return {
    min: today,
    max: latestDay(LAST_PICKABLE_DAY, opensOn, today),
    value: compareDays(opensOn, today) < 0 ? today : opensOn,
  };
}
