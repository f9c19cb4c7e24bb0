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
import { Keystore } from './keystore';

const box = { name: 'test' } as BoxBase;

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
      await Promise.resolve();
      return seen.splice(0).map((e) => [e.key, e.value]);
    },
  };
}

const values = (keystore: Keystore) =>
  Object.fromEntries(keystore.frames.map((f) => [f.key, f.value]));

describe('key order', () => {
  test('integers first by value, then texts by UTF-16 code units', () => {
    const keys: VessaKey[] = ['b', 5, 'a', 2, 'B', 'é', 'aa', 10];
    expect(keys.sort(defaultKeyComparator)).toEqual([2, 5, 10, 'B', 'a', 'aa', 'b', 'é']);
    const keystore = new Keystore(box, new ChangeNotifier());
    for (const key of ['b', 5, 'a', 2]) keystore.insert(Frame.put(key, key), false);
    expect(keystore.keys()).toEqual([2, 5, 'a', 'b']);
    expect(keystore.autoIncrement).toBe(5);
  });
});

describe('insert', () => {
  test('a displaced frame counts as dead; a different instance displacing it takes the old one out of the box', () => {
    const keystore = new Keystore(box, new ChangeNotifier());
    const first = new Note('a', 'first');
    keystore.insert(Frame.put('a', first));
    expect([first.box, first.key]).toEqual([box, 'a']);
    keystore.insert(Frame.put('a', first));
    expect(first.box).toBe(box);
    const second = new Note('a', 'second');
    keystore.insert(Frame.put('a', second));
    expect(first.box).toBeUndefined();
    expect(first.key).toBeUndefined();
    keystore.insert(Frame.deletion('a'));
    expect(second.box).toBeUndefined();
    expect(keystore.deletedEntries).toBe(3);
    keystore.insert(Frame.deletion('missing'));
    expect(keystore.deletedEntries).toBe(3);
  });

  test('events: one per put, one per deletion that removed something', async () => {
    const { keystore, events } = keystoreWithEvents();
    keystore.insert(Frame.put('a', 1));
    keystore.insert(Frame.deletion('zz'));
    keystore.insert(Frame.deletion('a'));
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
    expect(await events()).toEqual([
      ['new', 'v1'],
      ['old', 'v2'],
      ['old', 'v0'],
      ['new', undefined],
    ]);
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
    expect(values(keystore)).toEqual({ k: 'v2', n: 'n2' });
    keystore.cancelTransaction();
    expect(values(keystore)).toEqual({ k: 'v0' });
  });

  test('when the later write succeeds, the cancelled one leaves its values alone', () => {
    const keystore = new Keystore(box, new ChangeNotifier());
    keystore.insert(Frame.put('k', 'v0'), false);
    keystore.beginTransaction([Frame.put('k', 'v1')]);
    keystore.beginTransaction([Frame.put('k', 'v2')]);
    keystore.cancelTransaction();
    keystore.commitTransaction();
    expect(values(keystore)).toEqual({ k: 'v2' });
  });

  test('a refused record leaves the frames before it applied and raises', () => {
    const keystore = new Keystore(box, new ChangeNotifier());
    const note = new Note('a', 'x');
    keystore.insert(Frame.put('a', note));
    expect(() => keystore.beginTransaction([Frame.put('b', 1), Frame.put('c', note)])).toThrow(
      'The same instance of an VessaObject cannot be stored with two different keys ("a" and "c").',
    );
    expect(keystore.keys()).toEqual(['a', 'b']);
  });
});

describe('compaction rule', () => {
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
