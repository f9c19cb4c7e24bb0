import { parseAmount } from '../app/format';
import { newId } from '../app/new-id';
import { HutangEntry } from '../models';
import { NotificationService } from '../services/notification-service';
import { DateTime, type Box } from '../vessa';

/** The two kinds a record is made with: a debt of the user's, or money owed to the user. */
export type HutangJenis = 'hutang' | 'piutang';

/** The kind a new record starts with. */
export const DEFAULT_JENIS: HutangJenis = 'hutang';

/**
 * Stores a new open record from the sheet's fields as they stand (nothing
 * is checked: empty fields make a record too), written down now and without
 * a due date, and confirms it, without waiting for either.
 */
export function saveHutang(
  box: Box<HutangEntry>,
  fields: { nama: string; nominal: string; catatan: string; jenis: HutangJenis },
): HutangEntry {
  const id = newId();
  const { nama, jenis } = fields;
  const entry = new HutangEntry({
    id,
    nama,
    nominal: parseAmount(fields.nominal),
    jenis,
    tanggal: DateTime.now(),
    lunas: false,
    catatan: fields.catatan,
  });
  void box.put(id, entry);
  void NotificationService.instant('Tevani Hutang 🌿', `${jenis} ${nama} tercatat`);
  return entry;
}

/**
 * Marks a stored record paid, for good: the flag is set on the record
 * itself, the record saved in place and the payment celebrated.
 */
export function markLunas(entry: HutangEntry): void {
  entry.lunas = true;
  void entry.save();
  void NotificationService.instant('Tevani Hutang 🌿', `${entry.nama} lunas - Alhamdulillah!`);
}
