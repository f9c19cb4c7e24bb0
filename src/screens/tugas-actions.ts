import { newId } from '../app/new-id';
import { TugasEntry } from '../models';
import { NotificationService } from '../services/notification-service';
import type { Box, DateTime } from '../vessa';

/** A new task's deadline lies one day of elapsed time after the sheet opened. */
export const DEFAULT_DEADLINE_IN_MS = 86_400 * 1000;

/** The priorities a task can be given, as stored. */
export type Prioritas = 'rendah' | 'sedang' | 'tinggi';

/** The priority a new task starts with. */
export const DEFAULT_PRIORITAS: Prioritas = 'sedang';

/** The deadline a new task starts with: the moment the sheet opened, plus one day. */
export function defaultDeadline(openedAt: DateTime): DateTime {
  return openedAt.addMilliseconds(DEFAULT_DEADLINE_IN_MS);
}

/**
 * Stores a new task from the sheet's fields as they stand (nothing is
 * checked: an empty title makes a task too), asks for its reminder two hours
 * before the deadline and confirms it, in that order and without waiting
 * for any of it.
 */
export function saveTugas(
  box: Box<TugasEntry>,
  fields: { judul: string; deskripsi: string; deadline: DateTime; prioritas: Prioritas },
): TugasEntry {
  const id = newId();
  const { judul, deadline } = fields;
  const entry = new TugasEntry({
    id,
    judul,
    deskripsi: fields.deskripsi,
    deadline,
    selesai: false,
    prioritas: fields.prioritas,
  });
  void box.put(id, entry);
  void NotificationService.scheduleTugas(id, judul, deadline);
  void NotificationService.instant(
    'Tevani Tugas 🌿',
    `Tugas ${judul} ditambahkan, notifikasi 2 jam sebelum deadline aktif`,
  );
  return entry;
}

/**
 * Marks a stored task done or not done again: the flag is set on the record
 * itself and the record saved in place. Done, its pending reminder is
 * withdrawn and the user cheered; not done again, it is reminded by the
 * usual rule (not at all once less than two hours remain), silently.
 */
export function setSelesai(entry: TugasEntry, selesai: boolean): void {
  entry.selesai = selesai;
  void entry.save();
  if (selesai) {
    void NotificationService.cancelTugas(entry.id);
    void NotificationService.instant('Tugas Selesai 🌿', `${entry.judul} selesai! Mantap bro!`);
  } else {
    void NotificationService.scheduleTugas(entry.id, entry.judul, entry.deadline);
  }
}
