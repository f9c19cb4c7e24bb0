import { describe, expect, test } from 'vitest';
import type { Box } from '../box/box';
import { setDebugLog } from '../debug-log';
import { Note, NoteAdapter } from '../testing/note';
import {
  PowerCutError,
  PowerCutFileSystem,
  type RestartChoice,
} from '../testing/power-cut-file-system';
import { seededRandom } from '../testing/seeded-random';
import { tally } from './figures';
import { scaled } from '../testing/stress';
import { VessaImpl } from '../vessa-impl';

/**
 * Power cuts at every point where a file or the directory changes.
 *
 * The engine appends a put's frame with one write and flushes nothing, and
 * closing flushes nothing either. The only flushes are compaction's (the
 * compaction file is flushed, renamed over the box file, and the directory
 * synced) and an opening's copy of a damaged tail into a recovery file. So
 * "everything flushed survives" means here: every put written before a
 * compaction that reached its directory sync survives a power cut (as that
 * value or a later one of its key); a put after it may be lost, but only
 * together with every later put. After any cut the box opens to the state
 * after the first k puts, for some k between that durable floor and the puts
 * written, which also rules out a compaction cut short leaving anything but
 * the old content (as the cut left the old file) or the new one.
 */

const HOME = '/home/app';
const BOX = `${HOME}/notes.vessa`;
const COMPACTION_FILE = `${HOME}/notes.vessac`;

/** A put as the test made it: key, text and flag at the time of the put. */
type Put = readonly [key: string, text: string, done: boolean];

function engine(fs: PowerCutFileSystem): VessaImpl {
  const vessa = new VessaImpl({ fileSystem: fs });
  vessa.registerAdapter(new NoteAdapter());
  vessa.init(HOME);
  return vessa;
}

/** Puts and saves that record what they wrote before they write it. */
class Writer {
  readonly puts: Put[] = [];

  put(box: Box<Note>, note: Note): Promise<void> {
    this.puts.push([note.id, note.text, note.done]);
    return box.put(note.id, note);
  }

  save(note: Note): Promise<void> {
    this.puts.push([note.id, note.text, note.done]);
    return note.save();
  }

  /** Saves `times` records in place, one after another, each with its flag flipped. */
  async flip(notes: Note[], times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      const note = notes[i % notes.length]!;
      note.done = !note.done;
      note.text = `${note.id} v${this.puts.length}`;
      await this.save(note);
    }
  }

  async fresh(box: Box<Note>, from: number, count: number): Promise<void> {
    for (let i = from; i < from + count; i++) {
      await this.put(box, new Note(`n${String(i).padStart(3, '0')}`, `text ${i}`));
    }
  }
}

