// What an opening cannot do without at W3: making the objects it keeps, from
// values already in memory, with no file, checksum or decoding at all.
import { DateTime } from '../../src/vessa';
import { Frame } from '../../src/vessa/internals';
import { DompetEntry } from '../../src/models';
import { makeEntries } from './records';
import { settleSetup } from './settle';

/** The char codes of `text`, from which a fresh copy of it is made. */
const codesOf = (text: string): number[] => Array.from(text, (_, i) => text.charCodeAt(i));

/**
 * The time to make, for each of `n` records, what a box holds once open: a
 * fresh text for its id (the frame's key, which the record shares) and for
 * its name, its date-time, the record and its frame, all kept until the end.
 * The kind and category texts are shared, as the decoder shares repeated ones.
 */
export function measureW3Floor(n: number): number {
  const entries = makeEntries(n);
  const ids = entries.map((e) => codesOf(e.id));
  const names = entries.map((e) => codesOf(e.nama));
  const kept: Frame[] = new Array<Frame>(n);
  settleSetup();
  const t = performance.now();
  for (let i = 0; i < n; i++) {
    const e = entries[i] as DompetEntry;
    const id = String.fromCharCode.apply(null, ids[i] as number[]);
    const record = new DompetEntry({
      id,
      nama: String.fromCharCode.apply(null, names[i] as number[]),
      nominal: e.nominal,
      jenis: e.jenis,
      tanggal: DateTime.fromMillisecondsSinceEpoch(e.tanggal.millisecondsSinceEpoch),
      kategori: e.kategori,
    });
    kept[i] = Frame.put(id, record);
  }
  const ms = performance.now() - t;
  // Read after the timer, so the records stay alive until it has stopped.
  if (kept[n - 1] === undefined) throw new Error('lost records');
  return ms;
}
