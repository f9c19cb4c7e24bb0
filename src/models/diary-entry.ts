import { VessaObject, type DateTime } from '../vessa';

/** One diary entry, stored in "diary_box" under its `id`. */
export class DiaryEntry extends VessaObject {
  /** Version 4 UUID; also the key in the box. */
  readonly id: string;
  /** Title. */
  readonly judul: string;
  /** Body text. */
  readonly isi: string;
  /** Mood key: "happy", "calm", "semangat", "lelah" or "sad". */
  readonly mood: string;
  /** Moment of writing. */
  readonly tanggal: DateTime;
  /** Optional extra text; the app never sets it but keeps it when a stored entry has it. */
  readonly tambahan: string | undefined;

  constructor(fields: {
    id: string;
    judul: string;
    isi: string;
    mood: string;
    tanggal: DateTime;
    tambahan?: string | undefined;
  }) {
    super();
    this.id = fields.id;
    this.judul = fields.judul;
    this.isi = fields.isi;
    this.mood = fields.mood;
    this.tanggal = fields.tanggal;
    this.tambahan = fields.tambahan;
  }
}
