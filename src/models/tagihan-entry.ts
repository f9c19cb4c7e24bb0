import { VessaObject, type DateTime } from '../vessa';
import { describeRecord } from './record-description';

/** One bill, stored in "tagihan_box" under its `id`. */
export class TagihanEntry extends VessaObject {
  /** Version 4 UUID; also the key in the box. */
  readonly id: string;
  /** Bill name. */
  readonly nama: string;
  /** Amount in rupiah. */
  readonly nominal: number;
  /** Due date and time. */
  readonly jatuhTempo: DateTime;
  /** Paid flag. */
  lunas: boolean;
  /** Always "Umum" for the bills the app makes. */
  readonly kategori: string;

  constructor(fields: {
    id: string;
    nama: string;
    nominal: number;
    jatuhTempo: DateTime;
    lunas?: boolean;
    kategori: string;
  }) {
    super();
    this.id = fields.id;
    this.nama = fields.nama;
    this.nominal = fields.nominal;
    this.jatuhTempo = fields.jatuhTempo;
    this.lunas = fields.lunas ?? false;
    this.kategori = fields.kategori;
  }
}

/** How a `TagihanEntry` is stored, in "tagihan_box" under type id 2: its fields in field-index order. */
export const TAGIHAN_ENTRY = describeRecord<TagihanEntry>()({
  typeName: 'TagihanEntry',
  typeId: 2,
  boxName: 'tagihan_box',
  recordClass: TagihanEntry,
  fields: [
    { name: 'id', kind: 'text' },
    { name: 'nama', kind: 'text' },
    { name: 'nominal', kind: 'amount' },
    { name: 'jatuhTempo', kind: 'dateTime' },
    { name: 'lunas', kind: 'bool' },
    { name: 'kategori', kind: 'text' },
  ],
  make: (fields) => new TagihanEntry(fields as ConstructorParameters<typeof TagihanEntry>[0]),
});
