/*
 * Checks the wallet's arithmetic and texts without drawing anything. Records go through
 * `dompetView` for order and balance, then through `dompetItem` for each line, as they do on the
 * tab, but with the default sort instead of the one the tab passes in.
 */
import { expect, test } from 'vitest';
import { DompetEntry } from '../models';
import { DateTime } from '../vessa';
import { dompetItem, dompetView } from './dompet-view';

const linesOf = (entries: DompetEntry[]) => dompetView(entries).ledger.map(dompetItem);

const at = (day: number, hour = 12, minute = 0) => DateTime.local(2025, 3, day, hour, minute);
/**
 * The id doubles as the name, so an expected order can be read straight from the ids.
 */
const entry = (id: string, jenis: string, nominal: number, tanggal: DateTime) =>
  new DompetEntry({ id, nama: id, nominal, jenis, tanggal, kategori: 'Umum' });

test('an empty box: no items and Rp 0', () => {
  expect(dompetView([])).toMatchObject({ ledger: [], balance: 0, balanceText: 'Rp 0' });
});

test('newest first, whatever the key order; the balance covers all of it', () => {
  // The older record is given first, so a ledger left in input order would fail. The balance is
  // 100,000 - 25,000 = 75,000.
  const entries = [entry('a', 'masuk', 100000, at(1)), entry('b', 'keluar', 25000, at(2))];
  const view = dompetView(entries);
  expect(linesOf(entries).map((i) => [i.entry.id, i.amountText, i.moneyIn])).toEqual([
    ['b', '- Rp 25,000', false],
    ['a', '+ Rp 100,000', true],
  ]);
  expect(view.balanceText).toBe('Rp 75,000');
});

// The line's sign comes from the kind and the amount keeps its own, hence "+ Rp -5,000". In the
// fraction case the sum is 1500.75, shown as "Rp 1,501", while 0.25 alone shows as 0.
test.each<[string, [string, number][], string, string[]]>([
  [
    'more out than in',
    [
      ['keluar', 50000],
      ['masuk', 25000],
    ],
    'Rp -25,000',
    ['+ Rp 25,000', '- Rp 50,000'],
  ],
  ['a kind that is neither counts as money out', [['hadiah', 1000]], 'Rp -1,000', ['- Rp 1,000']],
  ['a negative amount keeps its own sign', [['masuk', -5000]], 'Rp -5,000', ['+ Rp -5,000']],
  [
    'a fraction rounds in the text only',
    [
      ['masuk', 1500.5],
      ['masuk', 0.25],
    ],
    'Rp 1,501',
    ['+ Rp 0', '+ Rp 1,501'],
  ],
])('%s', (_name, rows, balance, amounts) => {
  // Row i is dated at 8 + i o'clock, so later rows are newer and the expected amounts run in
  // reverse of the rows.
  const entries = rows.map(([jenis, nominal], i) => entry(`e${i}`, jenis, nominal, at(1, 8 + i)));
  expect(dompetView(entries).balanceText).toBe(balance);
  expect(linesOf(entries).map((i) => i.amountText)).toEqual(amounts);
});

test('the date line is day, short month and time', () => {
  expect(linesOf([entry('a', 'masuk', 1, at(5, 14, 30))])[0]?.dateText).toBe('05 Mar 14:30');
});

test('a line drawn again after the time zone changed shows the new zone’s time', () => {
  const zone = process.env.TZ;
  try {
    process.env.TZ = 'UTC';
    const moment = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2025, 11, 31, 20, 0));
    // The same record is drawn in both zones, so a text remembered from the first drawing would
    // fail. Jakarta is seven hours ahead of UTC: 20:00 on 31 December becomes 03:00 on 1 January.
    const e = entry('a', 'masuk', 1000, moment);
    expect(dompetItem(e).dateText).toBe('31 Dec 20:00');
    process.env.TZ = 'Asia/Jakarta';
    expect(dompetItem(e)).toMatchObject({ dateText: '01 Jan 03:00', amountText: '+ Rp 1,000' });
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
});
