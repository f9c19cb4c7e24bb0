/*
 * Exercises `saveDiary` on a box from the shared fixture, looking at the box in memory first and
 * then at what comes back after reopening it. An empty title or body must leave both without a
 * record, while a title of blanks is stored as typed.
 */
import { expect, test } from 'vitest';
import { DiaryEntry } from '../models';
import { actionsFixture } from './actions-fixture';
import { saveDiary } from './diary-actions';

const f = actionsFixture('diary_box', DiaryEntry);

test.each<[string, string, string]>([
  ['no title', '', 'Hari ini capek'],
  ['no body', 'Senin', ''],
  ['neither', '', ''],
])('%s: nothing is stored', async (_case, judul, isi) => {
  expect(saveDiary(f.box, { judul, isi, mood: 'calm' })).toBeUndefined();
  expect(f.box.length).toBe(0);
  expect(await f.reopened()).toEqual([]);
});

test('an entry: its texts as typed, blanks too, written now, without extra; no notification', async () => {
  const before = Date.now();
  const entry = saveDiary(f.box, { judul: '  ', isi: ' Syukur.\n\nBesok lagi ', mood: 'lelah' });
  expect(entry).toBeDefined();
  expect(f.box.get(entry?.id ?? '')).toBe(entry);
  expect(entry).toMatchObject({ judul: '  ', isi: ' Syukur.\n\nBesok lagi ', mood: 'lelah' });
  expect(entry?.tambahan).toBeUndefined();
  // `before` was read ahead of the save, so a date not earlier than it means the entry was stamped
  // during the call.
  expect(entry?.tanggal.valueOf()).toBeGreaterThanOrEqual(before);
  expect(entry?.tanggal.isUtc).toBe(false);
  const other = saveDiary(f.box, { judul: 'Dua', isi: 'x', mood: 'calm' });
  expect(other?.id).not.toBe(entry?.id);
  // Gives a notification started without being awaited its turn to reach `calls`, so the empty
  // list means something.
  await Promise.resolve();
  expect(f.platform.calls).toEqual([]);
  const back = await f.reopened();
  expect(back.map((e) => e.judul).sort()).toEqual(['  ', 'Dua']);
});
