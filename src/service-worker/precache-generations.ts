/**
 * Which versions' files the service worker keeps. Every version's files are
 * in one cache, each under a key that changes with its contents (a hashed
 * name, or the name with its revision). A version that becomes active keeps
 * its own files and those of the version it replaces, since a page that
 * started with that one goes on with it and may still load files of it (a
 * part loaded only when first needed, a font, a picture); anything older is
 * deleted. So a page survives one update during its session, and the cache
 * never holds more than two versions.
 */

/** The files of the active version and of the one before, as their cache keys. */
export interface Generations {
  readonly current: readonly string[];
  readonly previous: readonly string[];
}

/** The part of a `Cache` used here. */
export interface KeyedCache {
  keys(): Promise<readonly Request[]>;
  delete(request: Request): Promise<boolean>;
}

/** Where the generations are kept from one version to the next. */
export interface GenerationsStore {
  /** The record, or undefined when there is none or it cannot be read. */
  read(): Promise<Generations | undefined>;
  write(generations: Generations): Promise<void>;
}

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

/**
 * Called as a version becomes active, with the cache keys of its files:
 * records them as the current generation (the one recorded before becoming
 * the previous one, unless it had the very same files, as after a change of
 * the worker's own code only), then deletes from `cache` every entry of
 * neither generation. Resolves with the URLs deleted.
 */
export async function keepTwoGenerations(
  cache: KeyedCache,
  store: GenerationsStore,
  activeKeys: Iterable<string>,
): Promise<string[]> {
  const current = [...new Set(activeKeys)].sort();
  const recorded = await store.read();
  const previous =
    recorded === undefined
      ? []
      : sameKeys(recorded.current, current)
        ? recorded.previous
        : recorded.current;
  // Recorded first: should the worker be stopped while it deletes, what is
  // left over goes at the next version's activation.
  await store.write({ current, previous });
  const kept = new Set([...current, ...previous]);
  const deleted: string[] = [];
  for (const request of await cache.keys()) {
    if (kept.has(request.url)) continue;
    await cache.delete(request);
    deleted.push(request.url);
  }
  return deleted;
}

const isKeyList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((key) => typeof key === 'string');

/** The generations as one JSON entry under `key` in the cache `name`. */
export function cachedGenerations(
  storage: CacheStorage,
  name: string,
  key: string,
): GenerationsStore {
  return {
    async read() {
      try {
        const response = await (await storage.open(name)).match(key);
        if (response === undefined) return undefined;
        const record = (await response.json()) as Partial<
          Record<keyof Generations, unknown>
        > | null;
        if (!isKeyList(record?.current) || !isKeyList(record.previous)) return undefined;
        return { current: record.current, previous: record.previous };
      } catch {
        return undefined;
      }
    },
    async write(generations) {
      const response = new Response(JSON.stringify(generations), {
        headers: { 'Content-Type': 'application/json' },
      });
      await (await storage.open(name)).put(key, response);
    },
  };
}
