/*
 * Registers a suite of tests that drives the box engine over whatever file system the caller's
 * factory supplies. Each test gets a new environment wrapped in a FaultyFileSystem, which records
 * the engine's operations and fails those a test picks; files are mostly prepared and inspected
 * through the bare file system underneath, so that these steps are neither recorded nor failed.
 * Debug lines are captured for the tests to compare. Engines are collected as they are made, and
 * the teardown lifts the faults, closes their boxes and only then removes the environment.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { crc32 } from '../binary/crc32';
import { BinaryWriterImpl } from '../binary/writer';
import { Frame } from '../binary/frame';
import type { Box } from '../box/box';
import type { BoxImpl } from '../box/box-impl';
import { setDebugLog } from '../debug-log';
import type { FileSystem } from '../io/file-system';
import { VessaImpl } from '../vessa-impl';
import { diskFull, FaultyFileSystem } from './faulty-file-system';
import { readBytes, writeBytes } from './file-bytes';
import { Note, NoteAdapter } from './note';

/** A fresh, empty home directory in some file system. */
export interface ContractEnvironment {
  fs: FileSystem;
  home: string;
  /**
   * Called once after each test, when the engines' boxes have been closed.
   */
  cleanup(): Promise<void>;
}

/** Lets every pending microtask and file operation run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The engine's behaviour, run against any file system: boxes, puts, events,
 * rollback, compaction, damaged files, locks.
 */