/** A box's content, comparable as text. */
function contentOf(entries: Iterable<readonly [string, string, boolean]>): string {
  return JSON.stringify([...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The content after each number of puts: index k holds the state after the first k. */
function statesOf(puts: readonly Put[]): string[] {
  const live = new Map<string, Put>();
  const states = [contentOf([])];
  for (const put of puts) {
    live.set(put[0], put);
    states.push(contentOf(live.values()));
  }
  return states;
}

interface Workload {
  name: string;
  /** Brings the box to where the cuts begin; none of it is cut. */
  setup(fs: PowerCutFileSystem, writer: Writer): Promise<void>;
  /** The work the power is cut in. */
  run(fs: PowerCutFileSystem, writer: Writer): Promise<void>;
}

/** Twenty records, made durable by a compaction; the box is closed. */
async function durableBase(fs: PowerCutFileSystem, writer: Writer): Promise<void> {
  const box = await engine(fs).openBox('notes', Note);
  await writer.fresh(box, 0, 20);
  await writer.flip([...box.values], 1);
  await box.compact();
  await box.close();
}

const workloads: Workload[] = [
  {
    name: 'puts, in-place saves, a compaction by the rule and an explicit one',
    setup: durableBase,
    async run(fs, writer) {
      const box = await engine(fs).openBox('notes', Note);
      await writer.fresh(box, 20, 5);
      const notes = [...box.values];
      // 61 dead frames among 25 live entries: the last save compacts.
      await writer.flip(notes, 61);
      await writer.fresh(box, 25, 3);
      await writer.flip(notes.slice(3), 2);
      await box.compact();
      await writer.fresh(box, 28, 2);
      await box.close();
    },
  },
  {
    name: 'an opening that recovers a damaged tail, then puts and saves',
    async setup(fs, writer) {
      await durableBase(fs, writer);
      const file = await fs.open(BOX);
      await file.write((await file.length()) - 0, Uint8Array.of(40, 0, 0, 0, 1, 2, 3));
      await file.flush();
      await file.close();
    },
    async run(fs, writer) {
      const box = await engine(fs).openBox('notes', Note);
      await writer.fresh(box, 20, 3);
      await writer.flip([...box.values], 2);
      await box.close();
    },
  },
];

/** What one run up to a cut (or to its end) leaves. */
interface Outcome {
  fs: PowerCutFileSystem;
  puts: Put[];
  /** Per durability point of the run (from 1): puts written by then. */
  written: number[];
  /** Per durability point: the last point's kind and path. */
  points: string[];
  /** Puts the setup wrote, all durable. */
  base: number;
}

async function runUntilCut(workload: Workload, cutAfter: number | undefined): Promise<Outcome> {
  const fs = new PowerCutFileSystem(HOME);
  fs.createDirectoryNow(HOME);
  const writer = new Writer();
  await workload.setup(fs, writer);
  const base = writer.puts.length;
  const start = fs.points.length;
  const written: number[] = [0];
  fs.onPoint = () => written.push(writer.puts.length);
  if (cutAfter !== undefined) fs.cutAfter(cutAfter);
  try {
    await workload.run(fs, writer);
  } catch (error) {
    if (!(error instanceof PowerCutError)) throw error;
  }
  return { fs, puts: writer.puts, written, points: ['', ...fs.points.slice(start)], base };
}

/**
 * Per point: how many puts are durable once it has passed. A compaction
 * begins with the creation of the compaction file and makes the puts written
 * by then durable at the directory sync that follows.
 */
function durableFloors(dry: Outcome): number[] {
  const floors: number[] = [];
  let floor = dry.base;
  let compactionStart: number | undefined;
  dry.points.forEach((point, i) => {
    if (point === `create ${COMPACTION_FILE}`) compactionStart = dry.written[i];
    if (point === `syncDirectory ${HOME}` && compactionStart !== undefined) {
      floor = Math.max(floor, compactionStart);
      compactionStart = undefined;
    }
    floors.push(floor);
  });
  return floors;
}

const choices: { name: string; choice: RestartChoice }[] = [
  { name: 'nothing pending reached the disk', choice: { tail: 'none', directoryChanges: 'none' } },
  { name: 'everything reached the disk', choice: { tail: 'all', directoryChanges: 'all' } },
  ...Array.from({ length: scaled(3) }, (_, i) => ({
    name: `random variant ${i + 1}`,
    choice: { tail: 'random', directoryChanges: 'random' } satisfies RestartChoice,
  })),
];

async function reopened(fs: PowerCutFileSystem): Promise<string> {
  const box = await engine(fs).openBox('notes', Note);
  const content = contentOf([...box.values].map((n) => [n.id, n.text, n.done] as const));
  expect(await fs.exists(COMPACTION_FILE)).toBe(false);
  await box.close();
  return content;
}

describe('a power cut', () => {
  test.each(workloads)(
    'at every point of $name: the box opens to the puts up to some k, never losing a durable one',
    async (workload) => {
      const restoreLog = setDebugLog(() => undefined);
      try {
        const dry = await runUntilCut(workload, undefined);
        const floors = durableFloors(dry);
        const states = statesOf(dry.puts);
        const last = dry.points.length - 1;
        expect(last).toBeGreaterThan(5);
        for (let n = 1; n <= last; n++) {
          const cut = await runUntilCut(workload, n);
          expect(cut.fs.isCut).toBe(true);
          const floor = floors[n]!;
          const written = dry.written[n]!;
          for (const [v, { name, choice }] of choices.entries()) {
            const where = `cut after point ${n} (${dry.points[n]}), ${name}`;
            const content = await reopened(cut.fs.restart(choice, seededRandom(n * 101 + v)));
            tally('power-cut', 'restarts');
            const k = states.indexOf(content, floor);
            expect(k, `${where}: not the state after ${floor}..${written} puts`).not.toBe(-1);
            expect(k, `${where}: more puts than were written`).toBeLessThanOrEqual(written);
            if (choice.tail === 'all' && choice.directoryChanges === 'all') {
              expect(content, `${where}: a cut that keeps everything lost a put`).toBe(
                states[written],
              );
            }
          }
        }
      } finally {
        restoreLog();
      }
    },
    60_000,
  );
});
