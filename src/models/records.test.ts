/*
 * Checks the record classes as plain objects, before any storage is involved: constructor
 * defaults, which fields may change, and how a record behaves outside a box. It also checks the
 * assertions themselves, since tests that compare a record read back with the one written prove
 * something only if `toEqual` notices a difference in each field and in date-times.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../vessa';
import { DiaryEntry } from './diary-entry';
import { DompetEntry } from './dompet-entry';
import { HutangEntry } from './hutang-entry';
import { TagihanEntry } from './tagihan-entry';
import { TugasEntry } from './tugas-entry';

const t = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000);

describe('records', () => {
  test('flags default to false and optional fields to absent', () => {
    const hutang = new HutangEntry({
      id: 'h',
      nama: 'Budi',
      nominal: 1,
      jenis: 'hutang',
      tanggal: t,
      catatan: '',
    });
    expect(hutang.lunas).toBe(false);
    expect(hutang.tenggat).toBeUndefined();
    // An empty note stays an empty text and is not turned into undefined.
    expect(hutang.catatan).toBe('');
    const tagihan = new TagihanEntry({
      id: 'b',
      nama: 'Listrik',
      nominal: 1,
      jatuhTempo: t,
      kategori: 'Umum',
    });
    expect(tagihan.lunas).toBe(false);
    const tugas = new TugasEntry({
      id: 't',
      judul: 'a',
      deskripsi: '',
      deadline: t,
      prioritas: 'sedang',
    });
    expect(tugas.selesai).toBe(false);
    const diary = new DiaryEntry({ id: 'd', judul: 'a', isi: 'b', mood: 'calm', tanggal: t });
    expect(diary.tambahan).toBeUndefined();
  });

  test('given flags and optional fields are kept', () => {
    const hutang = new HutangEntry({
      id: 'h',
      nama: 'Budi',
      nominal: 1,
      jenis: 'piutang',
      tanggal: t,
      tenggat: t,
      lunas: true,
      catatan: 'x',
    });
    expect([hutang.lunas, hutang.tenggat]).toEqual([true, t]);
  });

  test('only the paid and done flags can be changed', () => {
    const tugas = new TugasEntry({
      id: 't',
      judul: 'a',
      deskripsi: '',
      deadline: t,
      prioritas: 'tinggi',
    });
    tugas.selesai = true;
    expect(tugas.selesai).toBe(true);
    const dompet = new DompetEntry({
      id: 'x',
      nama: 'Kopi',
      nominal: 15000,
      jenis: 'keluar',
      tanggal: t,
      kategori: 'Umum',
    });
    // @ts-expect-error: a transaction's amount is fixed once made
    dompet.nominal = 1;
  });

  test('records are alike in assertions exactly when their fields are', () => {
    // The tests compare records read back with the ones written: every field must take part.
    const fields = { id: 'd', judul: 'a', isi: 'b', mood: 'calm', tanggal: t };
    // The spread passes a separate object, so the two records are equal by content, not by
    // identity.
    expect(new DiaryEntry(fields)).toEqual(new DiaryEntry({ ...fields }));
    // Each entry changes one field. The date differs by a single microsecond, less than a
    // millisecond count can show, and an empty `tambahan` must differ from an absent one.
    for (const other of [
      { judul: 'A' },
      { isi: 'c' },
      { mood: 'sad' },
      { tanggal: t.addMicroseconds(1) },
      { tambahan: '' },
    ]) {
      expect(new DiaryEntry({ ...fields, ...other })).not.toEqual(new DiaryEntry(fields));
    }
  });

  test('a fresh record is in no box, and saving it is refused', () => {
    const diary = new DiaryEntry({ id: 'd', judul: 'a', isi: 'b', mood: 'calm', tanggal: t });
    expect(diary.box).toBeUndefined();
    expect(diary.key).toBeUndefined();
    expect(diary.listReferences.size).toBe(0);
    // `save` needs the box and key that a record lacks until it is stored.
    expect(() => diary.save()).toThrow('This object is currently not in a box.');
  });
});

test('date-times are compared by moment in assertions', () => {
  // The unequal pair matters most: if `toEqual` could not see a date-time's inner state, it would
  // take two different moments for the same one.
  expect(DateTime.fromMillisecondsSinceEpoch(1)).not.toEqual(
    DateTime.fromMillisecondsSinceEpoch(2),
  );
  expect({ at: DateTime.fromMillisecondsSinceEpoch(1) }).toEqual({
    at: DateTime.fromMillisecondsSinceEpoch(1),
  });
});
