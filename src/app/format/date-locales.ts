/** The names a date pattern writes, in one locale. */
export interface DateNames {
  /** Full weekday names, Monday first (index `weekday - 1`). */
  readonly weekdays: readonly string[];
  /** Abbreviated weekday names, Monday first. */
  readonly shortWeekdays: readonly string[];
  /** Full month names, January first (index `month - 1`). */
  readonly months: readonly string[];
  /** Abbreviated month names, January first. */
  readonly shortMonths: readonly string[];
}

/** The locale every formatter uses when it is given none: English (United States). */
export const DEFAULT_DATE_LOCALE = 'en_US';

/** The locale data of every locale the app formats dates in, keyed by locale name. */
export const DATE_LOCALES: ReadonlyMap<string, DateNames> = new Map([
  [
    'en_US',
    {
      weekdays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
      shortWeekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
      months: [
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ],
      shortMonths: [
        'Jan',
        'Feb',
        'Mar',
        'Apr',
        'May',
        'Jun',
        'Jul',
        'Aug',
        'Sep',
        'Oct',
        'Nov',
        'Dec',
      ],
    },
  ],
  [
    'id_ID',
    {
      weekdays: ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'],
      shortWeekdays: ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'],
      months: [
        'Januari',
        'Februari',
        'Maret',
        'April',
        'Mei',
        'Juni',
        'Juli',
        'Agustus',
        'September',
        'Oktober',
        'November',
        'Desember',
      ],
      shortMonths: [
        'Jan',
        'Feb',
        'Mar',
        'Apr',
        'Mei',
        'Jun',
        'Jul',
        'Agu',
        'Sep',
        'Okt',
        'Nov',
        'Des',
      ],
    },
  ],
]);

/**
 * The names of `locale` ("id_ID", or undefined for English (United States)).
 * Any other locale text throws a `RangeError`.
 */
export function resolveDateLocale(locale: string | undefined): DateNames {
  const names = DATE_LOCALES.get(locale ?? DEFAULT_DATE_LOCALE);
  if (names === undefined) throw new RangeError(`Unknown locale: "${String(locale)}".`);
  return names;
}
