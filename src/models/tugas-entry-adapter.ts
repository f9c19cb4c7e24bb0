/*
 * Turns a task into six numbered fields and back again. A value is found by its index, so a number
 * changed in `write` has to change in `read` as well.
 */
import { TypeAdapter, type BinaryReader, type BinaryWriter } from '../vessa';
import { FieldTable, writeField, writeFieldCount } from './fields';
import { TugasEntry } from './tugas-entry';

/** Stores a `TugasEntry` under type id 4 (tag 36) with its six fields. */
export class TugasEntryAdapter extends TypeAdapter<TugasEntry> {
  readonly typeId = 4;
  readonly valueType = TugasEntry;

  read(reader: BinaryReader): TugasEntry {
    // The table is read from the reader in one go; the picks below then go by index.
    const f = FieldTable.read(reader, 'TugasEntry');
    return new TugasEntry({
      id: f.text(0, 'id'),
      judul: f.text(1, 'judul'),
      deskripsi: f.text(2, 'deskripsi'),
      deadline: f.dateTime(3, 'deadline'),
      selesai: f.bool(4, 'selesai'),
      prioritas: f.text(5, 'prioritas'),
    });
  }

  write(writer: BinaryWriter, entry: TugasEntry): void {
    // Has to match the number of `writeField` calls below.
    writeFieldCount(writer, 6);
    writeField(writer, 0, entry.id);
    writeField(writer, 1, entry.judul);
    writeField(writer, 2, entry.deskripsi);
    writeField(writer, 3, entry.deadline);
    writeField(writer, 4, entry.selesai);
    writeField(writer, 5, entry.prioritas);
  }
}
