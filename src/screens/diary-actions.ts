import { newId } from '../app/new-id';
import { DiaryEntry } from '../models';
import { DateTime, type Box } from '../vessa';

/**
 * Stores a new diary entry written now, its texts exactly as typed, without
 * waiting for the write; nothing, and undefined, when the title or the body
 * is empty (blanks are not empty). No notification: a diary is private.
 */
export function saveDiary(
  box: Box<DiaryEntry>,
  fields: { judul: string; isi: string; mood: string },
): DiaryEntry | undefined {
  const { judul, isi, mood } = fields;
  if (judul === '' || isi === '') return undefined;
  const id = newId();
  const entry = new DiaryEntry({ id, judul, isi, mood, tanggal: DateTime.now() });
  void box.put(id, entry);
  return entry;
}
