import { VessaObject, type DateTime } from '../vessa';
import { describeRecord } from './record-description';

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

/** How a `DompetEntry` is stored, in "dompet_box" under type id 1: its fields in field-index order. */
export const DOMPET_ENTRY = describeRecord<DompetEntry>()({
  typeName: 'DompetEntry',
  typeId: 1,
  boxName: 'dompet_box',
  recordClass: DompetEntry,
  fields: [
    { name: 'id', kind: 'text' },
    { name: 'nama', kind: 'text' },
    { name: 'nominal', kind: 'amount' },
    { name: 'jenis', kind: 'text' },
    { name: 'tanggal', kind: 'dateTime' },
    { name: 'kategori', kind: 'text' },
  ],
  make: (fields) => new DompetEntry(fields as ConstructorParameters<typeof DompetEntry>[0]),
});
