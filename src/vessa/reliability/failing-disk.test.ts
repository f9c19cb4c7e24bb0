import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { readBoxImage } from '../box/box-image';
import type { Box } from '../box/box';
import { setDebugLog } from '../debug-log';
import { MemoryFileSystem } from '../io/memory-file-system';
import { diskFull, FaultyFileSystem } from '../testing/faulty-file-system';
import { Note, NoteAdapter } from '../testing/note';
import { tally } from './figures';
import { scaled } from '../testing/stress';
import { VessaImpl } from '../vessa-impl';

/**
 * A disk that fails the n-th file operation of a put, a compaction or an
 * opening, once or from then on, for every n until the work completes without
 * reaching n. Whatever fails, the work rejects with the disk's error, the key
 * store holds exactly the frames on disk, a reopening shows exactly the
 * acknowledged puts, and the box works again once the disk does.
 */

const HOME = '/home/app';
const BOX = `${HOME}/notes.vessa`;
/**
 * A compaction renames this file to the box file. Rules that fail the rename match this path, not
 * `BOX`.
 */
const COMPACTION_FILE = `${HOME}/notes.vessac`;

/**
 * Plain copies of text and flag by note id. A content taken earlier does not change when the live
 * `Note` objects are edited in place later.
 */
type Content = Record<string, [text: string, done: boolean]>;

interface World {
  /**
   * The same storage that `faulty` wraps. Reading or setting bytes here bypasses the rule, so it
   * neither fails nor counts as an operation.
   */
  memory: MemoryFileSystem;
  faulty: FaultyFileSystem;
  engine(): VessaImpl;
}

function world(): World {
  const memory = new MemoryFileSystem('/home');
  void memory.createDirectory(HOME);
  const faulty = new FaultyFileSystem(memory);
  return {
    memory,
    faulty,
    // Each call makes a separate engine, so a reopening through a new one has to read the files
    // instead of meeting a box that an earlier engine holds.
    engine() {
      const vessa = new VessaImpl({ fileSystem: faulty });
      vessa.registerAdapter(new NoteAdapter());
      vessa.init(HOME);
      return vessa;
    },
  };
}

/**
 * `ignoreFlagOf` names a note whose flag is reported as false whatever it is. After a failed save
 * of n0, memory has done true and the file false; with 'n0' passed for both sides they compare
 * equal, while the text of n0 and all other notes are still compared in full.
 */
function contentOf(notes: Iterable<unknown>, ignoreFlagOf?: string): Content {
  const content: Content = {};
  for (const note of notes) {
    if (!(note instanceof Note)) throw new TypeError(`not a note: ${String(note)}`);
    content[note.id] = [note.text, note.id === ignoreFlagOf ? false : note.done];
  }
  return content;
}

/** What the box file holds, read afresh. */
function onDisk(w: World, ignoreFlagOf?: string): Content {
  // The image is parsed without opening the box, because an opening would cut a torn tail off and
  // so hide it. The next check needs -1, which means that the reading met no bad frame.
  const image = readBoxImage(w.memory.bytesOf(BOX), w.engine());
  expect(image.badOffset, 'a torn frame on disk').toBe(-1);
  return contentOf(
    image.entries.map(([, value]) => value),
    ignoreFlagOf,
  );
}

/**
 * Puts one note at a time and returns the same objects, which callers then change in place and
 * save. `fill(box, 5)` gives n0 to n4, all with unique ids, since a repeated id would replace a
 * record instead of adding one.
 */
async function fill(box: Box<Note>, count: number, from = 0): Promise<Note[]> {
  const notes = Array.from({ length: count }, (_, i) => new Note(`n${from + i}`, `text ${i}`));
  for (const note of notes) await box.put(note.id, note);
  return notes;
}

/**
 * Goes round the notes, and each save adds a frame that supersedes an older one. Seven flips over
 * five new notes toggle n0 and n1 twice, back to false, and n2 to n4 once, to true; the seven
 * superseded frames are what a compaction can drop.
 */
async function flip(notes: Note[], times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const note = notes[i % notes.length]!;
    note.done = !note.done;
    await note.save();
  }
}

/** Work on an open box; the box stays open through the failure. */
interface BoxWork {
  name: string;
  /**
   * Whether the work ends with file work whose failure, once the work's
   * frames are in the file, is logged rather than the work's own: a
   * compaction it sets off, or a whole write's directory sync and reopening.
   */
  logsLateFailures?: boolean;
  /** Fills the box; returns the work and the key of a record it changes in memory first. */
  setup: (box: Box<Note>) => Promise<{ work: () => Promise<void>; changed?: string }>;
}