export function describeBoxContract(
  name: string,
  makeEnvironment: () => Promise<ContractEnvironment>,
): void {
  describe(`box engine on ${name}`, () => {
    let env: ContractEnvironment;
    let faulty: FaultyFileSystem;
    let log: string[];
    let restoreLog: () => void;
    // Shared by all tests of the suite and emptied after each one. fileLength() searches it for
    // open boxes, and the teardown closes what it finds through it.
    const engines: VessaImpl[] = [];

    /** A new engine over the environment's (fault-injectable) file system. */
    function engine(): VessaImpl {
      // Each call gives a separate engine over the same files, so two of them contend for a box's
      // lock as two holders would, and a second one has to read from the file what the first one
      // wrote.
      const vessa = new VessaImpl({ fileSystem: faulty });
      vessa.registerAdapter(new NoteAdapter());
      vessa.init(env.home);
      engines.push(vessa);
      return vessa;
    }

    const path = (file: string) => `${env.home}/${file}`;
    /**
     * The length of a box's file. A file the engine holds open is measured
     * through the engine's own handle: some file systems (the browser's) let
     * no second handle open it.
     */
    async function fileLength(file: string): Promise<number> {
      for (const vessa of engines) {
        for (const box of vessa.openBoxes.values()) {
          if (box.backend.path === path(file)) return box.backend.fileLength();
        }
      }
      return (await readBytes(env.fs, path(file))).length;
    }

    // The default argument is evaluated on each call, so notesBox() without arguments opens
    // through a new engine every time. Tests that need the engine itself, for its open boxes, pass
    // their own.
    async function notesBox(vessa = engine(), boxName = 'notes'): Promise<Box<Note>> {
      return vessa.openBox(boxName, Note);
    }

    // The numbers are padded to five digits so that key order is number order: n00002 sorts before
    // n00010. One putAll stores them all, which leaves one live frame per record and no dead ones.
    async function fill(box: Box<Note>, count: number): Promise<Note[]> {
      const notes = Array.from(
        { length: count },
        (_, i) => new Note(`n${String(i).padStart(5, '0')}`, `text ${i}`),
      );
      await box.putAll(notes.map((n) => [n.id, n] as const));
      return notes;
    }

    /** The encoded frame of a put, as the engine would write it. */
    function frameBytes(vessa: VessaImpl, key: string, value: unknown): Uint8Array {
      // The writer gets the engine because encoding a value may need its registered adapters.
      // slice() gives the caller bytes of its own, whatever buffer the writer keeps.
      const writer = new BinaryWriterImpl(vessa);
      writer.writeFrame(Frame.put(key, value));
      return writer.toBytes().slice();
    }

    beforeEach(async () => {
      env = await makeEnvironment();
      // Made through the bare file system before the wrapper exists, so the recorded operations
      // begin with the engine's own.
      await env.fs.createDirectory(env.home);
      faulty = new FaultyFileSystem(env.fs);
      log = [];
      restoreLog = setDebugLog((line) => log.push(line));
    });

    // The rule goes first, or closing could run into an injected fault. The open boxes are copied
    // into an array because closing takes boxes out of the map being walked, and one failed
    // closing does not keep the others open. The environment goes last, when no box should hold a
    // file in it.
    afterEach(async () => {
      restoreLog();
      faulty.rule = undefined;
      for (const vessa of engines.splice(0)) {
        for (const box of [...vessa.openBoxes.values()]) await box.close().catch(() => undefined);
      }
      await env.cleanup();
    });

    describe('opening', () => {
      test('names are lower-cased: one box, one file', async () => {
        const vessa = engine();
        const a = await vessa.openBox('Dompet_Box', Note);
        const b = await vessa.openBox('dompet_box', Note);
        expect(b).toBe(a);
        expect(vessa.box('DOMPET_BOX', Note)).toBe(a);
        expect(vessa.isBoxOpen('dompet_BOX')).toBe(true);
        await a.put('k', new Note('k', 'x'));
        expect(await env.fs.exists(path('dompet_box.vessa'))).toBe(true);
        expect(await env.fs.exists(path('dompet_box.lock'))).toBe(true);
      });

      test('concurrent openings of one name share one opening', async () => {
        const vessa = engine();
        const [a, b] = await Promise.all([
          vessa.openBox('notes', Note),
          vessa.openBox('NOTES', Note),
        ]);
        expect(b).toBe(a);
        // One lock operation shows that the second call joined the first. An opening of its own
        // would have tried to lock the file again.
        expect(faulty.operations.filter((op) => op.startsWith('lock ')).length).toBe(1);
      });

      test('opening before init is refused', async () => {
        const vessa = new VessaImpl({ fileSystem: faulty });
        await expect(vessa.openBox('notes')).rejects.toThrow(
          'You need to initialize Vessa or provide a path to store the box.',
        );
        // A refused opening must not leave its name among those under way, where a later call
        // would join an opening that has already failed.
        expect(vessa.openingBoxes.size).toBe(0);
      });

      // Both the lookup and a repeated opening compare the value type. Leaving out Note asks for
      // another type than the box was opened with, so neither call hands out the box. The message
      // carries the lower-cased name, whatever spelling was asked for.
      test('a box that is not open, or open with another value type, is refused by box()', async () => {
        const vessa = engine();
        expect(() => vessa.box('notes', Note)).toThrow(
          'Box not found. Did you forget to call Vessa.openBox()?',
        );
        await vessa.openBox('notes', Note);
        expect(() => vessa.box('Notes')).toThrow(
          'The box "notes" is already open and of type Box<Note>.',
        );
        await expect(vessa.openBox('NOTES')).rejects.toThrow(
          'The box "notes" is already open and of type Box<Note>.',
        );
      });

      test('an empty box file opens as an empty box, untouched', async () => {
        await writeBytes(env.fs, path('notes.vessa'), new Uint8Array(0));
        const box = await notesBox();
        expect(box.length).toBe(0);
        // No recovery line in the log: zero bytes count as a box without frames, not as a damaged
        // tail.
        expect(log).toEqual([]);
        expect(await fileLength('notes.vessa')).toBe(0);
      });

      test('a box held elsewhere cannot be opened; the name is then neither open nor opening', async () => {
        // The holder and the other opener are two engines in one process, so the lock has to keep
        // them apart even without a second process.
        const holder = await notesBox();
        await holder.put('a', new Note('a', 'held'));
        const other = engine();
        // Turning the rejection into a value keeps the error object itself, which openingFailure()
        // must give back below, not merely an equal one.
        const refusal = await other.openBox('notes', Note).catch((error: unknown) => error);
        expect(refusal).toBeInstanceOf(Error);
        expect(other.isBoxOpen('notes')).toBe(false);
        expect(other.openingBoxes.has('notes')).toBe(false);
        expect(() => other.box('notes', Note)).toThrow('Box not found.');
        // Why it is not open stays known, for what a screen says, until it opens.
        expect(other.openingFailure('Notes')).toBe(refusal);
        // The holder goes on, its lock file untouched.
        await holder.put('b', new Note('b', 'still'));
        expect(await env.fs.exists(path('notes.lock'))).toBe(true);
        await holder.close();
        const reopened = await other.openBox('notes', Note);
        expect([...reopened.values].map((n) => n.text)).toEqual(['held', 'still']);
        expect(other.openingFailure('notes')).toBeUndefined();
      });

      test('a box file and a leftover compaction file: the compaction file is deleted', async () => {
        const vessa = engine();
        // Both files hold key "a" with different values, so the value read tells which file was
        // used. The box file wins: a compaction replaces it by a rename as its last step, so a
        // compaction file still beside it belongs to a compaction that did not get that far.
        await writeBytes(env.fs, path('notes.vessa'), frameBytes(vessa, 'a', 'box'));
        await writeBytes(env.fs, path('notes.vessac'), frameBytes(vessa, 'a', 'compacted'));
        const box = await vessa.openBox('notes');
        expect(box.get('a')).toBe('box');
        expect(await env.fs.exists(path('notes.vessac'))).toBe(false);
        expect(log).toEqual([]);
      });

      // With no box file there is nothing to prefer over the compaction file, so it is renamed
      // into place and read. The debug line is expected here, unlike in the test above, where
      // deleting the leftover is silent.
      test('only a compaction file: it becomes the box file', async () => {
        const vessa = engine();
        await writeBytes(env.fs, path('notes.vessac'), frameBytes(vessa, 'a', 'compacted'));
        const box = await vessa.openBox('notes');
        expect(box.get('a')).toBe('compacted');
        expect(await env.fs.exists(path('notes.vessac'))).toBe(false);
        expect(await env.fs.exists(path('notes.vessa'))).toBe(true);
        expect(log).toEqual(['Restoring compacted file.']);
      });
    });

    describe('damaged tails', () => {
      // The frames stay separate arrays, so that a case can damage, drop or surround one of them
      // and still work out lengths from the others.
      function threeFrames(): Uint8Array[] {
        const vessa = engine();
        return ['a', 'b', 'c'].map((k) => frameBytes(vessa, k, `value ${k}`));
      }
      // Lays the parts end to end; `at` is the offset at which the next part begins.
      const join = (parts: Uint8Array[]) => {
        const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
        let at = 0;
        for (const p of parts) {
          out.set(p, at);
          at += p.length;
        }
        return out;
      };

      // Each row gives a name, a function that builds the damaged file from three good frames, the
      // keys that must survive, and the number of bytes that must be cut. Reading stops at the
      // first frame that does not hold, so good frames behind it are cut too: in the second row
      // the 11 planted bytes go together with the whole frame of "b".
      test.each<[string, (f: Uint8Array[]) => Uint8Array, string[], (f: Uint8Array[]) => number]>([
        [
          '3 stray bytes after the last frame',
          (f) => join([...f, Uint8Array.of(1, 2, 3)]),
          ['a', 'b', 'c'],
          () => 3,
        ],
        [
          'a frame whose length field says 7',
          (f) => join([f[0]!, Uint8Array.of(7, 0, 0, 0, 1, 1, 0x61, 0, 0, 0, 0), f[1]!]),
          ['a'],
          (f) => 11 + f[1]!.length,
        ],
        [
          'a flipped bit in the middle frame',
          (f) => {
            // Flips one bit of byte 8, past the four bytes of the length field. The frame's bounds
            // still read correctly and only its checksum gives the damage away. The slice leaves
            // the good frame as it was.
            const middle = f[1]!.slice();
            middle[8] = middle[8]! ^ 0x10;
            return join([f[0]!, middle, f[2]!]);
          },
          ['a'],
          (f) => f[1]!.length + f[2]!.length,
        ],
      ])(
        '%s: cut off, kept in a recovery file, appended after',
        async (_name, build, keys, cutOf) => {
          const frames = threeFrames();
          const image = build(frames);
          await writeBytes(env.fs, path('notes.vessa'), image);
          const box = await engine().openBox('notes');
          expect(box.keys).toEqual(keys);
          // For the stray bytes, the image is the three frames plus 3 and the cut is 3, so exactly
          // the three frames stay. The recovery file must hold the rest, from this offset to the
          // end.
          const kept = image.length - cutOf(frames);
          expect(await fileLength('notes.vessa')).toBe(kept);
          expect(log[0]).toBe('Recovering corrupted box.');
          expect(log).toHaveLength(2);
          // The second debug line is the path of the recovery file, which is how the test learns
          // its generated name.
          const recoveryPath = log[1]!;
          expect(recoveryPath.startsWith(path('notes.vessa.'))).toBe(true);
          expect(recoveryPath.endsWith('.recovered')).toBe(true);
          expect(await readBytes(env.fs, recoveryPath)).toEqual(image.subarray(kept));

          // An append at the old length instead of the cut one would leave a gap or old bytes
          // before the new frame. The reopening would then recover again and add to the log, which
          // must stay at two lines.
          await box.put('d', 'after');
          await box.close();
          const reopened = await engine().openBox('notes');
          expect(reopened.keys).toEqual([...keys, 'd']);
          expect(log).toHaveLength(2);
        },
      );

      test('a recovery file that cannot be written does not keep the box shut', async () => {
        const frames = threeFrames();
        await writeBytes(env.fs, path('notes.vessa'), join([frames[0]!, Uint8Array.of(9, 9)]));
        // Fails only writes, and only those to a recovery file: the file can still be created, so
        // there is a begun copy to remove, and the box file can still be truncated.
        faulty.rule = (op, at) =>
          op === 'write' && at.endsWith('.recovered') ? diskFull() : undefined;
        const box = await engine().openBox('notes');
        faulty.rule = undefined;
        expect(box.keys).toEqual(['a']);
        expect(log).toEqual([
          'Recovering corrupted box.',
          'Damaged tail not kept: Error: ENOSPC: no space left on device, write',
        ]);
        expect(await fileLength('notes.vessa')).toBe(frames[0]!.length);
        // The copy begun is gone again.
        const begun = faulty.operations.find(
          (op) => op.startsWith('open ') && op.endsWith('.recovered'),
        );
        expect(begun).toBeDefined();
        expect(await env.fs.exists(begun!.slice('open '.length))).toBe(false);
      });

      test('each recovery gets a file of its own', async () => {
        const frames = threeFrames();
        // The second round writes the same damage again. A fixed recovery name would let it
        // replace the bytes kept by the first, and the set of paths would have one member instead
        // of two.
        for (let round = 0; round < 2; round++) {
          await writeBytes(env.fs, path('notes.vessa'), join([frames[0]!, Uint8Array.of(9, 9)]));
          const box = await engine().openBox('notes');
          await box.close();
        }
        const recoveries = log.filter((line) => line.endsWith('.recovered'));
        expect(new Set(recoveries).size).toBe(2);
      });

      test('an intact frame that does not decode ends the opening and leaves the file as it was', async () => {
        const vessa = engine();
        // A put of key "b" whose value has the unknown tag 40, with a valid checksum.
        const bad = Uint8Array.of(12, 0, 0, 0, 1, 1, 0x62, 40, 0, 0, 0, 0);
        // The frame is 12 bytes long, as its first field says: 4 for the length, 4 for key type,
        // key length, key and value tag, then the checksum over those first 8, little-endian at
        // offset 8.
        new DataView(bad.buffer).setUint32(8, crc32(bad, 0, 8), true);
        const image = join([frameBytes(vessa, 'a', 'ok'), bad]);
        await writeBytes(env.fs, path('notes.vessa'), image);
        // A valid checksum means the bytes are as they were written, so this is not a damaged
        // tail. Cutting it off would throw away data that an engine knowing the type could read,
        // so the opening fails and the file keeps its length and content.
        await expect(vessa.openBox('notes')).rejects.toThrow('Cannot read, unknown typeId: 40.');
        expect(await readBytes(env.fs, path('notes.vessa'))).toEqual(image);
        expect(vessa.isBoxOpen('notes')).toBe(false);
        // The failed opening had already taken the lock; it must give it up, or the box could not
        // be opened afterwards.
        expect(await env.fs.exists(path('notes.lock'))).toBe(false);
      });
    });

    describe('writing', () => {
      test('a put is visible at once; its event comes after the calling code returns', async () => {
        const box = await notesBox();
        let calls = 0;
        const listenable = box.listenable();
        listenable.addListener(() => calls++);
        const changes = box.changeCount;
        const done = box.put('a', new Note('a', 'x'));
        // Checked before any await: the change has to be in memory when put() returns its promise,
        // not when the write is done.
        expect(box.changeCount).toBe(changes + 1);
        expect(box.get('a')?.text).toBe('x');
        const values = box.values;
        // Walked twice on purpose: values must be an iterable that starts afresh, not an iterator
        // used up by the first pass.
        expect([...values]).toHaveLength(1);
        expect([...values]).toHaveLength(1);
        expect(calls).toBe(0);
        void box.put('b', new Note('b', 'y'));
        // A single microtask turn has to be enough for both events, without waiting for the file.
        await Promise.resolve();
        expect(calls).toBe(2);
        await done;
      });

      test('a write of several entries is one file write', async () => {
        const box = await notesBox();
        // Counting from here leaves out the operations of the opening. Four entries then go out in
        // two writes: three with putAll, one with put.
        const before = faulty.operations.length;
        await fill(box, 3);
        await box.put('one', new Note('one', 'more'));
        const writes = faulty.operations.slice(before).filter((op) => op.startsWith('write '));
        expect(writes).toEqual([`write ${path('notes.vessa')}`, `write ${path('notes.vessa')}`]);
      });

      test('puts survive a reopening, in key order', async () => {
        const box = await notesBox();
        // Keys sort by character code, not by the alphabet of a language: "B" comes before "a"
        // because capitals have lower codes.
        for (const key of ['m', 'B', 'a', 'z']) await box.put(key, new Note(key, key));
        await box.close();
        const reopened = await notesBox(engine());
        expect(reopened.keys).toEqual(['B', 'a', 'm', 'z']);
        expect(reopened.get('m')).toBeInstanceOf(Note);
        // A record read from the file is attached to the box that read it, which save() relies on.
        expect(reopened.get('m')?.box).toBe(reopened);
      });

      test('a failed append of a new key takes it out again: one event for the put, one for the removal', async () => {
        const box = await notesBox();
        const events: [unknown, unknown][] = [];
        box.watch().listen((e) => events.push([e.key, e.value]));
        // Only the next write to the box file fails, so the put of "b" further down goes through
        // and shows that the box works on after a rollback.
        faulty.failOnce('write', 'notes.vessa');
        const note = new Note('a', 'x');
        await expect(box.put('a', note)).rejects.toThrow('EIO: injected');
        expect(box.containsKey('a')).toBe(false);
        // The record has to be detached too. While it names a box, it would be refused by any
        // other box.
        expect(note.box).toBeUndefined();
        await settle();
        expect(events).toEqual([
          ['a', note],
          ['a', undefined],
        ]);
        expect(await fileLength('notes.vessa')).toBe(0);
        await box.put('b', new Note('b', 'after'));
        expect(box.keys).toEqual(['b']);
      });

      test('a failed overwrite restores the previous value: one event for each', async () => {
        const box = await notesBox();
        const first = new Note('a', 'first');
        await box.put('a', first);
        const lengthBefore = await fileLength('notes.vessa');
        const events: unknown[] = [];
        box.watch().listen((e) => events.push(e.value));
        faulty.failOnce('write', 'notes.vessa');
        const second = new Note('a', 'second');
        await expect(box.put('a', second)).rejects.toThrow('EIO: injected');
        expect(box.get('a')).toBe(first);
        expect(first.box).toBe(box);
        expect(second.box).toBeUndefined();
        await settle();
        // The second event carries the restored record, so a listener that keeps only the latest
        // value ends up with what the box holds.
        expect(events).toEqual([second, first]);
        expect(await fileLength('notes.vessa')).toBe(lengthBefore);
      });

      test('a failed putAll that names a key twice leaves what was there before it', async () => {
        const box = await notesBox();
        const first = new Note('a', 'first');
        await box.put('a', first);
        faulty.failOnce('write', 'notes.vessa');
        // Four different records, so that the check of their boxes can tell which of them the
        // rollback detached. Within the batch y takes the place of x at "a", and w that of z at
        // "n"; undoing only the last step of each key would bring back x and z.
        const [x, y, z, w] = [
          new Note('x', 'x'),
          new Note('y', 'y'),
          new Note('z', 'z'),
          new Note('w', 'w'),
        ];
        await expect(
          box.putAll([
            ['a', x],
            ['a', y],
            ['n', z],
            ['n', w],
          ]),
        ).rejects.toThrow('EIO: injected');
        // The old record again, not the write's first one; the new key gone.
        expect(box.keys).toEqual(['a']);
        expect(box.get('a')).toBe(first);
        expect([first, x, y, z, w].map((n) => n.box)).toEqual([
          box,
          undefined,
          undefined,
          undefined,
          undefined,
        ]);
        await box.close();
        expect((await notesBox(engine())).get('a')?.text).toBe('first');
      });

      test('putAllWhole writes the live frames byte for byte, then the batch, in one new file', async () => {
        const first = await notesBox();
        const notes = await fill(first, 4);
        // Saving n00000 again leaves its first frame dead and puts the live one at the end. File
        // order is now n00001, n00002, n00003, n00000 and differs from key order, so a copy made
        // in key order would fail the comparison.
        notes[0]!.text = 'saved again';
        await notes[0]!.save();
        await first.close();
        const before = await readBytes(env.fs, path('notes.vessa'));
        const box = await notesBox(engine());
        // The keystore with its frame offsets belongs to the implementation, not to the Box
        // interface, hence the cast.
        const { keystore } = box as unknown as BoxImpl<Note>;
        // The frames that stay, in the order they lie in the file.
        const live = box.keys
          .map((key) => keystore.get(key)!)
          .sort((a, b) => a.frameOffset - b.frameOffset)
          .map((f) => before.subarray(f.frameOffset, f.frameOffset + f.frameLength!));
        await box.putAllWhole([
          ['z', new Note('z', 'loaded')],
          ['n00001', new Note('n00001', 'replaced')],
        ]);
        expect(await env.fs.exists(path('notes.vessac'))).toBe(false);
        // All four frames live before the batch count here, the old n00001 included: it is copied
        // as well, and the batch's frame for the same key, coming later in the file, supersedes
        // it.
        const batchAt = live.reduce((sum, bytes) => sum + bytes.length, 0);
        // The batch follows, and its frames know their places.
        const [z, replaced] = [keystore.get('z')!, keystore.get('n00001')!];
        expect([z.frameOffset, replaced.frameOffset]).toEqual([batchAt, batchAt + z.frameLength!]);
        expect(await fileLength('notes.vessa')).toBe(
          batchAt + z.frameLength! + replaced.frameLength!,
        );
        // An ordinary put afterwards checks that the box goes on appending to the new file at its
        // new end, not at the old file's length.
        await box.put('after', new Note('after', 'appended'));
        await box.close();
        const after = await readBytes(env.fs, path('notes.vessa'));
        let at = 0;
        for (const bytes of live) {
          expect([...after.subarray(at, at + bytes.length)]).toEqual([...bytes]);
          at += bytes.length;
        }
        const reopened = await notesBox(engine());
        expect([...reopened.values].map((n) => `${n.id} ${n.text}`)).toEqual([
          'after appended',
          'n00000 saved again',
          'n00001 replaced',
          'n00002 text 2',
          'n00003 text 3',
          'z loaded',
        ]);
      });

      test('a putAllWhole that fails leaves the box file byte for byte, and memory, as they were', async () => {
        const first = await notesBox();
        await fill(first, 3);
        await first.close();
        const before = await readBytes(env.fs, path('notes.vessa'));
        const box = await notesBox(engine());
        // The rename is the step that puts the new file in place, so the fault strikes while the
        // old box file still stands under its own name. The batch must vanish from memory, and the
        // begun file from the directory.
        faulty.failOnce('rename', 'notes.vessac');
        await expect(box.putAllWhole([['z', new Note('z', 'lost')]])).rejects.toThrow(
          'EIO: injected',
        );
        expect(box.keys).toEqual(['n00000', 'n00001', 'n00002']);
        expect(await env.fs.exists(path('notes.vessac'))).toBe(false);
        await box.close();
        expect([...(await readBytes(env.fs, path('notes.vessa')))]).toEqual([...before]);
        expect((await notesBox(engine())).keys).toEqual(['n00000', 'n00001', 'n00002']);
      });

      test('a putAll with a refused record applies none of its records', async () => {
        const box = await notesBox();
        const note = new Note('a', 'x');
        await box.put('a', note);
        const lengthBefore = await fileLength('notes.vessa');
        const fresh = new Note('b', 'y');
        await expect(
          box.putAll([
            ['b', fresh],
            ['c', note],
          ]),
        ).rejects.toThrow('cannot be stored with two different keys ("a" and "c")');
        expect(box.keys).toEqual(['a']);
        expect([note.box, note.key, fresh.box]).toEqual([box, 'a', undefined]);
        expect(await fileLength('notes.vessa')).toBe(lengthBefore);
      });

      test('a value with no codec fails its write and is rolled back; nothing reaches the file', async () => {
        const vessa = engine();
        const box = await vessa.openBox('misc');
        // A class no adapter is registered for. The value is refused when it is encoded, which
        // comes before the file is written, so the file stays empty and only memory has to be
        // rolled back.
        class Stranger {
          readonly x = 1;
        }
        await expect(box.put('a', new Stranger())).rejects.toThrow(
          'Cannot write, unknown type: Stranger. Did you forget to register an adapter?',
        );
        expect(box.containsKey('a')).toBe(false);
        expect(await fileLength('misc.vessa')).toBe(0);
      });

      // A record knows one box and one key, and save() writes it back there; a second home would
      // leave one of the two out of date. The first attempt keeps the key and changes the box, the
      // second does the reverse, so each meets its own refusal.
      test('the same record cannot be stored in two boxes or under two keys', async () => {
        const vessa = engine();
        const one = await vessa.openBox('one', Note);
        const two = await vessa.openBox('two', Note);
        const note = new Note('a', 'x');
        await one.put('a', note);
        await expect(two.put('a', note)).rejects.toThrow(
          'The same instance of an VessaObject cannot be stored in two different boxes.',
        );
        await expect(one.put('b', note)).rejects.toThrow(
          'The same instance of an VessaObject cannot be stored with two different keys ("a" and "b").',
        );
        expect(two.length).toBe(0);
        expect(one.keys).toEqual(['a']);
        expect(await fileLength('two.vessa')).toBe(0);
      });

      test('keys the format cannot hold are refused before anything changes', async () => {
        const box = await notesBox();
        // A frame has one byte for the length of a string key, which ends at 255, so 256
        // characters cannot be stored.
        await expect(box.put('x'.repeat(256), new Note('x', 'y'))).rejects.toThrow(RangeError);
        expect(box.length).toBe(0);
      });

      test('save() writes a record again in place: one live frame, one dead frame per save', async () => {
        const vessa = engine();
        const box = await notesBox(vessa);
        const note = new Note('a', 'task');
        // Thrown at the call, not delivered as a rejected promise: a record outside a box has
        // nowhere to be written.
        expect(() => note.save()).toThrow('This object is currently not in a box.');
        await box.put('a', note);
        const frameLength = await fileLength('notes.vessa');
        note.done = true;
        const saving = note.save();
        expect(box.get('a')?.done).toBe(true);
        await saving;
        await note.save();
        await note.save();
        const impl = vessa.openBoxes.get('notes')!;
        expect(impl.keystore.deletedEntries).toBe(3);
        expect(box.keys).toEqual(['a']);
        // One put and three saves make four frames, of which the last is live and three are dead.
        // They are equally long because only the flag changed.
        expect(await fileLength('notes.vessa')).toBe(frameLength * 4);
        await box.close();
        const reopened = await notesBox(engine());
        expect(reopened.get('a')?.done).toBe(true);
      });
    });

    describe('compaction', () => {
      // Goes round the records in order, one awaited save at a time, and each save leaves one dead
      // frame. Flipping a flag does not alter a frame's length, so a compacted file can be
      // compared with the length it had right after filling.
      async function saveTimes(notes: Note[], times: number): Promise<void> {
        for (let i = 0; i < times; i++) {
          const note = notes[i % notes.length]!;
          note.done = !note.done;
          await note.save();
        }
      }

      // Compaction starts by itself when two conditions meet: more than 60 dead frames, and more
      // than 0.15 dead frames per live record. With 100 records the ratio is long passed at 60
      // dead (0.6), so the count decides, and the 61st save is the first to compact.
      test('100 records: 60 saves do not compact, the 61st does', async () => {
        const vessa = engine();
        const box = await notesBox(vessa);
        const notes = await fill(box, 100);
        const liveLength = await fileLength('notes.vessa');
        await saveTimes(notes, 60);
        expect(await fileLength('notes.vessa')).toBeGreaterThan(liveLength);
        expect(vessa.openBoxes.get('notes')!.keystore.deletedEntries).toBe(60);
        await saveTimes(notes.slice(60), 1);
        expect(vessa.openBoxes.get('notes')!.keystore.deletedEntries).toBe(0);
        expect(await fileLength('notes.vessa')).toBe(liveLength);
      });

      test('a save that reaches the rule after its box was closed is written, and no compaction is tried', async () => {
        const vessa = engine();
        const box = await notesBox(vessa);
        const notes = await fill(box, 100);
        await saveTimes(notes, 60);
        const note = notes[0]!;
        note.text = 'last';
        // The 61st dead frame, which would set off a compaction. The save is not awaited before
        // the closing starts, so the rule is met when the box no longer takes one; an attempt
        // would leave a line in the log.
        const saving = note.save();
        await box.close();
        await saving;
        expect(log).toEqual([]);
        expect((await notesBox(engine())).get(note.id)?.text).toBe('last');
      });

      // Here the ratio decides. 75 dead frames among 500 records are exactly 0.15, which is not
      // above the limit; the 76th makes 0.152 and compacts.
      test('500 records: 61 saves do not compact (ratio 0.122); 76 do', async () => {
        const vessa = engine();
        const box = await notesBox(vessa);
        const notes = await fill(box, 500);
        const liveLength = await fileLength('notes.vessa');
        await saveTimes(notes, 75);
        expect(vessa.openBoxes.get('notes')!.keystore.deletedEntries).toBe(75);
        await saveTimes(notes.slice(75), 1);
        expect(vessa.openBoxes.get('notes')!.keystore.deletedEntries).toBe(0);
        expect(await fileLength('notes.vessa')).toBe(liveLength);
      });

      test('the compacted file holds exactly the live frames, and reopens to the same values', async () => {
        const vessa = engine();
        const box = await notesBox(vessa);
        const notes = await fill(box, 10);
        // Records 0 to 4 are saved three times and 5 to 9 twice, so the file holds 35 frames with
        // 25 dead, too few for a compaction by the rule. Only the explicit call below compacts.
        await saveTimes(notes, 25);
        const impl = vessa.openBoxes.get('notes')!;
        // Copied out as plain values, since the records are live objects that a later save would
        // change.
        const before = [...box.values].map((n) => [n.id, n.text, n.done]);
        await box.compact();
        const live = impl.keystore.frames.reduce((n, f) => n + f.frameLength!, 0);
        expect(await fileLength('notes.vessa')).toBe(live);
        // Back to back from 0, in the order the frames had in the old file.
        const byOffset = impl.keystore.frames.sort((a, b) => a.frameOffset - b.frameOffset);
        let next = 0;
        for (const frame of byOffset) {
          // Checks the offsets in memory against the new layout. If they still pointed into the
          // old file, a later compaction would copy the wrong bytes.
          expect(frame.frameOffset).toBe(next);
          next += frame.frameLength!;
        }
        expect(await env.fs.exists(path('notes.vessac'))).toBe(false);
        await box.put('zz', new Note('zz', 'after compaction'));
        await box.close();
        const reopened = await notesBox(engine());
        expect([...reopened.values].map((n) => [n.id, n.text, n.done])).toEqual([
          ...before,
          ['zz', 'after compaction', false],
        ]);
      });

      test('a put made while a compaction is queued lands after it', async () => {
        const vessa = engine();
        const box = await notesBox(vessa);
        const notes = await fill(box, 5);
        await saveTimes(notes, 5);
        // Not awaited, so the put below is queued behind it, yet is visible in memory at once.
        const compaction = box.compact();
        const late = new Note('late', 'queued');
        const put = box.put('late', late);
        expect(box.get('late')).toBe(late);
        await Promise.all([compaction, put]);
        const impl = vessa.openBoxes.get('notes')!;
        const frame = impl.keystore.get('late')!;
        // The old file has ten frames and the compacted one five; the late put must be the sixth.
        // An offset reckoned from the old file would lie too far back.
        expect(frame.frameOffset + frame.frameLength!).toBe(await fileLength('notes.vessa'));
        await box.close();
        expect((await notesBox(engine())).keys).toContain('late');
      });

      test('a write that fails while a compaction is queued keeps what it would have replaced', async () => {
        const vessa = engine();
        const box = await notesBox(vessa);
        const [a, b] = (await fill(box, 2)) as [Note, Note];
        // Both records now have their flag set, and each has one dead frame for the compaction to
        // drop.
        await saveTimes([a, b], 2);
        // Queued behind the compaction: a save of a and a new record in
        // place of b; both writes fail.
        faulty.rule = (op, at) =>
          op === 'write' && at.endsWith('notes.vessa') ? new Error('EIO: injected') : undefined;
        // The rule does not hold this up: it writes to notes.vessac, which does not end in
        // "notes.vessa". Only the two writes queued behind it fail.
        const compaction = box.compact();
        // Changes the object itself, which no rollback undoes; what counts is that the file still
        // has the earlier text, as the reopening shows.
        a.text = 'never stored';
        const writes = [a.save(), box.put(b.id, new Note(b.id, 'never stored'))];
        await compaction;
        for (const write of writes) await expect(write).rejects.toThrow('EIO: injected');
        faulty.rule = undefined;
        expect(box.get(b.id)).toBe(b);
        // Each record's saved frame was kept by the compaction and is known
        // at its new place: a later compaction copies the right bytes.
        await saveTimes([b], 61);
        await box.close();
        const reopened = await notesBox(engine());
        expect(log).not.toContain('Recovering corrupted box.');
        expect([...reopened.values].map((n) => [n.id, n.text, n.done])).toEqual([
          [a.id, 'text 0', true],
          [b.id, 'text 1', false],
        ]);
      });

      test('a compaction that fails leaves the box file whole and the box working', async () => {
        const vessa = engine();
        const box = await notesBox(vessa);
        const notes = await fill(box, 5);
        await saveTimes(notes, 5);
        // Fails the last step, after the compaction file has been written. The box goes on with
        // its old file, and later puts are appended to that.
        faulty.failOnce('rename', 'notes.vessac');
        await expect(box.compact()).rejects.toThrow('EIO: injected');
        await box.put('x', new Note('x', 'after'));
        // No other compaction runs while the box stays open, and asking for
        // one says so instead of passing for done.
        await expect(box.compact()).rejects.toThrow(
          'Could not compact box: an earlier compaction failed (Error: EIO: injected)',
        );
        // With the five earlier saves this makes 75 dead frames among six records, well past the
        // rule. No attempt may follow, so no failure is logged.
        await saveTimes(notes, 70);
        expect(log.filter((line) => line.startsWith('Compaction failed'))).toEqual([]);
        const grown = await fileLength('notes.vessa');
        await box.close();
        const reopened = await notesBox(engine());
        // The five records filled in and "x", which was put after the failure.
        expect(reopened.length).toBe(6);
        expect(await env.fs.exists(path('notes.vessac'))).toBe(false);
        // The refusal lasts only as long as the box that failed stays open; the reopened one
        // compacts normally.
        await reopened.compact();
        expect(await fileLength('notes.vessa')).toBeLessThan(grown);
      });
    });

    describe('listening and closing', () => {
      test('each listenable listens to its box only while it has callbacks', async () => {
        const box = await notesBox();
        const a = box.listenable();
        const b = box.listenable();
        expect(a).not.toBe(b);
        const calls: string[] = [];
        const cb = () => calls.push('a');
        a.addListener(cb);
        // The same callback added twice counts twice: it is called twice per event, and one
        // removal leaves the listenable subscribed. Only the second removal ends its listening,
        // while b is not affected.
        a.addListener(cb);
        b.addListener(() => calls.push('b'));
        expect(a.isSubscribed && b.isSubscribed).toBe(true);
        await box.put('k', new Note('k', '1'));
        expect(calls).toEqual(['a', 'a', 'b']);
        a.removeListener(cb);
        expect(a.isSubscribed).toBe(true);
        a.removeListener(cb);
        expect(a.isSubscribed).toBe(false);
        await box.put('k2', new Note('k2', '2'));
        expect(calls).toEqual(['a', 'a', 'b', 'b']);
        expect(a.value).toBe(box);
      });

      test('closing deletes the lock file and keeps the box file; a closed box refuses work', async () => {
        const vessa = engine();
        const box = await notesBox(vessa);
        await box.put('a', new Note('a', 'x'));
        await box.close();
        // Closing a closed box is allowed and does nothing more.
        await box.close();
        expect(await env.fs.exists(path('notes.lock'))).toBe(false);
        expect(await env.fs.exists(path('notes.vessa'))).toBe(true);
        expect(vessa.isBoxOpen('notes')).toBe(false);
        const closed = 'Box has already been closed.';
        // Methods that return a promise reject it, while values and watch() throw at the call,
        // hence the two forms of check.
        await expect(box.put('b', new Note('b', 'y'))).rejects.toThrow(closed);
        expect(() => box.values).toThrow(closed);
        expect(() => box.watch()).toThrow(closed);
        await expect(box.compact()).rejects.toThrow(closed);
      });

      test('a box opened again while its closing is under way opens once the closing is done', async () => {
        const vessa = engine();
        const box = await notesBox(vessa);
        await box.put('a', new Note('a', 'x'));
        const closing = box.close();
        // Both openings start while the closing is under way. They must wait for it and share one
        // new box, not get the old one that is about to refuse work.
        const [again, same] = await Promise.all([notesBox(vessa), notesBox(vessa)]);
        await closing;
        expect(again).toBe(same);
        expect(again).not.toBe(box);
        expect(again.get('a')).toEqual(new Note('a', 'x'));
        await again.put('b', new Note('b', 'y'));
        // The closing deletes the lock file. If the new opening had not waited, that deletion
        // could have taken away the lock file of the new box.
        expect(await env.fs.exists(path('notes.lock'))).toBe(true);
      });
    });
  });
}
