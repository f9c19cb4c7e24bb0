import { VessaObject, type DateTime } from '../vessa';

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
