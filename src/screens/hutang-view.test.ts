/*
 * Checks how debt records become what the tab displays: their order, the open totals, and each
 * item's avatar, chip and date. The table cases build records at whole-hour distances from one
 * fixed moment and compare the flattened view. No order function is passed to `hutangView`, so its
 * default full sort is what runs.
 */
import { expect, test } from 'vitest';
import { HutangEntry } from '../models';
import { DateTime } from '../vessa';
import { hutangItem, hutangView } from './hutang-view';

const NOW = DateTime.local(2025, 3, 5, 14, 35, 20);
const HOUR = 3600_000;

/**
 * `hoursAgo` counts back from `NOW`, so a larger number is an older record and lands lower in the
 * list.
 */
const record = (nama: string, jenis: string, nominal: number, hoursAgo: number, lunas = false) =>
  new HutangEntry({
    id: `${nama}-${jenis}`,
    nama,
    nominal,
    jenis,
    tanggal: NOW.addMilliseconds(-hoursAgo * HOUR),
    lunas,
    catatan: '',
  });

/** What the tab shows: the two totals, then each item as name, avatar and chip. */
function shown(entries: HutangEntry[]) {
  const view = hutangView(entries);
  const s = view.summary;
  return {
    summary: s === undefined ? undefined : [s.hutangText, s.piutangText],
    items: view.records.map((r) => {
      const item = hutangItem(r);
      return `${r.nama}|${item.avatar}|${item.chipText}`;
    }),
  };
}

// In the case with many records, the open debts 1,000,000 + 500,000 give "Rp 1.5M"; the paid
// 250,000 is listed but not added. "Hutang" with a capital misses the exact match, so it gets P
// and counts in neither total, though its chip reads HUTANG.
test.each<[string, HutangEntry[], string[] | undefined, string[]]>([
  ['an empty box: no card, no items', [], undefined, []],
  [
    'an open debt and an open receivable, newest first',
    [record('Ibu Kos', 'hutang', 50000, 2), record('Budi', 'piutang', 20000, 1)],
    ['Rp 50K', 'Rp 20K'],
    ['Budi|P|PIUTANG • Rp 20,000', 'Ibu Kos|H|HUTANG • Rp 50,000'],
  ],
  [
    'the debt paid: its total falls to Rp 0, the card stays, the item keeps its place',
    [record('Ibu Kos', 'hutang', 50000, 2, true), record('Budi', 'piutang', 20000, 1)],
    ['Rp 0', 'Rp 20K'],
    ['Budi|P|PIUTANG • Rp 20,000', 'Ibu Kos|H|HUTANG • Rp 50,000'],
  ],
  [
    'a kind that is neither word: drawn as a receivable, in neither total',
    [record('Andi', 'titipan', 75000, 3), record('Sari', 'Hutang', 10000, 4)],
    ['Rp 0', 'Rp 0'],
    ['Andi|P|TITIPAN • Rp 75,000', 'Sari|P|HUTANG • Rp 10,000'],
  ],
  [
    'totals over many records, paid ones left out',
    [
      record('A', 'hutang', 1_000_000, 1),
      record('B', 'hutang', 500_000, 2),
      record('C', 'hutang', 250_000, 3, true),
      record('D', 'piutang', 1_250_000, 4),
    ],
    ['Rp 1.5M', 'Rp 1.25M'],
    [
      'A|H|HUTANG • Rp 1,000,000',
      'B|H|HUTANG • Rp 500,000',
      'C|H|HUTANG • Rp 250,000',
      'D|P|PIUTANG • Rp 1,250,000',
    ],
  ],
  ['an empty name', [record('', 'hutang', 0, 1)], ['Rp 0', 'Rp 0'], ['|H|HUTANG • Rp 0']],
])('%s', (_case, entries, summary, items) => {
  expect(shown(entries)).toEqual({ summary, items });
});

test('the item date is the day and month it was written down, in English', () => {
  // 72 hours before 5 March at 14:35:20 is 2 March, and the day is padded to two digits.
  expect(hutangItem(record('Ibu Kos', 'hutang', 50000, 24 * 3)).dateText).toBe('02 Mar');
});

test('the view reads the flags as they stand: a record saved in place as paid leaves its total', () => {
  const kos = record('Ibu Kos', 'hutang', 50000, 1);
  const entries = [kos];
  expect(hutangView(entries).summary?.hutangText).toBe('Rp 50K');
  // The same array and the same object go in again, so a total remembered by identity would still
  // read "Rp 50K" and fail below.
  kos.lunas = true;
  expect(hutangView(entries).summary?.hutangText).toBe('Rp 0');
});
