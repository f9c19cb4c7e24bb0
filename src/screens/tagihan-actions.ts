import { parseAmount } from '../app/format';
import { newId } from '../app/new-id';
import { TagihanEntry } from '../models';
import { NotificationService } from '../services/notification-service';
import type { Box, DateTime } from '../vessa';

/** A new bill falls due seven days of elapsed time after the sheet opened. */
export const DEFAULT_DUE_IN_MS = 604_800 * 1000;

/** The category of every bill the app makes. */
export const TAGIHAN_KATEGORI = 'Umum';

/** The due date a new bill starts with: the moment the sheet opened, plus seven days. */
export function defaultJatuhTempo(openedAt: DateTime): DateTime {
  return openedAt.addMilliseconds(DEFAULT_DUE_IN_MS);
}

/**
 * Stores a new bill from the sheet's fields as they stand (nothing is
 * checked: empty fields make a bill too), asks for its reminder on the day
 * before it falls due and confirms it, in that order and without waiting
 * for any of it.
 */
export function saveTagihan(
  box: Box<TagihanEntry>,
  fields: { nama: string; nominal: string; jatuhTempo: DateTime },
): TagihanEntry {
  const id = newId();
  const { nama, jatuhTempo } = fields;
  const entry = new TagihanEntry({
    id,
    nama,
    nominal: parseAmount(fields.nominal),
    jatuhTempo,
    lunas: false,
    kategori: TAGIHAN_KATEGORI,
  });
  void box.put(id, entry);
  void NotificationService.scheduleTagihan(id, nama, jatuhTempo);
  void NotificationService.instant(
    'Tevani Tagihan 🌿',
    `Tagihan ${nama} ditambahkan, notifikasi H-1 aktif`,
  );
  return entry;
}

/**
 * Marks a stored bill paid or unpaid again: the flag is set on the record
 * itself and the record saved in place. Paid, its pending reminder is
 * withdrawn and the payment confirmed; unpaid again, it is reminded by the
 * usual rule (not at all once that time is past), without a confirmation.
 */
export function setLunas(entry: TagihanEntry, lunas: boolean): void {
  entry.lunas = lunas;
  void entry.save();
  if (lunas) {
    void NotificationService.cancelTagihan(entry.id);
    void NotificationService.instant('Tagihan Lunas 🌿', `${entry.nama} sudah lunas - Mantap!`);
  } else {
    void NotificationService.scheduleTagihan(entry.id, entry.nama, entry.jatuhTempo);
  }
}
