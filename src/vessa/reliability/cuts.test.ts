/*
 * Cuts the fixture image at every length from empty to whole and opens each piece as a box file.
 * The opening must keep the complete frames, move any partial one to a recovery file and leave a
 * box that takes a put and reopens without another recovery.
 */
import { expect, test } from 'vitest';
import { DompetEntry } from '../../models';
import { DateTime, MemoryFileSystem, setDebugLog } from '..';
import { tally } from './figures';
import {
  entriesOf,
  FIXTURE_BOX,
  FIXTURE_HOME,
  FIXTURE_PATH,
  liveStateOf,
  makeFixtureImage,
  recordEngine,
  sameBytes,
} from './fixture';

const { image, frames } = await makeFixtureImage();

/** The record put after each opening: a fresh one, as a record belongs to one box for life. */
const later = () =>
  new DompetEntry({
    id: 'ffffffff-0000-4000-8000-000000000001',
    nama: 'Pulsa',
    nominal: 25_000,
    jenis: 'keluar',
    tanggal: DateTime.fromMillisecondsSinceEpoch(1_736_000_000_000),
    kategori: 'Komunikasi',
  });

test(`a box file cut at every offset keeps the frames that end before the cut, and takes puts after`, async () => {
  const log: string[] = [];
  const restore = setDebugLog((line) => log.push(line));
  try {
    for (let cut = 0; cut <= image.length; cut++) {
      // A frame that ends exactly at the cut counts as whole. With frames ending at 40 and 90, a
      // cut at 70 keeps the first, and bytes 40 to 69 go to the recovery file.
      const whole = frames.filter((f) => f.offset + f.length <= cut);
      const end = whole.length === 0 ? 0 : whole.at(-1)!.offset + whole.at(-1)!.length;
      const fs = new MemoryFileSystem(FIXTURE_HOME);
      fs.setBytes(FIXTURE_PATH, image.subarray(0, cut));
      // One log serves all cuts, so it is emptied before each opening that is checked.
      log.length = 0;

      const box = await recordEngine(fs).openBox(FIXTURE_BOX);
      expect(entriesOf(box), `cut ${cut}`).toEqual(liveStateOf(whole));
      expect(sameBytes(fs.bytesOf(FIXTURE_PATH), image.subarray(0, end)), `cut ${cut}`).toBe(true);
      // A cut on a frame boundary, 0 included, leaves nothing torn and must pass without a log
      // line.
      if (end === cut) {
        expect(log, `cut ${cut}`).toEqual([]);
      } else {
        expect(log[0], `cut ${cut}`).toBe('Recovering corrupted box.');
        expect(log).toHaveLength(2);
        expect(sameBytes(fs.bytesOf(log[1]!), image.subarray(end, cut)), `cut ${cut}`).toBe(true);
      }

      const put = later();
      await box.put(put.id, put);
      await box.close();
      log.length = 0;
      const reopened = await recordEngine(fs).openBox(FIXTURE_BOX);
      expect(log, `cut ${cut}: reopening`).toEqual([]);
      // The put is modelled as one more frame after the kept ones, with its own fresh record to
      // compare against.
      expect(entriesOf(reopened), `cut ${cut}: reopening`).toEqual(
        liveStateOf([...whole, { offset: end, length: 0, key: put.id, value: later() }]),
      );
      await reopened.close();
      tally('cuts', 'cuts');
    }
  } finally {
    restore();
  }
}, 60_000);
