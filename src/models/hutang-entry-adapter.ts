/*
 * Turns debts and receivables into eight indexed fields and back, with only the due date allowed
 * to be absent on reading.
 */
import { TypeAdapter, type BinaryReader, type BinaryWriter } from '../vessa';
import { FieldTable, writeAmountField, writeField, writeFieldCount } from './fields';
import { HutangEntry } from './hutang-entry';

/** Stores a `HutangEntry` under type id 3 (tag 35) with its eight fields. */
export class HutangEntryAdapter extends TypeAdapter<HutangEntry> {
  readonly typeId = 3;
  readonly valueType = HutangEntry;

  /**
   * The constructor would default `lunas` to false, but `f.bool` raises first when the flag is
   * missing or absent, so stored bytes must carry it.
   */
  read(reader: BinaryReader): HutangEntry {
    const f = FieldTable.read(reader, 'HutangEntry');
    return new HutangEntry({
      id: f.text(0, 'id'),
      nama: f.text(1, 'nama'),
      nominal: f.number(2, 'nominal'),
      jenis: f.text(3, 'jenis'),
      tanggal: f.dateTime(4, 'tanggal'),
      tenggat: f.optionalDateTime(5, 'tenggat'),
      lunas: f.bool(6, 'lunas'),
      catatan: f.text(7, 'catatan'),
    });
  }

  write(writer: BinaryWriter, entry: HutangEntry): void {
    writeFieldCount(writer, 8);
    writeField(writer, 0, entry.id);
    writeField(writer, 1, entry.nama);
    writeAmountField(writer, 2, entry.nominal);
    writeField(writer, 3, entry.jenis);
    writeField(writer, 4, entry.tanggal);
    // Without a due date the index is still written, followed by the absent value, so the count of
    // 8 holds.
    writeField(writer, 5, entry.tenggat);
    writeField(writer, 6, entry.lunas);
    writeField(writer, 7, entry.catatan);
  }
}
