/*
 * Turns wallet transactions into six indexed fields and back, with the type of each value checked
 * through a `FieldTable` on reading.
 */
import { TypeAdapter, type BinaryReader, type BinaryWriter } from '../vessa';
import { DompetEntry } from './dompet-entry';
import { FieldTable, writeAmountField, writeField, writeFieldCount } from './fields';

/** Stores a `DompetEntry` under type id 1 (tag 33) with its six fields. */
export class DompetEntryAdapter extends TypeAdapter<DompetEntry> {
  readonly typeId = 1;
  readonly valueType = DompetEntry;

  read(reader: BinaryReader): DompetEntry {
    const f = FieldTable.read(reader, 'DompetEntry');
    return new DompetEntry({
      id: f.text(0, 'id'),
      nama: f.text(1, 'nama'),
      nominal: f.number(2, 'nominal'),
      jenis: f.text(3, 'jenis'),
      tanggal: f.dateTime(4, 'tanggal'),
      kategori: f.text(5, 'kategori'),
    });
  }

  write(writer: BinaryWriter, entry: DompetEntry): void {
    // Must equal the number of fields written below, because reading loops exactly this many
    // times.
    writeFieldCount(writer, 6);
    writeField(writer, 0, entry.id);
    writeField(writer, 1, entry.nama);
    // The stored tag is the double's even for 15000, while reading takes any number, so an amount
    // stored as an integer is accepted too.
    writeAmountField(writer, 2, entry.nominal);
    writeField(writer, 3, entry.jenis);
    writeField(writer, 4, entry.tanggal);
    writeField(writer, 5, entry.kategori);
  }
}
