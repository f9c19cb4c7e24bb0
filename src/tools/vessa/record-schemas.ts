/*
 * Describes the record types as data, so that code can find a type's fields, box and constructor
 * without naming its class. One table holds it all, and three lookups search it: by type name, by
 * box name, or by the class of a value. Each gives undefined when nothing matches, which callers
 * have to handle. A record is built from a plain object of fields through the `make` of the schema
 * found.
 */
import { DiaryEntry, DompetEntry, HutangEntry, TagihanEntry, TugasEntry } from '../../models';
import type { VessaObject } from '../../vessa';

/**
 * 'dateTime' is separate from 'text' although both are strings in a dump: a `tanggal` is written
 * as "2023-11-14T22:13:20.000Z".
 */
export type FieldKind = 'text' | 'number' | 'bool' | 'dateTime';

export interface FieldSchema {
  readonly name: string;
  readonly kind: FieldKind;
  /**
   * This need not match what the constructor demands: the tests make a HutangEntry without
   * `lunas`, which the table lists as required.
   */
  readonly optional: boolean;
}

/** A record type as the tools see it: its name, box and fields in field-index order. */
export interface RecordSchema {
  readonly typeName: string;
  readonly boxName: string;
  /**
   * `never[]` lets classes with different constructor parameters fit this type. `schemaOf`
   * compares the class by identity; building a record goes through `make`.
   */
  readonly recordClass: abstract new (...args: never[]) => VessaObject;
  readonly fields: readonly FieldSchema[];
  /** Makes a record from its fields by name (absent optional fields left out). */
  make(fields: Record<string, unknown>): VessaObject;
}

/**
 * A field is required unless the third argument says otherwise.
 */
const f = (name: string, kind: FieldKind, optional = false): FieldSchema => ({
  name,
  kind,
  optional,
});

/** The five record types, in the order the app opens their boxes. */
export const RECORD_SCHEMAS: readonly RecordSchema[] = [
  {
    typeName: 'DiaryEntry',
    boxName: 'diary_box',
    recordClass: DiaryEntry,
    fields: [
      f('id', 'text'),
      f('judul', 'text'),
      f('isi', 'text'),
      f('mood', 'text'),
      f('tanggal', 'dateTime'),
      f('tambahan', 'text', true),
    ],
    // The cast checks nothing at run time, here and in the other entries, so names and kinds of
    // value must have been matched against `fields` beforehand.
    make: (v) => new DiaryEntry(v as ConstructorParameters<typeof DiaryEntry>[0]),
  },
  {
    typeName: 'DompetEntry',
    boxName: 'dompet_box',
    recordClass: DompetEntry,
    fields: [
      f('id', 'text'),
      f('nama', 'text'),
      f('nominal', 'number'),
      f('jenis', 'text'),
      f('tanggal', 'dateTime'),
      f('kategori', 'text'),
    ],
    make: (v) => new DompetEntry(v as ConstructorParameters<typeof DompetEntry>[0]),
  },
  {
    typeName: 'TagihanEntry',
    boxName: 'tagihan_box',
    recordClass: TagihanEntry,
    fields: [
      f('id', 'text'),
      f('nama', 'text'),
      f('nominal', 'number'),
      f('jatuhTempo', 'dateTime'),
      f('lunas', 'bool'),
      f('kategori', 'text'),
    ],
    make: (v) => new TagihanEntry(v as ConstructorParameters<typeof TagihanEntry>[0]),
  },
  {
    typeName: 'HutangEntry',
    boxName: 'hutang_box',
    recordClass: HutangEntry,
    fields: [
      f('id', 'text'),
      f('nama', 'text'),
      f('nominal', 'number'),
      f('jenis', 'text'),
      f('tanggal', 'dateTime'),
      f('tenggat', 'dateTime', true),
      f('lunas', 'bool'),
      f('catatan', 'text'),
    ],
    make: (v) => new HutangEntry(v as ConstructorParameters<typeof HutangEntry>[0]),
  },
  {
    typeName: 'TugasEntry',
    boxName: 'tugas_box',
    recordClass: TugasEntry,
    fields: [
      f('id', 'text'),
      f('judul', 'text'),
      f('deskripsi', 'text'),
      f('deadline', 'dateTime'),
      f('selesai', 'bool'),
      f('prioritas', 'text'),
    ],
    make: (v) => new TugasEntry(v as ConstructorParameters<typeof TugasEntry>[0]),
  },
];

/**
 * The match is exact, including case.
 */
export function schemaByTypeName(name: string): RecordSchema | undefined {
  return RECORD_SCHEMAS.find((s) => s.typeName === name);
}

/** The record type the app keeps in box `name`, if it is one of the app's boxes. */
export function schemaByBoxName(name: string): RecordSchema | undefined {
  return RECORD_SCHEMAS.find((s) => s.boxName === name);
}

/**
 * Compares the constructor itself, so an instance of a subclass does not match, as it would with
 * `instanceof`. The null test must come before the property access, and the `typeof` test keeps
 * out primitives, which have a constructor too.
 */
export function schemaOf(value: unknown): RecordSchema | undefined {
  return RECORD_SCHEMAS.find(
    (s) => value !== null && typeof value === 'object' && value.constructor === s.recordClass,
  );
}
