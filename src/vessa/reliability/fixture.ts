// The engine's code never imports the app; this test fixture writes the app's
// own records, as the reliability tests need real ones.
import {
  DiaryEntry,
  DompetEntry,
  HutangEntry,
  registerRecordAdapters,
  TagihanEntry,
  TugasEntry,
} from '../../models';
import {
  DateTime,
  MemoryFileSystem,
  VessaImpl,
  type Box,
  type VessaKey,
  type VessaObject,
} from '..';
import { defaultKeyComparator } from '../internals';

/** One frame of the fixture box file, with the value as it was when written. */
export interface FixtureFrame {
  readonly offset: number;
  readonly length: number;
  readonly key: VessaKey;
  /** A copy taken at the moment of the put: later changes to the record do not reach it. */
  readonly value: unknown;
}

/** A new engine that reads and writes the app's five record types on `fs`. */
export function recordEngine(fs: MemoryFileSystem, home = FIXTURE_HOME): VessaImpl {
  const engine = new VessaImpl({ fileSystem: fs });
  registerRecordAdapters(engine);
  engine.init(home);
  return engine;
}

/** Whether two byte strings are the same, byte for byte. */
export const sameBytes = (a: Uint8Array, b: Uint8Array): boolean =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** A box's entries in key order, as [key, value] pairs. */
export const entriesOf = (box: Box): [VessaKey, unknown][] =>
  box.keys.map((key) => [key, box.get(key)]);

export const FIXTURE_HOME = '/home/app';
export const FIXTURE_BOX = 'fixture_box';
export const FIXTURE_PATH = `${FIXTURE_HOME}/${FIXTURE_BOX}.vessa`;

/** A record as its own constructor would make it from its present fields. */
function snapshot(record: VessaObject): VessaObject {
  const make = record.constructor as new (fields: object) => VessaObject;
  return new make(Object.fromEntries(Object.entries(record)));
}

const day = 86_400_000;
const at = (n: number) => DateTime.fromMillisecondsSinceEpoch(1_733_000_000_000 + n * day);