const boxWorks: BoxWork[] = [
  {
    name: 'a put of a new key',
    async setup(box) {
      await fill(box, 5);
      // No `changed` key here: when the put fails, 'new' has to be missing from memory as well as
      // from the file.
      return { work: () => box.put('new', new Note('new', 'fresh')) };
    },
  },
  {
    name: 'an in-place save',
    async setup(box) {
      const [note] = await fill(box, 5);
      return {
        work: () => {
          // The flag is set inside the work and not in the setup, so the content recorded just
          // before the work still has the old value. A failed save leaves the new flag on the
          // object in memory.
          note!.done = true;
          return note!.save();
        },
        changed: note!.id,
      };
    },
  },
  {
    name: 'an explicit compaction',
    async setup(box) {
      const notes = await fill(box, 5);
      await flip(notes, 7);
      return { work: () => box.compact() };
    },
  },
  {
    name: 'a putAllWhole of new and stored keys',
    logsLateFailures: true,
    async setup(box) {
      const notes = await fill(box, 5);
      await flip(notes, 3);
      const stored = notes[0]!.id;
      return {
        work: () =>
          box.putAllWhole([
            ['new', new Note('new', 'fresh')],
            [stored, new Note(stored, 'replaced')],
            ['newer', new Note('newer', 'fresh too')],
          ]),
      };
    },
  },
  {
    name: 'a save that compacts by the rule',
    logsLateFailures: true,
    async setup(box) {
      const notes = await fill(box, 20);
      // Sixty saves over twenty notes are three each, so every flag ends true. They build up
      // superseded frames beside the twenty live ones, so that the work's own save is the one that
      // sets off the compaction.
      await flip(notes, 60);
      const note = notes[5]!;
      return {
        work: () => {
          note.done = !note.done;
          return note.save();
        },
        changed: note.id,
      };
    },
  },
];

/** Files an opening finds, made by an engine that does not fail. */
interface OpeningWork {
  name: string;
  setup: (w: World) => Promise<Content>;
}

/**
 * Writes four notes and three further saves, so the file has superseded frames too, then closes
 * the box. The opening under test starts from the files alone, and the returned content is what it
 * must show.
 */
async function writtenBox(
  w: World,
  count: number,
): Promise<{ bytes: Uint8Array; content: Content }> {
  const box = await w.engine().openBox('notes', Note);
  const notes = await fill(box, count);
  await flip(notes, 3);
  const content = contentOf(box.values);
  await box.close();
  return { bytes: w.memory.bytesOf(BOX), content };
}

const openingWorks: OpeningWork[] = [
  {
    name: 'a box file with a damaged tail and a leftover compaction file',
    async setup(w) {
      const { bytes, content } = await writtenBox(w, 4);
      const torn = new Uint8Array(bytes.length + 6);
      torn.set(bytes);
      // A frame begins with its length as a little-endian 32-bit number. These bytes announce a
      // frame of 30 bytes, but the file ends after 6 of them, so the opening finds a damaged tail.
      torn.set([30, 0, 0, 0, 1, 1], bytes.length);
      w.memory.setBytes(BOX, torn);
      // Only the first 20 bytes, an incomplete compaction. As the box file exists, the content has
      // to come from there and not from this file.
      w.memory.setBytes(COMPACTION_FILE, bytes.subarray(0, 20));
      return content;
    },
  },
  {
    name: 'only a compaction file',
    async setup(w) {
      const { bytes, content } = await writtenBox(w, 4);
      // With the box file gone, the whole compaction file is the only source of the records, and
      // the opening has to take them from it.
      await w.memory.delete(BOX);
      w.memory.setBytes(COMPACTION_FILE, bytes);
      return content;
    },
  },
];

const modes = [
  { name: 'once', persistent: false },
  { name: 'from then on', persistent: true },
] as const;

/** Fails the n-th operation from now (and, persistent, every one after it). Returns a counter. */
function failNth(w: World, n: number, error: Error, persistent: boolean): () => number {
  let count = 0;
  // The count grows on every operation asked about, failed ones included. With n = 3, operations 1
  // and 2 pass and 3 fails; 4 passes in the 'once' mode and fails in the persistent one.
  w.faulty.rule = () => {
    count++;
    return count === n || (persistent && count > n) ? error : undefined;
  };
  return () => count;
}

