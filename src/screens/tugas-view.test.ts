/*
 * Checks the calculations behind the tasks tab against a fixed moment, so no result depends on the
 * real clock. Small builders make tasks whose deadlines are given in hours from that moment, and
 * `shown` reduces a view to the texts and states a user would see. The tables then cover order,
 * counts, rounding and priorities, and the last test changes a record between two calls to show
 * that the view is worked out afresh.
 */
import { expect, test } from 'vitest';
import { TugasEntry } from '../models';
import { DateTime } from '../vessa';
import { percentDone, tugasItem, tugasView } from './tugas-view';

const NOW = DateTime.local(2025, 3, 9, 14, 35, 20);
const HOUR = 3600_000;

/**
 * The title doubles as the id, so titles should differ within a list. Negative hours put the
 * deadline in the past: -72 from 9 March 14:35:20 gives 6 March 14:35:20.
 */
const task = (judul: string, dueInHours: number, selesai = false, prioritas = 'sedang') =>
  new TugasEntry({
    id: judul,
    judul,
    deskripsi: '',
    deadline: NOW.addMilliseconds(dueInHours * HOUR),
    selesai,
    prioritas,
  });

/** `done` done tasks and `open` open ones, all due later. */
const tasks = (done: number, open: number) => [
  ...Array.from({ length: done }, (_, i) => task(`d${i}`, i + 1, true)),
  ...Array.from({ length: open }, (_, i) => task(`o${i}`, i + 1)),
];

/** What the tab shows: the card's three texts, then each row as title and state. */
function shown(entries: TugasEntry[]) {
  // No order is passed, so this goes through the default sort by deadline; the expected rows
  // therefore test the sorting too.
  const view = tugasView(entries, NOW);
  const s = view.summary;
  return {
    summary: s === undefined ? undefined : [s.headline, s.progressText, s.percentText],
    rows: view.tasks.map((t) => `${t.judul} ${tugasItem(t, NOW).state}`),
  };
}

// Each case gives the entries as stored, the card's texts and the rows in the order expected. In
// the first case with tasks, deadlines 5, 1 and 3 hours ahead come out as B, C, A.
test.each<[string, TugasEntry[], string[] | undefined, string[]]>([
  ['an empty box: no card, no rows', [], undefined, []],
  [
    'three tasks, one done',
    [task('A', 5), task('B', 1, true), task('C', 3)],
    ['2 Tugas Aktif', '1 Selesai • 2 Belum', '33% DONE'],
    ['B done', 'C open', 'A open'],
  ],
  [
    'two of three done: the fraction is dropped',
    [task('A', 1, true), task('B', 2, true), task('C', 3)],
    ['1 Tugas Aktif', '2 Selesai • 1 Belum', '66% DONE'],
    ['A done', 'B done', 'C open'],
  ],
  [
    'all done',
    [task('A', 1, true), task('B', 2, true), task('C', 3, true)],
    ['0 Tugas Aktif', '3 Selesai • 0 Belum', '100% DONE'],
    ['A done', 'B done', 'C done'],
  ],
  [
    'none done',
    [task('A', 1), task('B', 2)],
    ['2 Tugas Aktif', '0 Selesai • 2 Belum', '0% DONE'],
    ['A open', 'B open'],
  ],
  [
    'an overdue task heads the card and still counts as not done',
    [task('Laporan', -1), task('B', 2)],
    ['1 Lewat Deadline!', '0 Selesai • 2 Belum', '0% DONE'],
    ['Laporan overdue', 'B open'],
  ],
  [
    'a done task past its deadline is done, not overdue, and keeps its place',
    [task('A', 2), task('Lama', -5, true), task('B', -1)],
    ['1 Lewat Deadline!', '1 Selesai • 2 Belum', '33% DONE'],
    ['Lama done', 'B overdue', 'A open'],
  ],
  [
    'a deadline equal to now is not overdue',
    [task('A', 0)],
    ['1 Tugas Aktif', '0 Selesai • 1 Belum', '0% DONE'],
    ['A open'],
  ],
])('%s', (_case, entries, summary, rows) => {
  expect(shown(entries)).toEqual({ summary, rows });
});

// For 2 of 3, 200 less its remainder of 2 is 198, and a third of that is 66. For 99,999 of 100,000
// the remainder is 99,900, which leaves 99: the card says 100 only when no task is left.
test.each<[number, number, number]>([
  // Floating point puts 29 ÷ 100 × 100 and 57 ÷ 100 × 100 just below the whole number.
  [29, 100, 29],
  [57, 100, 57],
  [1, 3, 33],
  [2, 3, 66],
  [3, 3, 100],
  [0, 1, 0],
  [99_999, 100_000, 99],
])('%i done of %i is %i per cent', (done, total, percent) => {
  expect(percentDone(done, total)).toBe(percent);
  // The same counts again as real tasks, to show that the view passes done and total in the right
  // places.
  const view = tugasView(tasks(done, total - done), NOW);
  expect(view.summary?.percentText).toBe(`${percent}% DONE`);
});

// The priority is compared exactly as stored: "Tinggi" looks the same as "tinggi" once in upper
// case, but gets neither the red tone nor the flame.
test.each<[string, string, string]>([
  ['tinggi', 'tinggi', 'TINGGI 🔥'],
  ['sedang', 'sedang', 'SEDANG '],
  ['rendah', 'rendah', 'RENDAH '],
  // Any other text is drawn green, in its own upper case with a blank after it.
  ['penting', 'rendah', 'PENTING '],
  ['Tinggi', 'rendah', 'TINGGI '],
  ['', 'rendah', ' '],
])('the priority %j: %s colour, badge %j', (prioritas, tone, badgeText) => {
  expect(tugasItem(task('A', 1, false, prioritas), NOW)).toMatchObject({ tone, badgeText });
});

test('the row texts: the deadline day and time in English, a microsecond late is overdue', () => {
  const entry = task('A', -72);
  expect(tugasItem(entry, NOW)).toEqual({
    state: 'overdue',
    tone: 'sedang',
    badgeText: 'SEDANG ',
    deadlineText: '06 Mar 14:35',
  });
  // Due exactly at `NOW`, which still counts as open; asking one microsecond later tips it over.
  const justBefore = task('B', 0);
  expect(tugasItem(justBefore, NOW.addMicroseconds(1)).state).toBe('overdue');
});

test('the view reads the flags as they stand: a task saved in place as done counts as done', () => {
  const a = task('A', -1);
  const entries = [a, task('B', 2)];
  expect(tugasView(entries, NOW).summary?.headline).toBe('1 Lewat Deadline!');
  // Changes the object already inside `entries`. A result remembered by list or by object would
  // still report A as overdue; instead it now counts as the one done of two, 50 per cent.
  a.selesai = true;
  expect(tugasView(entries, NOW).summary).toMatchObject({
    headline: '1 Tugas Aktif',
    progressText: '1 Selesai • 1 Belum',
    percentText: '50% DONE',
  });
});
