/*
 * Follows debts and receivables from the sheet's raw fields to the stored record, the notification
 * and the reopened box. Saving and marking paid both return before their write and notification
 * are done, so the tests let pending work run before looking at the platform's calls, and reopen
 * the box to see what was kept.
 */
import { expect, test } from 'vitest';
import { HutangEntry } from '../models';
import { actionsFixture } from './actions-fixture';
import { markLunas, saveHutang } from './hutang-actions';

const f = actionsFixture('hutang_box', HutangEntry);

test('a debt: stored open, without due date, written down now, then confirmed', async () => {
  const before = Date.now();
  const entry = saveHutang(f.box, {
    nama: 'Ibu Kos',
    nominal: '200000',
    catatan: '',
    jenis: 'hutang',
  });
  // The box hands back the very object that was saved, not a copy; `markLunas` relies on working
  // on the stored record itself.
  expect(f.box.get(entry.id)).toBe(entry);
  expect(entry).toMatchObject({
    nama: 'Ibu Kos',
    nominal: 200000,
    jenis: 'hutang',
    lunas: false,
    catatan: '',
    tenggat: undefined,
  });
  expect(entry.tanggal.isUtc).toBe(false);
  expect(entry.tanggal.valueOf()).toBeGreaterThanOrEqual(before);
  expect(entry.tanggal.valueOf()).toBeLessThanOrEqual(Date.now());
  // The shape of a random UUID: version digit 4, then a variant digit from 8 to b.
  expect(entry.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  await Promise.resolve();
  expect(f.platform.calls).toEqual(['show']);
  expect(f.shownBodies()).toEqual(['Tevani Hutang 🌿 | hutang Ibu Kos tercatat']);
  // The box file keeps the moment to the millisecond.
  const [back] = await f.reopened();
  expect(back).toMatchObject({ id: entry.id, nama: 'Ibu Kos', nominal: 200000, lunas: false });
  // Date, blank and time down to milliseconds take 23 characters; finer digits of the moment in
  // memory are cut before comparing.
  expect(back?.tanggal.toString()).toBe(entry.tanggal.toString().slice(0, 23));
});

// A dot is a decimal point, so "1.500" is one and a half, not fifteen hundred. A comma makes the
// text unreadable as a number and gives 0, as letters and an empty text do; blanks around the
// digits are ignored.
test.each<[string, string, number]>([
  ['', '', 0],
  ['abc', 'abc', 0],
  ['1.500', '1.500', 1.5],
  ['1,500', '1,500', 0],
  [' 2500 ', ' 2500 ', 2500],
])('the amount %j is stored as %s → %d', async (_case, nominal, stored) => {
  const entry = saveHutang(f.box, { nama: '', nominal, catatan: '', jenis: 'piutang' });
  expect(entry.nominal).toBe(stored);
  expect((await f.reopened())[0]?.nominal).toBe(stored);
});

test('empty fields still make a record; a receivable is confirmed as one', async () => {
  saveHutang(f.box, { nama: '', nominal: '', catatan: '', jenis: 'hutang' });
  await Promise.resolve();
  // The two blanks are those on either side of the empty name.
  expect(f.shownBodies()).toEqual(['Tevani Hutang 🌿 | hutang  tercatat']);
  saveHutang(f.box, { nama: 'Budi', nominal: '20000', catatan: 'pinjam', jenis: 'piutang' });
  await Promise.resolve();
  expect(f.shownBodies()).toEqual(['Tevani Hutang 🌿 | piutang Budi tercatat']);
  expect((await f.reopened()).map((e) => `${e.jenis}:${e.nama}:${e.catatan}`).sort()).toEqual([
    'hutang::',
    'piutang:Budi:pinjam',
  ]);
});

test('marked paid: saved in place and celebrated, an empty name with its leading blank', async () => {
  const kos = saveHutang(f.box, { nama: 'Ibu Kos', nominal: '1', catatan: '', jenis: 'hutang' });
  const anon = saveHutang(f.box, { nama: '', nominal: '1', catatan: '', jenis: 'piutang' });
  await Promise.resolve();
  // Drops the calls made by the two saves, so the single "show" below can only come from
  // `markLunas`.
  f.platform.calls.length = 0;
  // No box is passed: the record saves itself, which works because `saveHutang` has already put it
  // in one.
  markLunas(kos);
  await Promise.resolve();
  expect(kos.lunas).toBe(true);
  expect(f.platform.calls).toEqual(['show']);
  expect(f.shownBodies()).toEqual(['Tevani Hutang 🌿 | Ibu Kos lunas - Alhamdulillah!']);
  markLunas(anon);
  await Promise.resolve();
  expect(f.shownBodies()).toEqual(['Tevani Hutang 🌿 |  lunas - Alhamdulillah!']);
  // Both flags come back true after reopening, so the change reached the stored records and not
  // just the objects in memory.
  expect((await f.reopened()).map((e) => e.lunas)).toEqual([true, true]);
});
