/*
 * Applies frames to an in-memory keystore by single inserts, by transactions that are committed or
 * cancelled, and by a bulk load, and checks content, key order, dead-frame count, record links and
 * events. Each test builds its own keystore, and all of them share one stand-alone box object.
 * Transactions resolve oldest first, so the order of commit and cancel calls decides which write
 * each one settles. Two property tests compare the keystore with a simpler reference: a plain map
 * that replays the writes, and a second keystore filled frame by frame.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { Frame } from '../binary/frame';
import type { VessaKey } from '../binary/key';
import { Note } from '../testing/note';
import type { BoxBase } from './box-base';
import type { BoxEvent } from './box-event';
import { ChangeNotifier } from './change-notifier';
import { defaultCompactionStrategy } from './compaction-strategy';
import { defaultKeyComparator } from './key-comparator';
import { VessaError } from '../vessa-error';
import { Keystore } from './keystore';

/**
 * Ownership is checked by identity against this object, so it has to be the same one in every
 * expectation about a record's box.
 */
const box = { name: 'test' } as BoxBase;

/**
 * The listener is added before the keystore exists because the notifier drops an event when nobody
 * listens at that moment.
 */
function keystoreWithEvents(): {
  keystore: Keystore;
  events: () => Promise<[VessaKey, unknown][]>;
} {
  const notifier = new ChangeNotifier();
  const seen: BoxEvent[] = [];
  notifier.watch().listen((e) => seen.push(e));
  const keystore = new Keystore(box, notifier);
  return {
    keystore,
    events: async () => {
      // Delivery was queued as a microtask at the first change, ahead of this continuation, so one
      // turn is enough for the events to have arrived.
      await Promise.resolve();
      // Emptying `seen` makes each call return only the events since the previous call.
      return seen.splice(0).map((e) => [e.key, e.value]);
    },
  };
}

/**
 * An object turns integer keys into strings and loses the key order, so this suits tests with text
 * keys; order is checked through `keys()`.
 */
const values = (keystore: Keystore) =>
  Object.fromEntries(keystore.frames.map((f) => [f.key, f.value]));

describe('key order', () => {
  test('integers first by value, then texts by UTF-16 code units', () => {
    const keys: VessaKey[] = ['b', 5, 'a', 2, 'B', 'é', 'aa', 10];
    // "B" is 0x42, "a" is 0x61 and "é" is 0xE9, which gives their order; "aa" follows "a" because
    // a prefix sorts first.
    expect(keys.sort(defaultKeyComparator)).toEqual([2, 5, 10, 'B', 'a', 'aa', 'b', 'é']);
    const keystore = new Keystore(box, new ChangeNotifier());
    for (const key of ['b', 5, 'a', 2]) keystore.insert(Frame.put(key, key), false);
    expect(keystore.keys()).toEqual([2, 5, 'a', 'b']);
    // The 2 inserted after the 5 does not lower the mark: it only rises, and text keys leave it
    // alone.
    expect(keystore.autoIncrement).toBe(5);
  });
});

describe('insert', () => {
  test('a displaced frame counts as dead; a different instance displacing it takes the old one out of the box', () => {
    const keystore = new Keystore(box, new ChangeNotifier());
    const first = new Note('a', 'first');
    keystore.insert(Frame.put('a', first));
    expect([first.box, first.key]).toEqual([box, 'a']);
    // The same instance in a new frame still displaces the old frame, which counts as dead, but
    // the record must stay linked since it is the value on both sides.
    keystore.insert(Frame.put('a', first));
    expect(first.box).toBe(box);
    const second = new Note('a', 'second');
    keystore.insert(Frame.put('a', second));
    expect(first.box).toBeUndefined();
    expect(first.key).toBeUndefined();
    keystore.insert(Frame.deletion('a'));
    expect(second.box).toBeUndefined();
    // One for `first` put again, one for `second` displacing it and one for the deletion. The
    // deletion of a missing key displaces nothing and adds none.
    expect(keystore.deletedEntries).toBe(3);
    keystore.insert(Frame.deletion('missing'));
    expect(keystore.deletedEntries).toBe(3);
  });

  test('events: one per put, one per deletion that removed something', async () => {
    const { keystore, events } = keystoreWithEvents();
    keystore.insert(Frame.put('a', 1));
    keystore.insert(Frame.deletion('zz'));
    keystore.insert(Frame.deletion('a'));
    // With `notify` false the put changes memory but announces nothing, so "b" is absent from the
    // expected events.
    keystore.insert(Frame.put('b', 2), false);
    expect(await events()).toEqual([
      ['a', 1],
      ['a', undefined],
    ]);
  });
});

