import { DateTime } from '../../vessa';

/** A day of the calendar, without a time of day: `month` 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar day a date-time falls on, in its own reckoning (local or UTC). */
export function dayOf(dateTime: DateTime): CalendarDay {
  return { year: dateTime.year, month: dateTime.month, day: dateTime.day };
}

/** The local date-time at 00:00:00 of `day`. */
export function startOfDay(day: CalendarDay): DateTime {
  return DateTime.local(day.year, day.month, day.day);
}

/** Below 0 when `a` comes before `b`, 0 on the same day. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The later of the days given. */
export function latestDay(first: CalendarDay, ...others: CalendarDay[]): CalendarDay {
  return others.reduce((latest, day) => (compareDays(day, latest) > 0 ? day : latest), first);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "2025-03-08": the ISO form the toolkit's date picker takes and gives. */
export function isoDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The day of an ISO date or date-time text ("2025-03-08", "2025-03-08T13:52:00"); undefined for anything else. */
export function parseIsoDay(text: string): CalendarDay | undefined {
  const match = ISO_DAY.exec(text);
  if (match === null) return undefined;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month, day };
}

/** How the week info of a locale reads, under either of its two names in the runtimes. */
type LocaleWithWeek = Intl.Locale & {
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
};

/**
 * The first day of the week in `locale` as the toolkit's picker counts it,
 * 0 for Sunday to 6 for Saturday (the locale data count 1 for Monday to 7
 * for Sunday). Sunday where the runtime has no week data.
 */
export function firstDayOfWeek(locale: string): number {
  const tag = new Intl.Locale(locale) as LocaleWithWeek;
  const info = typeof tag.getWeekInfo === 'function' ? tag.getWeekInfo() : tag.weekInfo;
  return info === undefined ? 0 : info.firstDay % 7;
}