/** Runs `attempt(n)` for n = 1, 2, ... until the work completes without reaching n. */
async function everyN(attempt: (n: number) => Promise<boolean>): Promise<number> {
  // True from `attempt` means try the next n, false ends the sweep. For work of three operations,
  // attempts 1 to 3 return true, attempt 4 returns false, and the result is 4. The limit of 200
  // stops a sweep that would otherwise go on without end.
  let n = 1;
  while (await attempt(n)) {
    n++;
    if (n > 200) throw new Error('the work never completes');
  }
  return n;
}

/**
 * Returns what `setDebugLog` returns, the function that restores the log. Callers run it in a
 * `finally`, so a failed check does not leave later tests silenced.
 */
const quiet = () => setDebugLog(() => undefined);

describe('a failing disk', () => {
  describe.each(modes)('failing the n-th operation $name', ({ persistent }) => {
    test.each(boxWorks)('of $name', async ({ setup, logsLateFailures }) => {
      const restoreLog = quiet();
      try {
        const last = await everyN(async (n) => {
          const w = world();
          const vessa = w.engine();
          const box = await vessa.openBox('notes', Note);
          const { work, changed } = await setup(box);
          const before = contentOf(box.values);
          const error = new Error(`EIO: injected at ${n}`);
          const reached = failNth(w, n, error, persistent);
          const outcome = await work().then(
            () => 'done' as const,
            (e: unknown) => e,
          );
          const where = `failing operation ${n}`;
          const failed = reached() >= n;
          w.faulty.rule = undefined;
          if (outcome === 'done') {
            if (!failed) {
              await box.close();
              return false;
            }
            // Only file work after the frames are in the file may fail unseen.
            expect(logsLateFailures, `${where} failed unnoticed`).toBe(true);
          } else {
            expect(outcome, where).toBe(error);
          }
          const acknowledged = outcome === 'done' ? contentOf(box.values) : before;
          expect(contentOf(box.values, changed), where).toEqual(onDisk(w, changed));
          expect(onDisk(w), where).toEqual(acknowledged);

          tally('failing-disk', 'failure points');
          await box.put('after', new Note('after', 'the disk works again'));
          const expected = { ...acknowledged, after: ['the disk works again', false] };
          expect(contentOf(box.values, changed), where).toEqual(onDisk(w, changed));
          await box.close();
          const reopened = await w.engine().openBox('notes', Note);
          expect(contentOf(reopened.values), where).toEqual(expected);
          expect(await w.memory.exists(COMPACTION_FILE), where).toBe(false);
          await reopened.close();
          return true;
        });
        expect(last).toBeGreaterThan(1);
      } finally {
        restoreLog();
      }
    });

    test.each(openingWorks)('of an opening of $name', async ({ setup }) => {
      const lines: string[] = [];
      const restoreLog = setDebugLog((line) => lines.push(line));
      try {
        const last = await everyN(async (n) => {
          const w = world();
          const expected = await setup(w);
          const error = new Error(`EIO: injected at ${n}`);
          const reached = failNth(w, n, error, persistent);
          const opening = w.engine().openBox('notes', Note);
          const outcome = await opening.then(
            () => 'done' as const,
            (e: unknown) => e,
          );
          w.faulty.rule = undefined;
          const where = `failing operation ${n}`;
          if (outcome === 'done') {
            // Only the copy of a damaged tail may fail without failing the
            // opening, and then it says so.
            if (!lines.includes(`Damaged tail not kept: ${String(error)}`)) {
              expect(reached(), `operation ${n} failed unnoticed`).toBeLessThan(n);
            }
            expect(contentOf((await opening).values)).toEqual(expected);
            return false;
          }
          expect(outcome, where).toBe(error);
          tally('failing-disk', 'failure points');
          const box = await w.engine().openBox('notes', Note);
          expect(contentOf(box.values), where).toEqual(expected);
          expect(await w.memory.exists(COMPACTION_FILE), where).toBe(false);
          await box.put('after', new Note('after', 'the disk works again'));
          await box.close();
          const reopened = await w.engine().openBox('notes', Note);
          expect(contentOf(reopened.values), where).toEqual({
            ...expected,
            after: ['the disk works again', false],
          });
          await reopened.close();
          return true;
        });
        expect(last).toBeGreaterThan(3);
      } finally {
        restoreLog();
      }
    });
  });

  test.each([
    { name: 'nothing of the frame', written: 0 },
    { name: 'part of the frame', written: 9 },
  ])(
    'a full disk that takes $name rejects the put and keeps the file whole',
    async ({ written }) => {
      const w = world();
      const box = await w.engine().openBox('notes', Note);
      const [note] = await fill(box, 3);
      const acknowledged = contentOf(box.values);
      const error = diskFull();
      // Like a real disk, the write may get part of its bytes out before it runs out of room.
      let armed = true;
      // Fails only the first write to the box file. It disarms itself before returning the error,
      // so the clean-up after the failure and the later put get through.
      w.faulty.rule = (operation, path) => {
        if (!armed || operation !== 'write' || path !== BOX) return undefined;
        armed = false;
        const bytes = w.memory.bytesOf(BOX);
        // For `written` 9 the file grows by nine filler bytes that form no whole frame; for 0 it
        // keeps its length. The bytes go in through `memory`, so the engine learns only that its
        // write failed.
        const grown = new Uint8Array(bytes.length + written);
        grown.set(bytes);
        grown.fill(7, bytes.length);
        w.memory.setBytes(BOX, grown);
        return error;
      };
      note!.done = true;
      await expect(note!.save()).rejects.toBe(error);
      expect((error as Error & { code?: string }).code).toBe('ENOSPC');
      // `onDisk` also requires that no torn frame is left, so the nine bytes must be cut off again
      // by the time the save has rejected.
      expect(contentOf(box.values, note!.id)).toEqual(onDisk(w, note!.id));
      expect(onDisk(w)).toEqual(acknowledged);
      await box.put('after', new Note('after', 'room again'));
      await box.close();
      const reopened = await w.engine().openBox('notes', Note);
      expect(contentOf(reopened.values)).toEqual({
        ...acknowledged,
        after: ['room again', false],
      });
    },
  );
});

