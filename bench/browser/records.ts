// Records like the app's own, made in the browser: UUID keys, short names,
// fractional amounts, date-times, and labels with an emoji.
import { DiaryEntry, DompetEntry, HutangEntry, TagihanEntry, TugasEntry } from '../../src/models';
import { DateTime } from '../../src/vessa';

const NAMES = ['Kopi', 'Makan siang', 'Bensin', 'Gaji', 'Pulsa', 'Parkir', 'Belanja', 'Listrik'];
const CATEGORIES = ['Umum 🧾', 'Makan 🍜', 'Transport 🚗', 'Gaji 💰', 'Tagihan 💡'];
/**
 * All dates count up from this fixed UTC moment, so record `i` carries the same date in every run,
 * whatever day the benchmark is started.
 */
const BASE = Date.UTC(2025, 0, 1);

/**
 * The index wraps around, so any whole `i` from 0 up gives an item: `i` = 9 on the eight names
 * gives index 1, 'Makan siang'. The list must not be empty, since the cast would then hide an
 * `undefined`.
 */
function pick(list: readonly string[], i: number): string {
  return list[i % list.length] as string;
}

/** `n` wallet entries, from `start` on, one minute apart, all before the present. */
export function makeDompet(n: number, start = 0): DompetEntry[] {
  const out: DompetEntry[] = [];
  // `start` shifts only the texts, kinds and dates, so a batch can carry on where a filled box
  // stops; the keys are random UUIDs, so a later batch adds records and replaces none.
  for (let i = start; i < start + n; i++) {
    out.push(
      new DompetEntry({
        id: crypto.randomUUID(),
        nama: `${pick(NAMES, i)} ${i}`,
        nominal: Math.round(Math.random() * 1e7) / 100,
        jenis: i % 3 === 0 ? 'masuk' : 'keluar',
        tanggal: DateTime.fromMillisecondsSinceEpoch(BASE + i * 61_000),
        kategori: pick(CATEGORIES, i),
      }),
    );
  }
  return out;
}

/** The plain object IndexedDB stores for a wallet entry: the same fields, the moment as a Date. */
export interface PlainDompet {
  id: string;
  nama: string;
  nominal: number;
  jenis: string;
  tanggal: Date;
  kategori: string;
}

/**
 * W1 and W2 call this inside their timed span. The moment is cut to a whole millisecond, so
 * anything finer does not come back through `fromPlain`.
 */
export function toPlain(e: DompetEntry): PlainDompet {
  return {
    id: e.id,
    nama: e.nama,
    nominal: e.nominal,
    jenis: e.jenis,
    tanggal: new Date(Math.floor(e.tanggal.valueOf())),
    kategori: e.kategori,
  };
}

/** The app's object again, as the engine gives a stored record. */
export function fromPlain(p: PlainDompet): DompetEntry {
  // Building a real `DompetEntry` puts the cost of making the objects into W3's time for IndexedDB
  // too, and W3 checks the first value with `instanceof`.
  return new DompetEntry({
    id: p.id,
    nama: p.nama,
    nominal: p.nominal,
    jenis: p.jenis,
    tanggal: DateTime.fromMillisecondsSinceEpoch(p.tanggal.getTime()),
    kategori: p.kategori,
  });
}

/**
 * Record `i` lies `i` × 61 seconds after `BASE`: `at(1)` is 00:01:01 on 1 January 2025, and
 * `at(1000)` is nearly 17 hours after `BASE`.
 */
const at = (i: number) => DateTime.fromMillisecondsSinceEpoch(BASE + i * 61_000);

export function makeTagihan(n: number): TagihanEntry[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new TagihanEntry({
        id: crypto.randomUUID(),
        nama: `Tagihan ${i}`,
        nominal: Math.round(Math.random() * 1e7) / 100,
        jatuhTempo: at(i),
        lunas: i % 2 === 0,
        kategori: pick(CATEGORIES, i),
      }),
  );
}

/**
 * Every third record, from the first on, has no `tenggat`, so both the filled and the absent field
 * get stored; the others fall due 1,000 steps after their own date.
 */
export function makeHutang(n: number): HutangEntry[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new HutangEntry({
        id: crypto.randomUUID(),
        nama: `Teman ${i}`,
        nominal: Math.round(Math.random() * 1e7) / 100,
        jenis: i % 2 === 0 ? 'hutang' : 'piutang',
        tanggal: at(i),
        tenggat: i % 3 === 0 ? undefined : at(i + 1000),
        catatan: `Catatan ${i} 📝`,
      }),
  );
}

export function makeTugas(n: number): TugasEntry[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new TugasEntry({
        id: crypto.randomUUID(),
        judul: `Tugas ${i}`,
        deskripsi: `Kerjakan bagian ${i} ✅`,
        deadline: at(i),
        selesai: i % 4 === 0,
        prioritas: pick(['Tinggi', 'Sedang', 'Rendah'], i),
      }),
  );
}

/**
 * Only every fifth record has a `tambahan`; the rest leave the optional field undefined.
 */
export function makeDiary(n: number): DiaryEntry[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new DiaryEntry({
        id: crypto.randomUUID(),
        judul: `Hari ${i}`,
        isi: `Hari ini cukup baik, catatan nomor ${i}. 🌤️`,
        mood: pick(['😊', '😐', '😢', '😡', '🤩'], i),
        tanggal: at(i),
        tambahan: i % 5 === 0 ? 'Foto' : undefined,
      }),
  );
}

const MOODS = ['happy', 'calm', 'semangat', 'lelah', 'sad'];
const LONG_DAY =
  'Pagi ini aku bangun lebih awal, jalan kaki ke pasar, lalu menulis rencana minggu depan. ';

/**
 * `n` diary entries as the feed shows them, from `start` on, a minute
 * apart: short ones of one to four lines, and every 25th pages long (some
 * 3,000 characters in paragraphs).
 */
export function makeDiaryFeed(n: number, start = 0): DiaryEntry[] {
  const out: DiaryEntry[] = [];
  for (let i = start; i < start + n; i++) {
    const isi =
      i % 25 === 0
        ? Array.from({ length: 34 }, (_, k) => LONG_DAY + (k % 6 === 5 ? '\n\n' : '')).join('')
        : 'Hari ini cukup baik, catatan nomor ' + String(i) + '. '.repeat(1 + (i % 4) * 20);
    out.push(
      new DiaryEntry({
        id: crypto.randomUUID(),
        judul: `Hari ${i}`,
        isi,
        mood: pick(MOODS, i),
        tanggal: DateTime.fromMillisecondsSinceEpoch(BASE + i * 60_000),
      }),
    );
  }
  return out;
}
