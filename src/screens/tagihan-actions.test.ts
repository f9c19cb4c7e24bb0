/*
 * Exercises the default due date, the saving of a bill and its paid flag, using a fixture that
 * supplies the box, the clock and the notification platform. The save and flag tests call
 * `saveTagihan` or `setLunas`, yield so that the unawaited notification calls can reach the
 * platform, then check the record, its reminder and the order of platform calls. The due-date
 * tests touch no box: they set a time zone and check the arithmetic.
 */
import { describe, expect, test } from 'vitest';
import { TagihanEntry } from '../models';
import { stableHash } from '../services/string-hash';
import { DateTime } from '../vessa';
import { actionsFixture } from './actions-fixture';
import { defaultJatuhTempo, saveTagihan, setLunas } from './tagihan-actions';

const f = actionsFixture('tagihan_box', TagihanEntry);
/**
 * Reminders are keyed by the stable hash of the bill's id, so undefined here means that none is
 * scheduled for this bill.
 */
const reminderOf = (entry: TagihanEntry) => f.platform.scheduled.get(stableHash(entry.id));

describe('the default due date', () => {
  test.each<[string, string, number[], string]>([
    [
      'opened on 1 March at 14:35:20',
      'Asia/Jakarta',
      [2025, 3, 1, 14, 35, 20],
      '2025-03-08 14:35:20.000',
    ],
    // Seven days of elapsed time: across the change to summer time the clock reads an hour later.
    [
      'opened before clocks go forward',
      'Europe/Berlin',
      [2025, 3, 27, 12],
      '2025-04-03 13:00:00.000',
    ],
    ['opened on 26 December 2029', 'Asia/Jakarta', [2029, 12, 26, 8], '2030-01-02 08:00:00.000'],
  ])('%s (%s)', (_case, zone, [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0], expected) => {
    // The zone is set before the DateTime is built, because local fields are resolved in it.
    // Berlin skips an hour on 30 March 2025, so 168 elapsed hours from 12:00 on 27 March end at
    // 13:00 on 3 April.
    process.env.TZ = zone;
    const due = defaultJatuhTempo(DateTime.local(y, mo, d, h, mi, s, 123, 456));
    expect(due.isUtc).toBe(false);
    // The start also carries 123 ms and 456 µs, which the table leaves out; the expected text is
    // patched to show that both survive the addition.
    expect(due.toString()).toBe(expected.replace('.000', '.123456'));
  });
});

describe('saving a bill', () => {
  test('the record, its reminder on the day before at 09 h, then the confirmation', async () => {
    const due = defaultJatuhTempo(f.now);
    const entry = saveTagihan(f.box, { nama: 'PLN', nominal: ' 2500.5 ', jatuhTempo: due });
    // The put is in memory at once.
    expect(f.box.get(entry.id)).toBe(entry);
    expect(entry).toMatchObject({ nama: 'PLN', nominal: 2500.5, lunas: false, kategori: 'Umum' });
    expect(entry.jatuhTempo).toEqual(due);
    expect(entry.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // `saveTagihan` returns without waiting for its notifications; one turn of the microtask queue
    // lets both reach the platform.
    await Promise.resolve();
    expect(f.platform.calls).toEqual(['schedule', 'show']);
    // The reminder is at 09:35:20, not 09:00:00: the hour is set to 9 while the due time's minutes
    // and seconds stay. A bill due at 00:00:00 is therefore reminded at 09:00:00.
    expect(reminderOf(entry)?.at).toEqual(new Date('2025-03-07T09:35:20+07:00'));
    expect(f.shownBodies()).toEqual([
      'Tevani Tagihan 🌿 | Tagihan PLN ditambahkan, notifikasi H-1 aktif',
    ]);
    expect(await f.reopened()).toEqual([entry]);
  });

  test('empty fields still make a bill; the same name twice makes two', async () => {
    const due = defaultJatuhTempo(f.now);
    const a = saveTagihan(f.box, { nama: '', nominal: '', jatuhTempo: due });
    await Promise.resolve();
    expect(a).toMatchObject({ nama: '', nominal: 0 });
    expect(reminderOf(a)).toBeDefined();
    expect(f.shownBodies()).toEqual([
      'Tevani Tagihan 🌿 | Tagihan  ditambahkan, notifikasi H-1 aktif',
    ]);
    // An amount with dots between the thousands does not parse and is stored as 0, while plain
    // digits are kept. The bill is saved either way.
    const b = saveTagihan(f.box, { nama: 'Air', nominal: '1.500.000', jatuhTempo: due });
    const c = saveTagihan(f.box, { nama: 'Air', nominal: '150000', jatuhTempo: due });
    expect([b.nominal, c.nominal]).toEqual([0, 150000]);
    // The id is the key in the box, so equal ids would leave one bill where two were saved.
    expect(b.id).not.toBe(c.id);
    expect((await f.reopened()).map((e) => e.nama).sort()).toEqual(['', 'Air', 'Air']);
  });

  // The reminder would fall on 28 February at 09:00, already behind the fixture's clock, so the
  // platform sees just the confirmation.
  test('a bill due today at 00:00 is not reminded: the day before has passed', async () => {
    const entry = saveTagihan(f.box, {
      nama: 'Gas',
      nominal: '1',
      jatuhTempo: DateTime.local(2025, 3, 1),
    });
    await Promise.resolve();
    expect(reminderOf(entry)).toBeUndefined();
    expect(f.platform.calls).toEqual(['show']);
  });
});

describe('marking a bill paid and unpaid again', () => {
  test('paid: saved in place, its reminder withdrawn, confirmed once; unpaid: reminded again, silently', async () => {
    const entry = saveTagihan(f.box, {
      nama: 'PLN',
      nominal: '150000',
      jatuhTempo: defaultJatuhTempo(f.now),
    });
    await Promise.resolve();
    // Drops what the save itself called and showed, so the checks below see the effect of
    // `setLunas` alone.
    f.platform.calls.length = 0;
    f.platform.shown.clear();

    setLunas(entry, true);
    await Promise.resolve();
    expect(entry.lunas).toBe(true);
    expect(reminderOf(entry)).toBeUndefined();
    expect(f.platform.calls).toEqual(['cancel', 'show']);
    expect(f.shownBodies()).toEqual(['Tagihan Lunas 🌿 | PLN sudah lunas - Mantap!']);
    expect((await f.reopened())[0]?.lunas).toBe(true);

    const stored = f.box.get(entry.id)!;
    f.platform.calls.length = 0;
    setLunas(stored, false);
    await Promise.resolve();
    expect(f.platform.calls).toEqual(['schedule']);
    // Paying leaves the due date untouched, so the reminder returns at the same moment as before.
    expect(reminderOf(stored)?.at).toEqual(new Date('2025-03-07T09:35:20+07:00'));
    expect((await f.reopened())[0]?.lunas).toBe(false);
  });

  test('unpaid again once its reminder time has passed: no reminder', async () => {
    const entry = saveTagihan(f.box, {
      nama: 'Air',
      nominal: '1',
      jatuhTempo: DateTime.local(2025, 3, 3),
    });
    await Promise.resolve();
    expect(reminderOf(entry)?.at).toEqual(new Date('2025-03-02T09:00:00+07:00'));
    setLunas(entry, true);
    // One second past the 09:00:00 reminder. Marking the bill paid has already withdrawn the first
    // reminder, so a pending one below could only come from the second call.
    f.now = DateTime.local(2025, 3, 2, 9, 0, 1);
    setLunas(entry, false);
    await Promise.resolve();
    expect(reminderOf(entry)).toBeUndefined();
  });
});