/** Twenty records of all five types, as people type them. */
function records() {
  const dompet = [
    ['Gaji November', 8_750_000, 'masuk', 'Gaji'],
    ['Kopi susu gula aren ☕', 22_000, 'keluar', 'Jajan'],
    ['Bensin Pertalite', 50_000.5, 'keluar', 'Transportasi'],
    ['Belanja mingguan, Superindo', 412_350, 'keluar', 'Dapur'],
    ['Transfer dari Ibu', 1_000_000, 'masuk', 'Keluarga'],
    ['Parkir mal', 5_000, 'keluar', 'Transportasi'],
    ['Jual sepeda bekas', 650_000, 'masuk', 'Lain-lain'],
  ] as const;
  const tagihan = [
    ['Listrik PLN token', 203_500, 'Rumah'],
    ['Internet IndiHome', 385_000, 'Rumah'],
    ['BPJS Kesehatan', 150_000, 'Asuransi'],
    ['Cicilan motor', 1_250_000, 'Kredit'],
  ] as const;
  return [
    ...dompet.map(
      ([nama, nominal, jenis, kategori], i) =>
        new DompetEntry({
          id: `6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a${String(i).padStart(2, '0')}`,
          nama,
          nominal,
          jenis,
          tanggal: at(i),
          kategori,
        }),
    ),
    ...tagihan.map(
      ([nama, nominal, kategori], i) =>
        new TagihanEntry({
          id: `b7e2d9c1-5a6f-4b3e-9d8c-7f6e5d4c3b${String(i).padStart(2, '0')}`,
          nama,
          nominal,
          jatuhTempo: at(10 + i),
          kategori,
        }),
    ),
    new HutangEntry({
      id: 'c3a4b5d6-e7f8-4a9b-8c7d-6e5f4a3b2c10',
      nama: 'Budi Santoso',
      nominal: 300_000,
      jenis: 'hutang',
      tanggal: at(2),
      tenggat: at(30),
      catatan: 'Pinjam buat servis laptop',
    }),
    new HutangEntry({
      id: 'c3a4b5d6-e7f8-4a9b-8c7d-6e5f4a3b2c11',
      nama: 'Siti Rahma',
      nominal: 75_000,
      jenis: 'piutang',
      tanggal: at(3),
      catatan: '',
    }),
    new HutangEntry({
      id: 'c3a4b5d6-e7f8-4a9b-8c7d-6e5f4a3b2c12',
      nama: 'Pak RT — iuran',
      nominal: 20_000,
      jenis: 'hutang',
      tanggal: at(4),
      tenggat: at(7),
      catatan: 'Kebersihan & keamanan',
    }),
    new TugasEntry({
      id: 'd9e8f7a6-b5c4-4d3e-a2b1-c0d9e8f7a610',
      judul: 'Laporan bulanan',
      deskripsi: 'Rekap pengeluaran November, kirim ke Rina',
      deadline: at(5),
      prioritas: 'tinggi',
    }),
    new TugasEntry({
      id: 'd9e8f7a6-b5c4-4d3e-a2b1-c0d9e8f7a611',
      judul: 'Servis motor',
      deskripsi: 'Ganti oli + cek rem depan',
      deadline: at(9),
      prioritas: 'sedang',
    }),
    new TugasEntry({
      id: 'd9e8f7a6-b5c4-4d3e-a2b1-c0d9e8f7a612',
      judul: 'Perpanjang SIM',
      deskripsi: '',
      deadline: at(40),
      prioritas: 'rendah',
    }),
    new DiaryEntry({
      id: 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a10',
      judul: 'Hujan sore',
      isi: 'Pulang kehujanan, tapi mi rebus di warung enak banget 🍜',
      mood: 'senang',
      tanggal: at(1),
    }),
    new DiaryEntry({
      id: 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a11',
      judul: 'Capek',
      isi: 'Rapat tiga kali. Besok harus lebih fokus.',
      mood: 'lelah',
      tanggal: at(6),
      tambahan: 'Tidur jam 10!',
    }),
    new DiaryEntry({
      id: 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a12',
      judul: 'Ulang tahun Nenek',
      isi: 'Kumpul keluarga di Bandung, nenek 80 tahun.',
      mood: 'bahagia',
      tanggal: at(8),
      tambahan: 'Foto di album keluarga',
    }),
  ];
}

/**
 * A box file written by the engine: twenty records of the five types put one
 * by one, then three of them saved again in place (a bill and a debt paid, a
 * task done), 23 frames in all. Each call builds it afresh.
 */
export async function makeFixtureImage(): Promise<{
  image: Uint8Array;
  frames: FixtureFrame[];
}> {
  const fs = new MemoryFileSystem();
  const engine = recordEngine(fs);
  const box = await engine.openBox(FIXTURE_BOX);
  const frames: FixtureFrame[] = [];
  const written = async (record: VessaObject, write: () => Promise<void>) => {
    const offset = fs.bytesOf(FIXTURE_PATH).length;
    const value = snapshot(record);
    await write();
    const length = fs.bytesOf(FIXTURE_PATH).length - offset;
    frames.push({ offset, length, key: record.key as VessaKey, value });
  };
  const all = records();
  for (const record of all) {
    await written(record, () => box.put((record as { id: string }).id, record));
  }
  const tagihan = all.find((r) => r instanceof TagihanEntry) as TagihanEntry;
  const hutang = all.find((r) => r instanceof HutangEntry) as HutangEntry;
  const tugas = all.find((r) => r instanceof TugasEntry) as TugasEntry;
  tagihan.lunas = true;
  hutang.lunas = true;
  tugas.selesai = true;
  for (const record of [tagihan, hutang, tugas]) await written(record, () => record.save());
  await box.close();
  return { image: fs.bytesOf(FIXTURE_PATH), frames };
}

/** The live entries of `frames` applied in order, in key order, as an opening gives them. */
export function liveStateOf(frames: readonly FixtureFrame[]): [VessaKey, unknown][] {
  const state = new Map<VessaKey, unknown>();
  for (const frame of frames) state.set(frame.key, frame.value);
  return [...state].sort(([a], [b]) => defaultKeyComparator(a, b));
}
