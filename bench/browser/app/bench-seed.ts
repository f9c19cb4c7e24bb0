/**
 * The seeding page of the benchmark build, on the app's own origin: it puts
 * records straight into the app's boxes, or empties the origin's private
 * file system, before the app is started.
 */
import {
  DiaryEntry,
  DompetEntry,
  HutangEntry,
  registerRecordAdapters,
  TagihanEntry,
  TugasEntry,
} from '../../../src/models';
import { Vessa, type BoxValueType } from '../../../src/vessa';
import {
  makeDiary,
  makeDiaryFeed,
  makeDompet,
  makeHutang,
  makeTagihan,
  makeTugas,
} from '../records';

const ready = (async () => {
  await Vessa.initInDocumentsDirectory();
  registerRecordAdapters(Vessa);
})();

type Maker = (n: number, start: number) => { id: string }[];

/** The boxes a fill names, each with the records it is filled with. */
const BOXES: Record<string, [string, BoxValueType<unknown>, Maker]> = {
  diary_box: ['diary_box', DiaryEntry, makeDiary],
  // The diary box with entries of many lengths, some pages long, for the feed's scrolling.
  diary_feed: ['diary_box', DiaryEntry, makeDiaryFeed],
  dompet_box: ['dompet_box', DompetEntry, makeDompet],
  tagihan_box: ['tagihan_box', TagihanEntry, makeTagihan],
  hutang_box: ['hutang_box', HutangEntry, makeHutang],
  tugas_box: ['tugas_box', TugasEntry, makeTugas],
};

const seed = {
  /** Adds `n` records to each named box (by its name in `BOXES`); gives the length of each after. */
  async fill(counts: Record<string, number>): Promise<Record<string, number>> {
    await ready;
    const lengths: Record<string, number> = {};
    for (const [name, n] of Object.entries(counts)) {
      const kind = BOXES[name];
      if (kind === undefined) throw new Error(`No such box: ${name}.`);
      const [boxName, type, make] = kind;
      const box = await Vessa.openBox(boxName, type);
      const chunk = 10_000;
      for (let done = 0; done < n; done += chunk) {
        const records = make(Math.min(chunk, n - done), box.length);
        await box.putAll(records.map((r) => [r.id, r] as const));
      }
      lengths[name] = box.length;
      await box.close();
    }
    return lengths;
  },
  /** Removes everything in the origin's private file system. */
  async clear(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    const listing = root as unknown as { keys(): AsyncIterable<string> };
    for await (const name of listing.keys()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
  },
};

declare global {
  interface Window {
    seed: typeof seed;
  }
}

window.seed = seed;
const state = document.getElementById('state');
if (state !== null) state.textContent = 'ready';
