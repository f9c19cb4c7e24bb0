/*
 * Turns diary entries into indexed fields and back: writing puts out the count and each value
 * under its index, and reading gathers them in a `FieldTable` that checks each type while the
 * entry is rebuilt.
 */
import { TypeAdapter, type BinaryReader, type BinaryWriter } from '../vessa';
import { DiaryEntry } from './diary-entry';
import { FieldTable, writeField, writeFieldCount } from './fields';

/** Stores a `DiaryEntry` under type id 10 (tag 42) with its six fields. */
export class DiaryEntryAdapter extends TypeAdapter<DiaryEntry> {
  readonly typeId = 10;
  readonly valueType = DiaryEntry;

  read(reader: BinaryReader): DiaryEntry {
    const f = FieldTable.read(reader, 'DiaryEntry');
    return new DiaryEntry({
      id: f.text(0, 'id'),
      judul: f.text(1, 'judul'),
      isi: f.text(2, 'isi'),
      mood: f.text(3, 'mood'),
      tanggal: f.dateTime(4, 'tanggal'),
      tambahan: f.optionalText(5, 'tambahan'),
    });
  }

  write(writer: BinaryWriter, entry: DiaryEntry): void {
    writeFieldCount(writer, 6);
    writeField(writer, 0, entry.id);
    writeField(writer, 1, entry.judul);
    writeField(writer, 2, entry.isi);
    writeField(writer, 3, entry.mood);
    writeField(writer, 4, entry.tanggal);
    // Written even when undefined, which keeps the count of 6 true; reading accepts a missing
    // index as well.
    writeField(writer, 5, entry.tambahan);
  }
}
