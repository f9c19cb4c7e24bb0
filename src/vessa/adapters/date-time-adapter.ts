/*
 * Moves local date-times between eight stored bytes and memory, sharing the truncation and range
 * check of the tag 18 adapter when reading.
 */
import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import { ValueTag } from '../binary/value-tags';
import { TypeAdapter } from '../registry/type-adapter';
import { DateTimeWithoutTZ } from './date-time';
import { readEpochMilliseconds } from './date-time-with-timezone-adapter';

/** Date-times without a time-zone flag (tag 16): epoch milliseconds as a double, read as local. */
export class DateTimeAdapter extends TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = ValueTag.DateTimeWithoutTZ;
  readonly valueType = DateTimeWithoutTZ;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    // The value arrives whole and in range, so the factory's integer check passes; a stored NaN
    // has already thrown.
    return DateTimeWithoutTZ.fromMillisecondsSinceEpoch(readEpochMilliseconds(reader));
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeDouble(value.millisecondsSinceEpoch);
  }
}