describe('a compaction on a full disk', () => {
  test.each([
    { name: 'its first write', failing: 'write' as const },
    { name: 'its flush', failing: 'flush' as const },
    { name: 'its rename', failing: 'rename' as const },
  ])(
    'that fails at $name removes its file at once, and the box takes puts while the disk has room',
    async ({ failing }) => {
      const w = world();
      const box = await w.engine().openBox('notes', Note);
      await flip(await fill(box, 20), 20);
      const error = diskFull();
      w.faulty.failOnce(failing, COMPACTION_FILE, error);
      await expect(box.compact()).rejects.toBe(error);
      // The space the partial copy took is free again before the next opening.
      expect(await w.memory.exists(COMPACTION_FILE)).toBe(false);
      const acknowledged = contentOf(box.values);
      await fill(box, 30, 100);
      expect(contentOf(box.values)).toEqual(onDisk(w));
      expect(Object.keys(onDisk(w))).toHaveLength(Object.keys(acknowledged).length + 30);
      await box.close();
    },
  );
});

describe('faults the sweeps above found', () => {
  test.each<[string, 'open' | 'length']>([
    ['reopen the box file after its rename', 'open'],
    ['learn the length of the reopened box file', 'length'],
  ])(
    'a compaction that cannot %s leaves a box whose next puts follow the file',
    async (_case, op) => {
      const w = world();
      const box = await w.engine().openBox('notes', Note);
      await flip(await fill(box, 3), 3);
      const error = new Error('EIO: injected');
      w.faulty.failOnce(op, BOX, error);
      await expect(box.compact()).rejects.toBe(error);
      await box.put('after', new Note('after', 'x'));
      expect(contentOf(box.values)).toEqual(onDisk(w));
    },
  );

  test('a failed write that could not be cut off, then a compaction that fails: the next puts follow the last whole frame', async () => {
    const w = world();
    const box = await w.engine().openBox('notes', Note);
    await flip(await fill(box, 3), 3);
    // The write leaves part of its frame in the file and fails; cutting it
    // off fails too; then the compaction's rename fails.
    let left = ['write', 'truncate', 'rename'];
    w.faulty.rule = (op, path) => {
      // Failures happen strictly in the listed order, each once: a rename passes while 'truncate'
      // is still first in `left`. When the list is empty, `left[0]` is undefined and every
      // operation passes.
      if (op !== left[0] || !(path === BOX || (op === 'rename' && path === COMPACTION_FILE))) {
        return undefined;
      }
      left = left.slice(1);
      if (op === 'write') {
        const bytes = w.memory.bytesOf(BOX);
        w.memory.setBytes(BOX, new Uint8Array([...bytes, ...new Uint8Array(30).fill(7)]));
      }
      return new Error(`EIO: injected into ${op}`);
    };
    // The put reports the error of its write, although the attempt to cut off the partial frame
    // fails as well.
    await expect(box.put('lost', new Note('lost', 'x'))).rejects.toThrow('into write');
    // The rename can fail only once the truncate entry has been used up, so this also shows that
    // cutting off the tail was tried.
    await expect(box.compact()).rejects.toThrow('into rename');
    await box.put('after', new Note('after', 'acknowledged'));
    expect(contentOf(box.values)).toEqual(onDisk(w));
    await box.close();
    const again = await w.engine().openBox('notes', Note);
    expect(again.get('after')?.text).toBe('acknowledged');
  });

  test('a save whose compaction by the rule fails still resolves: its frame is in the file', async () => {
    const w = world();
    const box = await w.engine().openBox('notes', Note);
    const notes = await fill(box, 20);
    await flip(notes, 60);
    w.faulty.failOnce('rename', COMPACTION_FILE);
    const note = notes[0]!;
    note.text = 'saved';
    const lines: string[] = [];
    const restore = setDebugLog((line) => lines.push(line));
    try {
      await note.save();
      // Read straight after the save, so the new text must already be in the file although the
      // compaction's rename failed.
      expect(onDisk(w)[note.id]).toEqual(['saved', note.done]);
      // Later saves past the rule try no other compaction until the box is
      // opened again, so the failure is logged once.
      await flip(notes, 70);
    } finally {
      restore();
    }
    // The failure is not silent: it reaches the debug log.
    expect(lines).toEqual(['Compaction failed: Error: EIO: injected']);
  });
});

