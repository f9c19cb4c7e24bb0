import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import { FormatError } from '../binary/format-error';
import { ValueTag } from '../binary/value-tags';
import { TypeAdapter } from '../registry/type-adapter';

const DECIMAL = /^[+-]?[0-9]+$/;

/**
 * Big integers (tag 17): one byte with the length of the decimal text, then
 * the text. The length byte has no room for texts over 255 characters, so
 * such values are refused rather than written with a wrong length.
 */
export class BigIntAdapter extends TypeAdapter<bigint> {
  readonly typeId = ValueTag.BigInt;
  readonly valueType = BigInt;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    if (!DECIMAL.test(text)) throw new FormatError(`Not a decimal integer: "${text}".`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    if (text.length > 255) {
      throw new RangeError('Big integers may have at most 255 characters of decimal text.');
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
