/** The largest distance from the epoch a date-time may have, in milliseconds. */
export const MAX_EPOCH_MILLISECONDS = 8.64e15;

/**
 * A moment with microsecond resolution, either a local wall-clock time (the
 * process's time zone) or a UTC time. Box files keep whole milliseconds and
 * the UTC flag.
 *
 * `valueOf()` gives milliseconds since the epoch with the microseconds as a
 * fraction, so date-times compare and subtract like numbers.
 */
export class DateTime {
  /** Milliseconds since the epoch, rounded down. */
  readonly #floorMs: number;
  /** Microseconds past `#floorMs`, 0 to 999. */
  readonly #micros: number;
  /** Whether this is a UTC time rather than a local one. */
  readonly isUtc: boolean;

  protected constructor(floorMs: number, micros: number, isUtc: boolean) {
    if (
      !Number.isSafeInteger(floorMs) ||
      floorMs < -MAX_EPOCH_MILLISECONDS ||
      floorMs > MAX_EPOCH_MILLISECONDS ||
      (floorMs === MAX_EPOCH_MILLISECONDS && micros > 0)
    ) {
      throw dateTimeOutOfRange(floorMs);
    }
    this.#floorMs = floorMs;
    this.#micros = micros;
    this.isUtc = isUtc;
  }

  /** The date-time `ms` whole milliseconds after the epoch. */
  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    if (!Number.isInteger(ms)) throw notWholeMilliseconds(ms);
    return new DateTime(ms, 0, isUtc);
  }

  /** The date-time `us` whole microseconds after the epoch. */
  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    if (!Number.isSafeInteger(us))
      throw new RangeError(`Not a whole number of microseconds: ${us}.`);
    const floorMs = Math.floor(us / 1000);
    return new DateTime(floorMs, us - floorMs * 1000, isUtc);
  }

  /** The local date-time of a JavaScript `Date`. */
  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  /** The present moment as a local date-time, with the clock's sub-millisecond digits. */
  static now(): DateTime {
    const ms = Date.now();
    const precise = performance.timeOrigin + performance.now();
    // A clock that was set or faked since the page started disagrees with the
    // high-resolution one; Date.now() is then the truth.
    if (Math.abs(precise - ms) < 1) {
      const floorMs = Math.floor(precise);
      return new DateTime(floorMs, Math.floor((precise - floorMs) * 1000), false);
    }
    return new DateTime(ms, 0, false);
  }

  /** A local wall-clock time; fields past their range carry over as in `Date`. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return DateTime.#fromMsAndMicros(date.getTime(), microsecond, false);
  }

  /** A UTC time; fields past their range carry over as in `Date`. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return DateTime.#fromMsAndMicros(date.getTime(), microsecond, true);
  }

  static #fromMsAndMicros(ms: number, microsecond: number, isUtc: boolean): DateTime {
    if (Number.isNaN(ms)) throw new RangeError('Date-time out of range.');
    const carry = Math.floor(microsecond / 1000);
    return new DateTime(ms + carry, microsecond - carry * 1000, isUtc);
  }

  /** Milliseconds since the epoch, truncated toward zero (what box files keep). */
  get millisecondsSinceEpoch(): number {
    return this.#floorMs < 0 && this.#micros > 0 ? this.#floorMs + 1 : this.#floorMs;
  }

  /** Microseconds since the epoch (exact within about 285 years of 1970). */
  get microsecondsSinceEpoch(): number {
    return this.#floorMs * 1000 + this.#micros;
  }

  /** This moment as a JavaScript `Date` (whole milliseconds, rounded down). */
  toDate(): Date {
    return new Date(this.#floorMs);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** 1 for January to 12 for December. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    return this.#floorMs - Math.floor(this.#floorMs / 1000) * 1000;
  }

  /** Microseconds past the millisecond, 0 to 999. */
  get microsecond(): number {
    return this.#micros;
  }

  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    const d = this.toDate();
    const day = this.isUtc ? d.getUTCDay() : d.getDay();
    return day === 0 ? 7 : day;
  }

  /** The same moment as a local time. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.#floorMs, this.#micros, false) : this;
  }

  /** The same moment as a UTC time. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.#floorMs, this.#micros, true);
  }

  /** This moment moved by `us` microseconds (negative moves back). */
  addMicroseconds(us: number): DateTime {
    const total = this.#micros + us;
    const carry = Math.floor(total / 1000);
    return new DateTime(this.#floorMs + carry, total - carry * 1000, this.isUtc);
  }

  /** This moment moved by `ms` milliseconds (negative moves back). */
  addMilliseconds(ms: number): DateTime {
    return this.addMicroseconds(ms * 1000);
  }

  compareTo(other: DateTime): number {
    return this.#floorMs - other.#floorMs || this.#micros - other.#micros;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** The same moment, the same UTC flag and the same class. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.constructor === this.constructor &&
      other.isUtc === this.isUtc &&
      this.compareTo(other) === 0
    );
  }

  valueOf(): number {
    return this.#floorMs + this.#micros / 1000;
  }

  /** "2023-11-14 22:13:20.000", microseconds appended when present, "Z" for UTC. */
  toString(): string {
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    const year = this.year;
    const y = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
    const us = this.#micros === 0 ? '' : pad(this.#micros, 3);
    return (
      `${y}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.` +
      `${pad(this.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`
    );
  }
}

/**
 * A local date-time stored without a time-zone flag (tag 16). It is read back
 * as this class, so it is written back under the same tag.
 */
export class DateTimeWithoutTZ extends DateTime {
  private constructor(ms: number) {
    super(ms, 0, false);
  }

  static override fromMillisecondsSinceEpoch(ms: number): DateTimeWithoutTZ {
    if (!Number.isInteger(ms)) throw notWholeMilliseconds(ms);
    return new DateTimeWithoutTZ(ms);
  }
}

// The errors are made out of line. An opening makes a date-time per record,
// and with their messages built in place `fromMillisecondsSinceEpoch` and the
// constructor grow too large for the optimising compiler to fit both into the
// record decoders, and each date-time is then made through a call.

/** The error for a date-time beyond `MAX_EPOCH_MILLISECONDS` of the epoch. */
export function dateTimeOutOfRange(ms: number): RangeError {
  return new RangeError(`Date-time out of range: ${ms} ms since the epoch.`);
}

function notWholeMilliseconds(ms: number): RangeError {
  return new RangeError(`Not a whole number of milliseconds: ${ms}.`);
}
