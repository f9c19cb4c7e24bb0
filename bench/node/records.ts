// Records like the app's own: a wallet entry with a UUID key, a short name, a
// fractional amount, a kind, a date-time and a category with an emoji.
import { randomUUID } from 'node:crypto';
import { DateTime } from '../../src/vessa';
import { DompetEntry } from '../../src/models';

const NAMES = ['Kopi', 'Makan siang', 'Bensin', 'Gaji', 'Pulsa', 'Parkir', 'Belanja', 'Listrik'];
const CATEGORIES = ['Umum 🧾', 'Makan 🍜', 'Transport 🚗', 'Gaji 💰', 'Tagihan 💡'];

/** `n` fresh entries, the same shape every run (the ids and moments differ). */
export function makeEntries(n: number): DompetEntry[] {
  const base = Date.UTC(2025, 0, 1);
  const out: DompetEntry[] = [];
  for (let i = 0; i < n; i++) {
    out.push(
      new DompetEntry({
        id: randomUUID(),
        nama: `${NAMES[i % NAMES.length] as string} ${i}`,
        nominal: Math.round(Math.random() * 1e7) / 100,
        jenis: i % 3 === 0 ? 'masuk' : 'keluar',
        tanggal: DateTime.fromMillisecondsSinceEpoch(base + i * 61_000),
        kategori: CATEGORIES[i % CATEGORIES.length] as string,
      }),
    );
  }
  return out;
}

/**
 * `e` again with its kind flipped ("masuk" and "keluar"), the two-valued
 * field a wallet entry has: what an in-place save of a record whose flag
 * changed writes. A record must change for a save to write anything in a
 * store that skips unchanged rows.
 */
export function withKindFlipped(e: DompetEntry): DompetEntry {
  return new DompetEntry({
    id: e.id,
    nama: e.nama,
    nominal: e.nominal,
    jenis: e.jenis === 'masuk' ? 'keluar' : 'masuk',
    tanggal: e.tanggal,
    kategori: e.kategori,
  });
}

/** The plain row a peer stores for `e`: the date-time as milliseconds and its UTC flag. */
export interface PlainEntry {
  id: string;
  nama: string;
  nominal: number;
  jenis: string;
  tanggalMs: number;
  tanggalUtc: number;
  kategori: string;
}

export function toPlain(e: DompetEntry): PlainEntry {
  return {
    id: e.id,
    nama: e.nama,
    nominal: e.nominal,
    jenis: e.jenis,
    tanggalMs: e.tanggal.millisecondsSinceEpoch,
    tanggalUtc: e.tanggal.isUtc ? 1 : 0,
    kategori: e.kategori,
  };
}

/** The app's object again, as every peer materialises a stored row. */
export function fromPlain(p: PlainEntry): DompetEntry {
  return new DompetEntry({
    id: p.id,
    nama: p.nama,
    nominal: p.nominal,
    jenis: p.jenis,
    tanggal: DateTime.fromMillisecondsSinceEpoch(p.tanggalMs, p.tanggalUtc === 1),
    kategori: p.kategori,
  });
}
