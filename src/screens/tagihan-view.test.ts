/*
 * Checks what the bills tab derives from its records: order by due date, late count, open total,
 * and each row's state and texts. Due dates are measured from one fixed `NOW`, which is also given
 * to `tagihanView` and `tagihanItem`, so the results do not depend on the real clock.
 */
import { expect, test } from 'vitest';
import { TagihanEntry } from '../models';
import { DateTime } from '../vessa';
import { tagihanItem, tagihanView } from './tagihan-view';

const NOW = DateTime.local(2025, 3, 9, 14, 35, 20);
const DAY = 24 * 3600_000;

/**
 * A negative `dueInDays` is past due and 0 is the exact moment of `NOW`. The name doubles as the
 * id, so names within one case are kept distinct.
 */
const bill = (nama: string, nominal: number, dueInDays: number, lunas = false) =>
  new TagihanEntry({
    id: nama,
    nama,
    nominal,
    jatuhTempo: NOW.addMilliseconds(dueInDays * DAY),
    lunas,
    kategori: 'Umum',
  });

/** What the tab shows: the summary's three texts, then each row as name, state and amount. */
function shown(entries: TagihanEntry[]) {
  const view = tagihanView(entries, NOW);
  const s = view.summary;
  return {
    summary: s === undefined ? undefined : [s.headline, s.totalText, s.countText],
    rows: view.bills.map((b) => `${b.nama} ${tagihanItem(b, NOW).state}`),
  };
}

// In the case of the paid bill past its date, PLN stays first because it was due five days ago,
// yet the total is 20,000 + 75,000 = 95,000 over two items. Bills that are all paid still give a
// summary, with zeros; an empty box gives none.
test.each<[string, TagihanEntry[], string[] | undefined, string[]]>([
  ['an empty box: no summary, no rows', [], undefined, []],
  [
    'all paid',
    [bill('Air', 50000, 3, true), bill('PLN', 150000, -2, true)],
    ['Tagihan Aktif', 'Total Rp 0', '0 item'],
    ['PLN paid', 'Air paid'],
  ],
  [
    'one late and one pending: the late one first, the total over both',
    [bill('Internet', 300000, 7), bill('PLN', 150000, -1)],
    ['1 Terlambat!', 'Total Rp 450K', '2 item'],
    ['PLN late', 'Internet pending'],
  ],
  [
    'a paid bill past its date is neither late nor in the total, and keeps its place',
    [bill('Gas', 20000, 1), bill('PLN', 1500000, -5, true), bill('Air', 75000, -1)],
    ['1 Terlambat!', 'Total Rp 95K', '2 item'],
    ['PLN paid', 'Air late', 'Gas pending'],
  ],
  [
    'a due date equal to now is not late',
    [bill('PLN', 1000, 0)],
    ['Tagihan Aktif', 'Total Rp 1K', '1 item'],
    ['PLN pending'],
  ],
  [
    'late counts of more than one',
    [bill('A', 1, -1), bill('B', 2, -2), bill('C', 3, -3)],
    ['3 Terlambat!', 'Total Rp 6', '3 item'],
    ['C late', 'B late', 'A late'],
  ],
])('%s', (_case, entries, summary, rows) => {
  expect(shown(entries)).toEqual({ summary, rows });
});

// With the table's case of a due date equal to now, this fixes the boundary: equal is pending,
// earlier is late. `lunas` is left out here, and the bill counts as unpaid.
test('a bill due a microsecond before now is late', () => {
  const justBefore = new TagihanEntry({
    id: 'x',
    nama: 'x',
    nominal: 1,
    jatuhTempo: NOW.addMicroseconds(-1),
    kategori: 'Umum',
  });
  expect(tagihanItem(justBefore, NOW).state).toBe('late');
});

test('the row texts: the stored amount in full, the due date in English', () => {
  // Four days before 9 March is 5 March. The row writes the amount in full, where the summary
  // shortens it.
  const row = tagihanItem(bill('PLN', 1500000, -4), NOW);
  expect(row).toEqual({
    state: 'late',
    dueText: 'Jatuh tempo 05 Mar 2025',
    amountText: 'Rp 1,500,000',
  });
});

test('the view reads the flags as they stand: a bill saved in place as paid leaves the total', () => {
  const pln = bill('PLN', 150000, -1);
  const entries = [pln, bill('Air', 50000, 2)];
  expect(tagihanView(entries, NOW).summary?.totalText).toBe('Total Rp 200K');
  // The array and the object stay the same, so the view has to read the flag afresh. PLN was the
  // one late bill: the headline loses its count and the total falls from 200,000 to 50,000.
  pln.lunas = true;
  expect(tagihanView(entries, NOW).summary).toMatchObject({
    headline: 'Tagihan Aktif',
    totalText: 'Total Rp 50K',
    countText: '1 item',
  });
});
