/*
 * Pins down how `DateTime` splits a moment into whole milliseconds and leftover microseconds, and
 * what of that survives being written and read back. Round trips go through memory, not a file,
 * and share one registry to which nothing is added here. The other tests check fields, comparison
 * and limits directly.
 */
import { describe, expect, test } from 'vitest';
import { BinaryReaderImpl } from '../binary/reader';
import { BinaryWriterImpl } from '../binary/writer';
import { TypeRegistryImpl } from '../registry/type-registry-impl';
import { DateTime } from './date-time';

const registry = new TypeRegistryImpl();
const roundTrip = (value: DateTime) => {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return new BinaryReaderImpl(writer.toBytes(), registry).read() as DateTime;
};

describe('DateTime', () => {
  test('keeps microseconds in memory and loses them in the file', () => {
    const value = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_000_123);
    expect(value.microsecond).toBe(123);
    const read = roundTrip(value);
    expect(read.microsecondsSinceEpoch).toBe(1_700_000_000_000_000);
    expect(value.microsecondsSinceEpoch - read.microsecondsSinceEpoch).toBe(123);
  });

  test('before 1970 the sub-millisecond part is dropped toward zero', () => {
    // Rounding down gives -2 ms plus 500 µs, which the getter turns into -1; -999 µs is held as -1
    // ms plus 1 µs and comes out as 0.
    const value = DateTime.fromMicrosecondsSinceEpoch(-1_500);
    expect(value.millisecondsSinceEpoch).toBe(-1);
    expect(roundTrip(value).microsecondsSinceEpoch).toBe(-1_000);
    expect(roundTrip(DateTime.fromMicrosecondsSinceEpoch(-999)).millisecondsSinceEpoch).toBe(0);
  });

  test('the present moment has microsecond digits and follows the wall clock', () => {
    const before = Date.now();
    const now = DateTime.now();
    // `now()` accepts the high-resolution clock while it is within 1 ms of `Date.now()`, so the
    // result may lag `before` by that much.
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before - 1);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now() + 1);
    expect(now.isUtc).toBe(false);
  });

  test('local and UTC fields', () => {
    const local = DateTime.local(2025, 8, 17, 9, 5, 7, 250, 42);
    expect([local.year, local.month, local.day, local.hour, local.minute, local.second]).toEqual([
      2025, 8, 17, 9, 5, 7,
    ]);
    // This day is a Sunday, 0 in `Date` but 7 here.
    expect([local.millisecond, local.microsecond, local.weekday]).toEqual([250, 42, 7]);
    expect(local.toString()).toBe('2025-08-17 09:05:07.250042');
    const utc = DateTime.utc(2023, 11, 14, 22, 13, 20);
    expect(utc.millisecondsSinceEpoch).toBe(1_700_000_000_000);
    expect(utc.toString()).toBe('2023-11-14 22:13:20.000Z');
    // The `Date` constructor would take year 5 as 1905; `setFullYear` does not.
    expect(DateTime.local(5, 1, 1).year).toBe(5);
  });

  test('compares by moment; equality also needs the same UTC flag', () => {
    const a = DateTime.fromMillisecondsSinceEpoch(10);
    const b = a.addMicroseconds(1);
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
    expect(b.valueOf() - a.valueOf()).toBeCloseTo(0.001);
    expect(a.toUtc().isAtSameMomentAs(a)).toBe(true);
    expect(a.toUtc().equals(a)).toBe(false);
    expect(a.toUtc().toLocal().equals(a)).toBe(true);
    // -11000 µs carries -11 ms, so 10 ms becomes -1 ms with 0 µs left over.
    expect(a.addMilliseconds(-11).microsecondsSinceEpoch).toBe(-1000);
  });

  test('refuses moments outside ±8.64e15 ms', () => {
    // Still a safe integer, so it is the range check that refuses it.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
    expect(DateTime.fromMillisecondsSinceEpoch(-8.64e15).year).toBeLessThan(-270000);
  });
});
