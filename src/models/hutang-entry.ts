import { VessaObject, type DateTime } from '../vessa';
import { describeRecord } from './record-description';

/** One debt ("hutang", the user owes) or receivable ("piutang"), stored in "hutang_box". */
export class HutangEntry extends VessaObject {
  /** Version 4 UUID; also the key in the box. */
  readonly id: string;
  /** The other person's name. */
  readonly nama: string;
  /** Amount in rupiah. */
  readonly nominal: number;
  /** "hutang" or "piutang". */
  readonly jenis: string;
  /** Moment of creation. */
  readonly tanggal: DateTime;
  /** Optional due date; the app never sets it. */
  readonly tenggat: DateTime | undefined;
  /** Paid flag. */
  lunas: boolean;
  /** Free note, possibly empty. */
  readonly catatan: string;

  constructor(fields: {
    id: string;
    nama: string;
    nominal: number;
    jenis: string;
    tanggal: DateTime;
    tenggat?: DateTime | undefined;
    lunas?: boolean;
    catatan: string;
  }) {
    super();
    this.id = fields.id;
    this.nama = fields.nama;
    this.nominal = fields.nominal;
    this.jenis = fields.jenis;
    this.tanggal = fields.tanggal;
    this.tenggat = fields.tenggat;
    this.lunas = fields.lunas ?? false;
    this.catatan = fields.catatan;
  }
}

/** How a `HutangEntry` is stored, in "hutang_box" under type id 3: its fields in field-index order. */
export const HUTANG_ENTRY = describeRecord<HutangEntry>()({
  typeName: 'HutangEntry',
  typeId: 3,
  boxName: 'hutang_box',
  recordClass: HutangEntry,
  fields: [
    { name: 'id', kind: 'text' },
    { name: 'nama', kind: 'text' },
    { name: 'nominal', kind: 'amount' },
    { name: 'jenis', kind: 'text' },
    { name: 'tanggal', kind: 'dateTime' },
    { name: 'tenggat', kind: 'dateTime', optional: true },
    { name: 'lunas', kind: 'bool' },
    { name: 'catatan', kind: 'text' },
  ],
  make: (fields) => new HutangEntry(fields as ConstructorParameters<typeof HutangEntry>[0]),
});
