/*
 * Turns records into bytes and back by walking a description's field list. Writing puts out pairs
 * of index and value; reading gathers the pairs into a `FieldTable` first, then looks up each
 * described field with the check its kind needs and hands the named values to `make`. A field's
 * place in the list is its stored index, so reordering the list changes what existing bytes mean.
 */
import { TypeAdapter, type BinaryReader, type BinaryWriter, type VessaObject } from '../vessa';
import { FieldTable, writeAmountField, writeField, writeFieldCount } from './fields';
import type { FieldDescription, RecordDescription } from './record-description';

/**
 * The codec of a described record type: the number of fields, then each
 * field by index with its complete value, in the description's order.
 */
export abstract class RecordAdapter<R extends VessaObject> extends TypeAdapter<R> {
  readonly typeId: number;
  readonly valueType: RecordDescription<R>['recordClass'];

  constructor(private readonly description: RecordDescription<R>) {
    super();
    this.typeId = description.typeId;
    this.valueType = description.recordClass;
  }

  read(reader: BinaryReader): R {
    const { typeName, fields } = this.description;
    const table = FieldTable.read(reader, typeName);
    const values: Record<string, unknown> = {};
    // Driven by the description, not by the bytes: a stored index outside the list does not reach
    // `make`.
    fields.forEach((field, index) => {
      values[field.name] = readField(table, index, field);
    });
    return this.description.make(values);
  }

  write(writer: BinaryWriter, record: R): void {
    const { fields } = this.description;
    // Absent optional fields count too, as each still gets its index below.
    writeFieldCount(writer, fields.length);
    fields.forEach((field, index) => {
      const value = (record as unknown as Record<string, unknown>)[field.name];
      // Amounts have their own writer so that a whole number such as 15000 is stored as a double
      // as well.
      if (field.kind === 'amount') writeAmountField(writer, index, value as number);
      else writeField(writer, index, value);
    });
  }
}

/**
 * Only texts and date-times heed `optional`; an amount or a flag is required whatever its
 * description says.
 */
function readField(table: FieldTable, index: number, field: FieldDescription): unknown {
  const { name } = field;
  switch (field.kind) {
    case 'text':
      return field.optional === true ? table.optionalText(index, name) : table.text(index, name);
    case 'dateTime':
      return field.optional === true
        ? table.optionalDateTime(index, name)
        : table.dateTime(index, name);
    case 'amount':
      return table.number(index, name);
    case 'bool':
      return table.bool(index, name);
  }
}
