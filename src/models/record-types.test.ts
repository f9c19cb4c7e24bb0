import { expect, test } from 'vitest';
import { DateTime, TypeRegistryImpl } from '../vessa';
import { BinaryReaderImpl, BinaryWriterImpl } from '../vessa/internals';
import type { FieldDescription } from './record-description';
import { recordAdapters, registerRecordAdapters } from './record-adapters';
import { RECORD_TYPES } from './record-types';

const registry = new TypeRegistryImpl();
registerRecordAdapters(registry);

/** A value of each field's kind, different from field to field. */
function sample(field: FieldDescription, index: number): unknown {
  switch (field.kind) {
    case 'text':
      return `${field.name} ${index}`;
    case 'amount':
      return index + 0.5;
    case 'bool':
      return index % 2 === 1;
    case 'dateTime':
      return DateTime.utc(2025, 3, index + 1, 14, 35);
  }
}

// The codecs are written out by hand for speed; each must store exactly the fields of its
// record's description, in its order, under its type id.
test.each(RECORD_TYPES.map((record) => [record.typeName, record] as const))(
  '%s: its codec stores the described fields in their order',
  (_name, record) => {
    const adapter = recordAdapters().find((a) => a.typeId === record.typeId);
    expect(adapter?.valueType).toBe(record.recordClass);
    const fields = Object.fromEntries(record.fields.map((f, i) => [f.name, sample(f, i)]));
    const made = record.make(fields);
    const writer = new BinaryWriterImpl(registry);
    writer.write(made);
    const bytes = writer.toBytes();

    // The stored form: the type's tag, the number of fields, then each index with its value.
    const reader = new BinaryReaderImpl(bytes, registry);
    expect(reader.readByte()).toBe(record.typeId + 32);
    const count = reader.readByte();
    expect(count).toBe(record.fields.length);
    const stored: [number, unknown][] = [];
    for (let i = 0; i < count; i++) stored.push([reader.readByte(), reader.read()]);
    expect(stored).toEqual(record.fields.map((f, i) => [i, fields[f.name]]));

    // And back: the same record.
    expect(new BinaryReaderImpl(bytes, registry).read()).toEqual(made);
  },
);

test('the optional fields may be absent', () => {
  for (const record of RECORD_TYPES) {
    const fields = Object.fromEntries(
      record.fields.filter((f) => f.optional !== true).map((f, i) => [f.name, sample(f, i)]),
    );
    const made = record.make(fields);
    const writer = new BinaryWriterImpl(registry);
    writer.write(made);
    expect(new BinaryReaderImpl(writer.toBytes(), registry).read()).toEqual(made);
  }
});