// Writes queued behind compactions, some of them failing: once everything
// has settled, memory is what the file holds, and a later compaction and a
// reopening keep it so.
test(
  'puts and compactions queued together, some puts failing: memory ends as the file',
  async () => {
    // Four keys keep the steps overwriting one another, and a key may occur twice in one `putAll`.
    // 'settle' waits for all queued work, so runs mix writes that queue behind others with writes
    // to an idle box.
    const step = fc.oneof(
      fc.record({
        keys: fc.array(fc.constantFrom('a', 'b', 'c', 'd'), { minLength: 1, maxLength: 3 }),
        fails: fc.boolean(),
      }),
      fc.constant('compact' as const),
      fc.constant('settle' as const),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
        const w = world();
        const restore = quiet();
        try {
          const box = await w.engine().openBox('notes', Note);
          // Dead frames to compact away.
          for (const key of ['a', 'b', 'c', 'a', 'b']) await box.put(key, new Note(key, 'first'));
          // The box file's writes run in call order, one per putAll: fail the chosen ones.
          const failing: boolean[] = [];
          // Index into `failing` of the next write to the box file. Each flag is pushed before its
          // `putAll` is called, so it is there when the write runs; the writes of a compaction to
          // its own file do not match the path and use up no flag.
          let written = 0;
          w.faulty.rule = (op, path) =>
            op === 'write' && path === BOX && failing[written++] === true
              ? new Error('EIO: injected')
              : undefined;
          const work: Promise<unknown>[] = [];
          for (const [i, s] of steps.entries()) {
            // The rejection is absorbed here because `Promise.all` would otherwise reject at the
            // first failure, while later work was still running.
            if (s === 'compact') work.push(box.compact().catch(() => undefined));
            else if (s === 'settle') await Promise.all(work);
            else {
              failing.push(s.fails);
              // The text holds the step and the position in it, as 'step 2.0', so a lost, stale or
              // reordered write shows up as a difference between memory and file.
              const entries = s.keys.map((k, j) => [k, new Note(k, `step ${i}.${j}`)] as const);
              work.push(box.putAll(entries).catch(() => undefined));
            }
          }
          await Promise.all(work);
          w.faulty.rule = undefined;
          const inMemory = contentOf(box.values);
          // Which puts survive depends on the failures drawn, so the check takes memory as the
          // reference and requires the file, a further compaction and a reopening to agree with
          // it.
          expect(onDisk(w)).toEqual(inMemory);
          await box.compact();
          expect(onDisk(w)).toEqual(inMemory);
          await box.close();
          const reopened = await w.engine().openBox('notes', Note);
          expect(contentOf(reopened.values)).toEqual(inMemory);
          await reopened.close();
        } finally {
          restore();
        }
      }),
      { numRuns: scaled(150) },
    );
  },
  scaled(10_000),
);
