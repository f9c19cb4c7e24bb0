import { VessaObject, type DateTime } from '../vessa';
import { describeRecord } from './record-description';

/** One task, stored in "tugas_box" under its `id`. */
export class TugasEntry extends VessaObject {
  /** Version 4 UUID; also the key in the box. */
  readonly id: string;
  /** Task title. */
  readonly judul: string;
  /** Description. */
  readonly deskripsi: string;
  /** Deadline date and time. */
  readonly deadline: DateTime;
  /** Done flag. */
  selesai: boolean;
  /** "tinggi", "sedang" or "rendah". */
  readonly prioritas: string;

  constructor(fields: {
    id: string;
    judul: string;
    deskripsi: string;
    deadline: DateTime;
    selesai?: boolean;
    prioritas: string;
  }) {
    super();
    this.id = fields.id;
    this.judul = fields.judul;
    this.deskripsi = fields.deskripsi;
    this.deadline = fields.deadline;
    this.selesai = fields.selesai ?? false;
    this.prioritas = fields.prioritas;
  }
}

/** How a `TugasEntry` is stored, in "tugas_box" under type id 4: its fields in field-index order. */
export const TUGAS_ENTRY = describeRecord<TugasEntry>()({
  typeName: 'TugasEntry',
  typeId: 4,
  boxName: 'tugas_box',
  recordClass: TugasEntry,
  fields: [
    { name: 'id', kind: 'text' },
    { name: 'judul', kind: 'text' },
    { name: 'deskripsi', kind: 'text' },
    { name: 'deadline', kind: 'dateTime' },
    { name: 'selesai', kind: 'bool' },
    { name: 'prioritas', kind: 'text' },
  ],
  make: (fields) => new TugasEntry(fields as ConstructorParameters<typeof TugasEntry>[0]),
});
