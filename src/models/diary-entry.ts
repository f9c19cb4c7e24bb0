import { VessaObject, type DateTime } from '../vessa';
import { describeRecord } from './record-description';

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

/** How a `DiaryEntry` is stored, in "diary_box" under type id 10: its fields in field-index order. */
export const DIARY_ENTRY = describeRecord<DiaryEntry>()({
  typeName: 'DiaryEntry',
  typeId: 10,
  boxName: 'diary_box',
  recordClass: DiaryEntry,
  fields: [
    { name: 'id', kind: 'text' },
    { name: 'judul', kind: 'text' },
    { name: 'isi', kind: 'text' },
    { name: 'mood', kind: 'text' },
    { name: 'tanggal', kind: 'dateTime' },
    { name: 'tambahan', kind: 'text', optional: true },
  ],
  make: (fields) => new DiaryEntry(fields as ConstructorParameters<typeof DiaryEntry>[0]),
});
