import { DateTime } from '../vessa';

/**
 * When a bill's reminder fires: 09 h on the calendar day before `jatuhTempo`,
 * keeping its minutes, seconds and below (a due date picked as a day, at
 * midnight, is reminded at 09:00:00 the day before). Local wall-clock time.
 *
 * The day before is counted on the calendar, not as 24 hours back: across
 * the night a clock moves forward for summer time, 24 hours back lands two
 * calendar days earlier.
 */
export function tagihanReminderTime(jatuhTempo: DateTime): DateTime {
  return DateTime.local(
    jatuhTempo.year,
    jatuhTempo.month,
    jatuhTempo.day - 1,
    9,
    jatuhTempo.minute,
    jatuhTempo.second,
    jatuhTempo.millisecond,
    jatuhTempo.microsecond,
  );
}

/** When a task's reminder fires: exactly two hours before its deadline. */
export function tugasReminderTime(deadline: DateTime): DateTime {
  return deadline.addMilliseconds(-2 * 60 * 60 * 1000);
}
