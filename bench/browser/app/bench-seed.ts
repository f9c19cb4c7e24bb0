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
import { makeDiary, makeDompet, makeHutang, makeTagihan, makeTugas } from '../records';

const ready = (async () => {
  await Vessa.initInDocumentsDirectory();
  registerRecordAdapters(Vessa);
})();

type Maker = (n: number, start: number) => { id: string }[];

const BOXES: Record<string, [BoxValueType<unknown>, Maker]> = {
  diary_box: [DiaryEntry, makeDiary],
  dompet_box: [DompetEntry, makeDompet],
  tagihan_box: [TagihanEntry, makeTagihan],
  hutang_box: [HutangEntry, makeHutang],
  tugas_box: [TugasEntry, makeTugas],
};

const seed = {
  /** Adds `n` records to each named box; gives the length of each box after. */
  async fill(counts: Record<string, number>): Promise<Record<string, number>> {
    await ready;
    const lengths: Record<string, number> = {};
    for (const [name, n] of Object.entries(counts)) {
      const kind = BOXES[name];
      if (kind === undefined) throw new Error(`No such box: ${name}.`);
      const [type, make] = kind;
      const box = await Vessa.openBox(name, type);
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