describe('transactions', () => {
  test('an empty write is kept as no transaction', () => {
    const keystore = new Keystore(box, new ChangeNotifier());
    // No pending write had touched the key either, so there is nothing to undo. False tells the
    // caller that no commit or cancel may follow, as that would settle some other write.
    expect(keystore.beginTransaction([Frame.deletion('none')])).toBe(false);
    expect(keystore.beginTransaction([Frame.put('a', 1)])).toBe(true);
  });

  test('cancelling a put of a new key removes it; of an overwrite restores the old value', async () => {
    const { keystore, events } = keystoreWithEvents();
    keystore.insert(Frame.put('old', 'v0'), false);
    keystore.beginTransaction([Frame.put('new', 'v1'), Frame.put('old', 'v2')]);
    expect(values(keystore)).toEqual({ new: 'v1', old: 'v2' });
    keystore.cancelTransaction();
    expect(values(keystore)).toEqual({ old: 'v0' });
    // The undo announces its changes too. It walks the displaced frames before the added keys, so
    // "old" comes back before "new" is removed.
    expect(await events()).toEqual([
      ['new', 'v1'],
      ['old', 'v2'],
      ['old', 'v0'],
      ['new', undefined],
    ]);
    // Displacing v0 counted one dead frame. The undo writes to the store directly and not through
    // `insert`, so it leaves the count as it is.
    expect(keystore.deletedEntries).toBe(1);
  });

  test('a cancelled write hands its keys to a later pending write that touched them', () => {
    const keystore = new Keystore(box, new ChangeNotifier());
    keystore.insert(Frame.put('k', 'v0'), false);
    keystore.beginTransaction([Frame.put('k', 'v1'), Frame.put('n', 'n1')]);
    keystore.beginTransaction([Frame.put('k', 'v2'), Frame.put('n', 'n2')]);
    // The first write fails: the second still holds k and n, so memory keeps its values,
    // and should the second fail too, it restores what was there before the first.
    keystore.cancelTransaction();
    // The cancel rewrote the second transaction: for k its displaced frame is now v0 in place of
    // v1, and for n the displaced n1 is dropped. The next cancel therefore restores k to v0 and
    // removes n as a key that was new.
    expect(values(keystore)).toEqual({ k: 'v2', n: 'n2' });
    keystore.cancelTransaction();
    expect(values(keystore)).toEqual({ k: 'v0' });
  });

  // The two sizes take both paths of `KeyTransaction.touches`: up to 16 keys it searches the
  // arrays, above that it builds a set.
  test.each([
    ['a few keys', 2],
    ['many keys', 40],
  ])('a later write that puts back %s a cancelled one deleted keeps them', (_, n) => {
    const keystore = new Keystore(box, new ChangeNotifier());
    const keys = Array.from({ length: n }, (_, i) => `k${i}`);
    const valuesOf = (version: string) =>
      Object.fromEntries(keys.map((k) => [k, `${k}${version}`]));
    for (const k of keys) keystore.insert(Frame.put(k, `${k}v0`), false);
    keystore.beginTransaction(keys.map((k) => Frame.deletion(k)));
    // The second write finds the keys gone: it only puts them.
    keystore.beginTransaction(keys.map((k) => Frame.put(k, `${k}v2`)));
    // Each v0 frame goes to the second transaction, which lists the key as added but had displaced
    // nothing. Memory stays at v2, and the second cancel has a v0 to restore.
    keystore.cancelTransaction();
    expect(values(keystore)).toEqual(valuesOf('v2'));
    keystore.cancelTransaction();
    expect(values(keystore)).toEqual(valuesOf('v0'));
  });

  test.each([
    ['a few keys', 2],
    ['many keys', 40],
  ])(
    'a later write that deletes again %s a cancelled one deleted keeps them out, and puts them back once it fails too',
    (_, n) => {
      const keystore = new Keystore(box, new ChangeNotifier());
      const keys = Array.from({ length: n }, (_, i) => `k${i}`);
      for (const k of keys) keystore.insert(Frame.put(k, `${k}v0`), false);
      // The second write displaces nothing, so its transaction consists of `removed` keys alone.
      // Without them it would be empty and not queued, and cancelling the first would bring the
      // values back while a deletion is still pending.
      keystore.beginTransaction(keys.map((k) => Frame.deletion(k)));
      // The second write finds the keys gone: removing them is its own once the first fails.
      keystore.beginTransaction(keys.map((k) => Frame.deletion(k)));
      keystore.cancelTransaction();
      expect(values(keystore)).toEqual({});
      keystore.cancelTransaction();
      expect(values(keystore)).toEqual(Object.fromEntries(keys.map((k) => [k, `${k}v0`])));
    },
  );

  test('when the later write succeeds, the cancelled one leaves its values alone', () => {
    const keystore = new Keystore(box, new ChangeNotifier());
    keystore.insert(Frame.put('k', 'v0'), false);
    keystore.beginTransaction([Frame.put('k', 'v1')]);
    keystore.beginTransaction([Frame.put('k', 'v2')]);
    keystore.cancelTransaction();
    // Committing only forgets the transaction, including the v0 just handed to it; memory already
    // holds v2.
    keystore.commitTransaction();
    expect(values(keystore)).toEqual({ k: 'v2' });
  });

  test('a refused record undoes the frames before it and raises: a write applies all or none', async () => {
    const { keystore, events } = keystoreWithEvents();
    const note = new Note('a', 'x');
    keystore.insert(Frame.put('a', note), false);
    // The put of "b" is applied before "c" is refused. Ownership is checked before linking and
    // storing, so the note keeps its key "a", and only "b" has to be undone.
    expect(() => keystore.beginTransaction([Frame.put('b', 1), Frame.put('c', note)])).toThrow(
      'The same instance of an VessaObject cannot be stored with two different keys ("a" and "c").',
    );
    expect(keystore.keys()).toEqual(['a']);
    expect([note.box, note.key]).toEqual([box, 'a']);
    expect(await events()).toEqual([
      ['b', 1],
      ['b', undefined],
    ]);
    // Nothing is queued: the next write is the oldest.
    keystore.beginTransaction([Frame.put('d', 2)]);
    // Had the refused write been queued, this cancel would take that one and leave "d" in place.
    keystore.cancelTransaction();
    expect(keystore.keys()).toEqual(['a']);
  });

  // Memory is always what the committed writes and the pending ones, applied
  // in order, give; a refused write changes nothing; a record says it is in
  // the box exactly when it is the value of its key there.
  test('writes with repeated keys, failures, refusals and writes still pending', () => {
    // "stored" picks a record already in the box, which yields both re-puts under the same key and
    // refusals under another; `pick` is the number itself or an index into those records.
    type Value = { kind: 'number' | 'note' | 'stored'; pick: number };
    type FrameShape = [VessaKey, boolean, Value];
    const key = fc.constantFrom<VessaKey>('a', 'b', 'c', 1, 2);
    const value = fc.record({
      kind: fc.constantFrom('number' as const, 'note' as const, 'stored' as const),
      pick: fc.nat(7),
    });
    const write = fc.array(fc.tuple(key, fc.boolean(), value), { minLength: 1, maxLength: 4 });
    const step = fc.oneof(fc.record({ begin: write }), fc.record({ resolve: fc.boolean() }));
    type Model = Map<VessaKey, unknown>;
    // The reference for one write: a changed copy of the map, or undefined when a record is still
    // held by another key. Deleting "a" and then putting its record under "b" in one write is
    // accepted, since the holder is gone by then.
    const apply = (model: Model, frames: readonly Frame[]): Model | undefined => {
      const next = new Map(model);
      for (const f of frames) {
        if (f.deleted) {
          next.delete(f.key);
          continue;
        }
        if (f.value instanceof Note) {
          const holder = [...next].find(([, v]) => v === f.value)?.[0];
          if (holder !== undefined && holder !== f.key) return undefined;
        }
        next.set(f.key, f.value);
      }
      return next;
    };
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
        const keystore = new Keystore(box, new ChangeNotifier());
        const notes: Note[] = [];
        const fresh = () => {
          const note = new Note(`n${notes.length}`, '');
          notes.push(note);
          return note;
        };
        // Two records are present from the start, so "stored" has candidates in the first write.
        for (const k of ['a', 1]) keystore.insert(Frame.put(k, fresh()), false);
        let committed: Model = new Map(keystore.frames.map((f) => [f.key, f.value]));
        const pending: Frame[][] = [];
        const stored = () => keystore.frames.map((f) => f.value).filter((v) => v instanceof Note);
        const make = ([k, deleted, v]: FrameShape): Frame => {
          if (deleted) return Frame.deletion(k);
          if (v.kind === 'number') return Frame.put(k, v.pick);
          const candidates = stored();
          return Frame.put(
            k,
            v.kind === 'stored' && candidates.length > 0
              ? candidates[v.pick % candidates.length]
              : fresh(),
          );
        };
        for (const s of steps) {
          if ('begin' in s) {
            // All frames are made before any is applied, so a later frame can pick a record that
            // an earlier one displaces.
            const frames = s.begin.map(make);
            const expected = pending.reduce<Model | undefined>(
              (m, w) => (m === undefined ? m : apply(m, w)),
              committed,
            );
            // The cast holds because a step whose replay fails ends the run below.
            if (apply(expected as Model, frames) === undefined) {
              expect(() => keystore.beginTransaction(frames)).toThrow(VessaError);
            } else if (keystore.beginTransaction(frames)) {
              // Only a write that returned true is queued, which keeps this list in step with the
              // keystore's transactions.
              pending.push(frames);
            }
          } else {
            const oldest = pending.shift();
            if (oldest === undefined) continue;
            if (s.resolve) {
              keystore.commitTransaction();
              committed = apply(committed, oldest) as Model;
            } else {
              // A cancelled write is simply left out of the replay, while `committed` stays as it
              // was.
              keystore.cancelTransaction();
            }
          }
          // Say "a" holds N, one pending write deletes "a" and the next puts N under "b". If the
          // first fails, the replay finds N still under "a" and gives undefined, and the run ends
          // there as passed.
          const expected = pending.reduce<Model | undefined>(
            (m, w) => (m === undefined ? m : apply(m, w)),
            committed,
          );
          // A write that moved a record was taken on top of one that has
          // failed since: no order of the writes gives memory now.
          if (expected === undefined) return;
          expect(new Map(keystore.frames.map((f) => [f.key, f.value]))).toEqual(expected);
          for (const note of notes) {
            const holders = [...expected].filter(([, v]) => v === note).map(([k]) => k);
            // A pending write may have moved a record that a failed earlier
            // write had taken from its key; then it is the value of two keys.
            if (holders.length > 1) continue;
            expect([note.box, note.key]).toEqual(
              holders.length === 0 ? [undefined, undefined] : [box, holders[0]],
            );
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('compaction rule', () => {
  // Both limits are strict: 75 / 500 is exactly 0.15 and does not pass, 76 / 500 is 0.152 and
  // does. With no live entries the division gives Infinity, so only the limit of 60 decides.
  test.each([
    [100, 60, false],
    [100, 61, true],
    [500, 61, false],
    [500, 75, false],
    [500, 76, true],
    [0, 60, false],
    [0, 61, true],
  ])('%i entries, %i dead frames: %s', (entries, dead, expected) => {
    expect(defaultCompactionStrategy(entries, dead)).toBe(expected);
  });
});

describe('loading a box file', () => {
  test.each([
    ['a few frames', 0, 60, 100],
    ['many frames (keys sorted by counting)', 1200, 1500, 10],
  ])(
    '%s: the same as inserting them one by one (content, order, dead frames, links)',
    (_name, minLength, maxLength, numRuns) => {
      // Few keys of both kinds, many frames: keys repeat, are deleted, come back.
      const key = fc.oneof(
        fc.integer({ min: 0, max: 6 }),
        fc.constantFrom('a', 'b', 'ab', 'B', '', 'abcdef', 'abcdeg', 'abcd'),
      );
      const frame = fc.tuple(key, fc.boolean(), fc.boolean());
      fc.assert(
        fc.property(fc.array(frame, { minLength, maxLength }), (specs) => {
          // Called once per keystore, since inserting links the records; each side needs its own
          // instances for its links to be compared.
          const make = () =>
            specs.map(([k, deleted, record], i) =>
              deleted ? Frame.deletion(k) : Frame.put(k, record ? new Note(`n${i}`, '', false) : i),
            );
          const oneByOne = new Keystore(box, new ChangeNotifier());
          const inserted = make();
          for (const f of inserted) oneByOne.insert(f, false);
          const loaded = new Keystore(box, new ChangeNotifier());
          const frames = make();
          loaded.load(frames);

          // Live frames are named by their index in file order, as the two sides hold different
          // objects. For put, deletion, put of "a" both give index 2 and one dead frame: the
          // deletion displaced the first put, and the last put found nothing.
          const shape = (k: Keystore, all: Frame[]) => ({
            live: k.frames.map((f) => [f.key, all.indexOf(f)]),
            deletedEntries: k.deletedEntries,
            autoIncrement: k.autoIncrement,
            linked: all.map((f) => (f.value instanceof Note ? [f.value.box, f.value.key] : null)),
          });
          expect(shape(loaded, frames)).toEqual(shape(oneByOne, inserted));
        }),
        { numRuns },
      );
    },
  );
});
