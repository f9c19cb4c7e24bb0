/*
 * Tests the clearing of a cache down to the files of the current version and the one before, and
 * the record that remembers which files those are. In-memory caches and stores stand in for the
 * browser's, with just the methods the code calls plus a way to look inside. The first group
 * checks what is kept, what is deleted and in which order; the second checks that the record
 * survives a round trip and that an unusable one reads as undefined.
 */
import { describe, expect, test } from 'vitest';
import {
  cachedGenerations,
  keepTwoGenerations,
  type Generations,
  type GenerationsStore,
  type KeyedCache,
} from './precache-generations';

/**
 * Absolute addresses are needed because a `Request` reports its `url` in full, and the cache below
 * finds entries by comparing that text.
 */
const url = (name: string) => `http://127.0.0.1/${name}`;

/** A cache holding an entry under each of `names`, keeping what is left of them. */
function cacheOf(names: string[]): KeyedCache & { names: () => string[] } {
  // A set, so a file carried over and installed again is one entry, as in a real cache.
  const keys = new Set(names.map(url));
  return {
    keys: () => Promise.resolve([...keys].map((key) => new Request(key))),
    delete: (request) => Promise.resolve(keys.delete(request.url)),
    // Cuts off the common prefix and sorts, so the tests can compare short names without depending
    // on the order of insertion.
    names: () => [...keys].map((key) => key.slice(url('').length)).sort(),
  };
}

function storeOf(record: Generations | undefined): GenerationsStore & { record: () => unknown } {
  // Replaced by each write, so `record` can show the latest state without going through `read`.
  let kept = record;
  return {
    read: () => Promise.resolve(kept),
    write: (generations) => {
      kept = generations;
      return Promise.resolve();
    },
    record: () => kept,
  };
}

/**
 * Sorted because the lists in a record are compared item by item, and they are expected in sorted
 * order whatever order the files were passed in.
 */
const generation = (...names: string[]) => names.map(url).sort();

