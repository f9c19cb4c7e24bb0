/*
 * Turns a bill into six numbered fields and back again. The index ties a stored value to its
 * property, so `read` and `write` have to agree on all six.
 */
import { TypeAdapter, type BinaryReader, type BinaryWriter } from '../vessa';
import { FieldTable, writeAmountField, writeField, writeFieldCount } from './fields';
import { TagihanEntry } from './tagihan-entry';

/** Stores a `TagihanEntry` under type id 2 (tag 34) with its six fields. */
export class TagihanEntryAdapter extends TypeAdapter<TagihanEntry> {
  readonly typeId = 2;
  readonly valueType = TagihanEntry;

  read(reader: BinaryReader): TagihanEntry {
    const f = FieldTable.read(reader, 'TagihanEntry');
    return new TagihanEntry({
      id: f.text(0, 'id'),
      nama: f.text(1, 'nama'),
      nominal: f.number(2, 'nominal'),
      jatuhTempo: f.dateTime(3, 'jatuhTempo'),
      lunas: f.bool(4, 'lunas'),
      kategori: f.text(5, 'kategori'),
    });
  }

  write(writer: BinaryWriter, entry: TagihanEntry): void {
    // Announces the six field writes that follow; a field added below raises this number too.
    writeFieldCount(writer, 6);
    writeField(writer, 0, entry.id);
    writeField(writer, 1, entry.nama);
    // The amount has its own writer, while `read` takes it back as a plain number.
    writeAmountField(writer, 2, entry.nominal);
    writeField(writer, 3, entry.jatuhTempo);
    writeField(writer, 4, entry.lunas);
    writeField(writer, 5, entry.kategori);
  }
}
