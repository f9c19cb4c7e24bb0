import { VessaObject, type DateTime } from '../vessa';

/** One wallet transaction, stored in "dompet_box" under its `id`. */
export class DompetEntry extends VessaObject {
  /** Version 4 UUID; also the key in the box. */
  readonly id: string;
  /** Transaction name as typed. */
  readonly nama: string;
  /** Amount in rupiah. */
  readonly nominal: number;
  /** "masuk" (money in) or "keluar" (money out). */
  readonly jenis: string;
  /** Moment of creation. */
  readonly tanggal: DateTime;
  /** Category label, such as "Umum". */
  readonly kategori: string;

  constructor(fields: {
    id: string;
    nama: string;
    nominal: number;
    jenis: string;
    tanggal: DateTime;
    kategori: string;
  }) {
    super();
    this.id = fields.id;
    this.nama = fields.nama;
    this.nominal = fields.nominal;
    this.jenis = fields.jenis;
    this.tanggal = fields.tanggal;
    this.kategori = fields.kategori;
  }
}
