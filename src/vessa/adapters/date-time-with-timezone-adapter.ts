import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import { ValueTag } from '../binary/value-tags';
import { TypeAdapter } from '../registry/type-adapter';
import { DateTime, MAX_EPOCH_MILLISECONDS, dateTimeOutOfRange } from './date-time';

/**
 * Date-times (tag 18): epoch milliseconds, truncated toward zero, as an
 * 8-byte double, then 1 for UTC or 0 for local.
 */
export class DateTimeWithTimezoneAdapter extends TypeAdapter<DateTime> {
  readonly typeId = ValueTag.DateTime;
  readonly valueType = DateTime;

  read(reader: BinaryReader): DateTime {
    const ms = readEpochMilliseconds(reader);
    return DateTime.fromMillisecondsSinceEpoch(ms, reader.readBool());
  }

  write(writer: BinaryWriter, value: DateTime): void {
    writer.writeDouble(value.millisecondsSinceEpoch);
    writer.writeBool(value.isUtc);
  }
}

/** Reads stored epoch milliseconds, refusing what no date-time can be. */
export function readEpochMilliseconds(reader: BinaryReader): number {
  const ms = Math.trunc(reader.readDouble());
  if (!(Math.abs(ms) <= MAX_EPOCH_MILLISECONDS)) {
    throw dateTimeOutOfRange(ms);
  }
  // Math.trunc keeps the sign of zero; a date-time has none.
  return ms === 0 ? 0 : ms;
}