describe('keepTwoGenerations', () => {
  test('a series of versions: each keeps its own files and those of the one before', async () => {
    const store = storeOf(undefined);
    // The photo shows a file shared by versions: `photo.jpg?r=1` belongs to the first two and is
    // held once. At the third it stays as part of the version before, while `app-a.js` and
    // `index.html?r=1` go, since neither of the last two versions lists them.
    const versions = [
      {
        files: ['index.html?r=1', 'app-a.js', 'photo.jpg?r=1'],
        kept: ['app-a.js', 'index.html?r=1', 'photo.jpg?r=1'],
      },
      {
        files: ['index.html?r=2', 'app-b.js', 'photo.jpg?r=1'],
        kept: ['app-a.js', 'app-b.js', 'index.html?r=1', 'index.html?r=2', 'photo.jpg?r=1'],
      },
      {
        files: ['index.html?r=3', 'app-c.js', 'photo.jpg?r=2'],
        kept: [
          'app-b.js',
          'app-c.js',
          'index.html?r=2',
          'index.html?r=3',
          'photo.jpg?r=1',
          'photo.jpg?r=2',
        ],
      },
    ];
    // Carries what survived one version into the next one's cache, so a file wrongly deleted or
    // wrongly kept shows up in later rounds too.
    let held: string[] = [];
    for (const version of versions) {
      // Installing adds the version's files beside those already there.
      const cache = cacheOf([...held, ...version.files]);
      await keepTwoGenerations(cache, store, version.files.map(url));
      expect(cache.names()).toEqual(version.kept);
      held = cache.names();
    }
    expect(store.record()).toEqual({
      current: generation('index.html?r=3', 'app-c.js', 'photo.jpg?r=2'),
      previous: generation('index.html?r=2', 'app-b.js', 'photo.jpg?r=1'),
    });
  });

  test('a version with the same files (a change of the worker only) keeps the generation before', async () => {
    // If the record moved on here as usual, `app-b.js` would become both current and previous, and
    // `app-a.js` would be deleted although pages of that version may still need it.
    const store = storeOf({ current: generation('app-b.js'), previous: generation('app-a.js') });
    const cache = cacheOf(['app-a.js', 'app-b.js']);
    await expect(keepTwoGenerations(cache, store, [url('app-b.js')])).resolves.toEqual([]);
    expect(cache.names()).toEqual(['app-a.js', 'app-b.js']);
    expect(store.record()).toEqual({
      current: generation('app-b.js'),
      previous: generation('app-a.js'),
    });
  });

  test('without a record (the first version, or one that could not be read), only the active files stay', async () => {
    const cache = cacheOf(['app-a.js', 'stray.js', 'app-b.js']);
    // The active file is passed twice: the repetition must neither fail nor change the result.
    // With no record, `app-a.js` cannot be told from a stray file, so both go.
    const deleted = await keepTwoGenerations(cache, storeOf(undefined), [
      url('app-b.js'),
      url('app-b.js'),
    ]);
    // The result lists the addresses deleted; sorting it leaves their order open.
    expect(deleted.sort()).toEqual(generation('app-a.js', 'stray.js'));
    expect(cache.names()).toEqual(['app-b.js']);
  });

  test('the record is written before anything is deleted', async () => {
    // Both fakes write to this one list, which makes their relative order visible. Were the
    // deletion first, a worker stopped in between would leave files gone and a record still
    // describing the earlier state.
    const events: string[] = [];
    const cache: KeyedCache = {
      keys: () => Promise.resolve([new Request(url('old.js'))]),
      delete: (request) => {
        events.push(`delete ${request.url}`);
        return Promise.resolve(true);
      },
    };
    const store: GenerationsStore = {
      read: () => Promise.resolve(undefined),
      write: () => {
        events.push('write');
        return Promise.resolve();
      },
    };
    await keepTwoGenerations(cache, store, [url('new.js')]);
    expect(events).toEqual(['write', `delete ${url('old.js')}`]);
  });
});

/** A cache storage of one cache in memory, as much of it as the record needs. */
function storageOf(entries: Map<string, string>): CacheStorage {
  // Entries are kept as text and a new `Response` is made for each match, because a response body
  // can be read only once. An unknown key gives undefined, as a real cache does.
  const cache = {
    match: (key: string) => {
      const body = entries.get(key);
      return Promise.resolve(body === undefined ? undefined : new Response(body));
    },
    put: async (key: string, response: Response) => {
      entries.set(key, await response.text());
    },
  };
  // Whatever name is asked for, the same cache is opened. The cast goes through `unknown` because
  // the object has only a small part of the full interface.
  return { open: () => Promise.resolve(cache) } as unknown as CacheStorage;
}

describe('cachedGenerations', () => {
  const key = url('generations.json');

  test('reads back what it wrote', async () => {
    const store = cachedGenerations(storageOf(new Map()), 'tevani-generations', key);
    // Reading before the first write must resolve to undefined and not reject, since this is the
    // state at a first installation.
    await expect(store.read()).resolves.toBeUndefined();
    const record = { current: generation('b.js'), previous: generation('a.js') };
    await store.write(record);
    await expect(store.read()).resolves.toEqual(record);
  });

  // The bodies fail at different depths: text that does not parse, JSON that is not a record, a
  // record without `previous`, and a list holding a number where an address belongs.
  test.each(['not JSON', 'null', '[]', '{"current":["a"]}', '{"current":[1],"previous":[]}'])(
    'a record it cannot read (%s) is no record',
    async (body) => {
      // The body is stored under the same key the store reads, so undefined here means it was
      // found and refused, not that nothing was there.
      const store = cachedGenerations(storageOf(new Map([[key, body]])), 'tevani-generations', key);
      await expect(store.read()).resolves.toBeUndefined();
    },
  );
});
