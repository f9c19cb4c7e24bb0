import { DateTime, ValueTag, type BinaryReader, type BinaryWriter } from '../vessa';

/**
 * A record's stored fields by index. A record is stored as one byte with the
 * number of fields, then per field one byte with its index and the field's
 * complete value. Indices no field has are kept but never asked for; a later
 * entry for the same index replaces an earlier one.
 */
export class FieldTable {
  private constructor(
    /** The record type being read, for error messages. */
    private readonly typeName: string,
    /** The values by field index; a record's fields are numbered from 0. */
    private readonly values: unknown[],
  ) {}

  static read(reader: BinaryReader, typeName: string): FieldTable {
    const count = reader.readByte();
    const values = new Array<unknown>(count);
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      values[index] = reader.read();
    }
    return new FieldTable(typeName, values);
  }

  #fail(index: number, name: string, expected: string, found: unknown): never {
    const what = found === undefined ? 'missing' : found === null ? 'absent' : typeof found;
    throw new TypeError(
      `${this.typeName}.${name} (field ${index}) must be ${expected}, but it is ${what}.`,
    );
  }

  text(index: number, name: string): string {
    const value = this.values[index];
    return typeof value === 'string' ? value : this.#fail(index, name, 'a text', value);
  }

  number(index: number, name: string): number {
    const value = this.values[index];
    return typeof value === 'number' ? value : this.#fail(index, name, 'a number', value);
  }

  bool(index: number, name: string): boolean {
    const value = this.values[index];
    return typeof value === 'boolean' ? value : this.#fail(index, name, 'a bool', value);
  }

  dateTime(index: number, name: string): DateTime {
    const value = this.values[index];
    return value instanceof DateTime ? value : this.#fail(index, name, 'a date-time', value);
  }

  /** An optional text: absent when the index is missing or holds the absent value. */
  optionalText(index: number, name: string): string | undefined {
    const value = this.values[index];
    return value === undefined || value === null ? undefined : this.text(index, name);
  }

  optionalDateTime(index: number, name: string): DateTime | undefined {
    const value = this.values[index];
    return value === undefined || value === null ? undefined : this.dateTime(index, name);
  }
}

/** Writes the number of fields a record is stored with. */
export function writeFieldCount(writer: BinaryWriter, count: number): void {
  writer.writeByte(count);
}

/** Writes one field: its index, then its value (absent as the absent value). */
export function writeField(writer: BinaryWriter, index: number, value: unknown): void {
  writer.writeByte(index);
  writer.write(value);
}

/** Writes an amount field: always a double, also when the amount is whole. */
export function writeAmountField(writer: BinaryWriter, index: number, amount: number): void {
  writer.writeByte(index);
  // What writing a `VessaDouble` of the amount gives, without making one per record.
  writer.writeByte(ValueTag.Double);
  writer.writeDouble(amount);
}
