import type { FileLock, FileSystem, OpenOptions, RandomAccessFile } from '../io/file-system';

/** The operations a power cut can follow: everything that changes a file or a directory. */
export type DurabilityPoint =
  'create' | 'write' | 'truncate' | 'flush' | 'rename' | 'delete' | 'syncDirectory';

/** Raised by every operation once the power is gone. */
export class PowerCutError extends Error {
  constructor() {
    super('EIO: the power is gone');
    this.name = 'PowerCutError';
  }
}

/** A file's content apart from its name: what is written now and what is on stable storage. */
class Inode {
  constructor(
    public current: Uint8Array,
    public durable: Uint8Array,
  ) {}
}

/** A change of a directory's entries that is not durable until the directory is synced. */
interface DirectoryChange {
  readonly directory: string;
  apply(entries: Map<string, Inode>): void;
}

/** Everything a restart would build on, copied at the moment of the cut. */
interface CutImage {
  readonly inodes: Map<Inode, { current: Uint8Array; durable: Uint8Array }>;
  readonly durableEntries: Map<string, Inode>;
  readonly pending: readonly DirectoryChange[];
}

/** How a restart treats what was not yet durable. */
export interface RestartChoice {
  /** For each file's not-yet-durable tail: any part of it may have reached the disk. */
  tail: 'none' | 'prefix' | 'garbage' | 'all' | 'random';
  /** How many of the pending directory changes (in order) reached the disk; all by default. */
  directoryChanges: 'none' | 'all' | 'random';
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '' : path.slice(0, slash);
}

function normalize(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path === '/' ? '' : path;
}

function notFound(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file "${path}"`), { code: 'ENOENT' });
}

function commonPrefix(a: Uint8Array, b: Uint8Array): number {
  const end = Math.min(a.length, b.length);
  let i = 0;
  while (i < end && a[i] === b[i]) i++;
  return i;
}

/**
 * A file system in memory that knows what a power cut would keep. Each file
 * has its current content and its durable content (what its last `flush`
 * made durable); each directory has its current entries and its durable ones
 * (creations, renames and deletions become durable at `syncDirectory` of that
 * directory, in the order they were made). Open files belong to their content,
 * not their name, so a rename carries the content and its durability along.
 *
 * `cutAfter(n)` cuts the power right after the n-th durability point: from
 * then on every operation rejects, and `restart` builds the file system a
 * restart would find.
 */
export class PowerCutFileSystem implements FileSystem {
  readonly #entries = new Map<string, Inode>();
  #durableEntries = new Map<string, Inode>();
  #pending: DirectoryChange[] = [];
  readonly #directories = new Set<string>(['']);
  readonly #locks = new Set<string>();
  /** Every content ever made, so a restart can bring back one a pending change still names. */
  readonly #inodes = new Set<Inode>();
  /** Durability points passed so far, as "operation path". */
  readonly points: string[] = [];
  /** Called at every durability point, after it took effect. */
  onPoint: ((point: DurabilityPoint, path: string) => void) | undefined;
  #cutAt = Infinity;
  #cut: CutImage | undefined;

  constructor(private readonly home = '/home') {
    this.createDirectoryNow(home);
  }

  /** Cuts the power right after the `n`-th durability point from now on. */
  cutAfter(n: number): void {
    this.#cutAt = this.points.length + n;
  }

  /** Whether the power is gone. */
  get isCut(): boolean {
    return this.#cut !== undefined;
  }

  /** The paths of every file, sorted. */
  list(): string[] {
    return [...this.#entries.keys()].sort();
  }

  /**
   * The file system a restart after the cut would find (the current one when
   * the power was never cut). Every file goes back to its durable content
   * plus, as `choice.tail` says, nothing, a prefix, a prefix and garbage, or
   * all of its not-yet-durable tail; a file whose content is cut back further
   * than its durable content gets it back. The directory gets its durable
   * entries plus the pending changes `choice.directoryChanges` lets through.
   * What it finds is durable.
   */
  restart(choice: RestartChoice, random: () => number): PowerCutFileSystem {
    const image = this.#cut ?? this.#image();
    const pick = (n: number) => Math.floor(random() * n);
    const kept =
      choice.directoryChanges === 'all'
        ? image.pending.length
        : choice.directoryChanges === 'none'
          ? 0
          : pick(image.pending.length + 1);
    const entries = new Map(image.durableEntries);
    for (const change of image.pending.slice(0, kept)) change.apply(entries);

    const next = new PowerCutFileSystem(this.home);
    for (const directory of this.#directories) next.createDirectoryNow(directory);
    const rebuilt = new Map<Inode, Inode>();
    for (const [path, inode] of entries) {
      let copy = rebuilt.get(inode);
      if (copy === undefined) {
        const saved = image.inodes.get(inode) as { current: Uint8Array; durable: Uint8Array };
        const bytes = afterCut(saved.current, saved.durable, choice.tail, random);
        copy = new Inode(bytes, bytes.slice());
        next.#inodes.add(copy);
        rebuilt.set(inode, copy);
      }
      next.#entries.set(path, copy);
    }
    next.#durableEntries = new Map(next.#entries);
    return next;
  }

  #image(): CutImage {
    const inodes = new Map<Inode, { current: Uint8Array; durable: Uint8Array }>();
    for (const inode of this.#inodes) {
      inodes.set(inode, { current: inode.current.slice(), durable: inode.durable.slice() });
    }
    return {
      inodes,
      durableEntries: new Map(this.#durableEntries),
      pending: [...this.#pending],
    };
  }

  /** Fails at once when the power is gone. */
  alive(): void {
    if (this.#cut !== undefined) throw new PowerCutError();
  }

  /** Counts a durability point that just took effect; the power may go right after it. */
  point(point: DurabilityPoint, path: string): void {
    this.points.push(`${point} ${path}`);
    this.onPoint?.(point, path);
    if (this.points.length >= this.#cutAt) this.#cut = this.#image();
  }

  #run<T>(body: () => T): Promise<T> {
    try {
      this.alive();
      return Promise.resolve(body());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  createDirectoryNow(path: string): void {
    for (let p = normalize(path); p !== '' && !this.#directories.has(p); p = parentOf(p)) {
      this.#directories.add(p);
    }
  }

  #change(directory: string, apply: (entries: Map<string, Inode>) => void): void {
    this.#pending.push({ directory, apply });
  }

  inodeOf(path: string): Inode {
    const inode = this.#entries.get(path);
    if (inode === undefined) throw notFound(path);
    return inode;
  }

  exists(path: string): Promise<boolean> {
    return this.#run(() => this.#entries.has(normalize(path)));
  }

  directoryExists(path: string): Promise<boolean> {
    return this.#run(() => this.#directories.has(normalize(path)));
  }

  createDirectory(path: string): Promise<void> {
    return this.#run(() => {
      this.createDirectoryNow(path);
    });
  }

  open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    return this.#run(() => {
      const key = normalize(path);
      let inode = this.#entries.get(key);
      if (inode !== undefined && options.exclusive === true) {
        throw Object.assign(new Error(`EEXIST: "${path}" already exists`), { code: 'EEXIST' });
      }
      if (inode === undefined) {
        const creates = options.create === true || options.exclusive === true;
        if (!creates || !this.#directories.has(parentOf(key))) throw notFound(path);
        const created = new Inode(new Uint8Array(0), new Uint8Array(0));
        this.#inodes.add(created);
        inode = created;
        this.#entries.set(key, created);
        this.#change(parentOf(key), (entries) => entries.set(key, created));
        this.point('create', key);
      } else if (options.truncate === true && inode.current.length > 0) {
        inode.current = new Uint8Array(0);
        this.point('truncate', key);
      }
      return new PowerCutFile(this, key, inode);
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.#run(() => {
      const source = normalize(from);
      const target = normalize(to);
      const inode = this.inodeOf(source);
      this.#entries.delete(source);
      this.#entries.set(target, inode);
      this.#change(parentOf(target), (entries) => {
        const moved = entries.get(source);
        if (moved === undefined) return;
        entries.delete(source);
        entries.set(target, moved);
      });
      this.point('rename', source);
    });
  }

  delete(path: string): Promise<void> {
    return this.#run(() => {
      const key = normalize(path);
      if (!this.#entries.delete(key)) throw notFound(path);
      this.#change(parentOf(key), (entries) => entries.delete(key));
      this.point('delete', key);
    });
  }

  async lock(path: string): Promise<FileLock> {
    const key = normalize(path);
    this.alive();
    if (this.#locks.has(key)) {
      throw Object.assign(new Error(`EAGAIN: "${path}" is locked`), { code: 'EAGAIN' });
    }
    const file = await this.open(key, { create: true });
    this.#locks.add(key);
    let held = true;
    return {
      release: async (options = {}) => {
        if (!held) return;
        held = false;
        this.#locks.delete(key);
        try {
          if (options.deleteFile === true) await this.delete(key);
        } finally {
          await file.close();
        }
      },
    };
  }

  syncDirectory(path: string): Promise<void> {
    return this.#run(() => {
      const directory = normalize(path);
      const rest: DirectoryChange[] = [];
      for (const change of this.#pending) {
        if (change.directory === directory) change.apply(this.#durableEntries);
        else rest.push(change);
      }
      this.#pending = rest;
      this.point('syncDirectory', directory);
    });
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve(this.home);
  }
}

/** A file's bytes after a restart, from its content and durable content at the cut. */
function afterCut(
  current: Uint8Array,
  durable: Uint8Array,
  mode: RestartChoice['tail'],
  random: () => number,
): Uint8Array {
  const start = commonPrefix(current, durable);
  const tail = current.length - start;
  if (start === current.length && start === durable.length) return current.slice();
  const chosen =
    mode === 'random'
      ? (['none', 'prefix', 'garbage', 'all'] as const)[Math.floor(random() * 4)]!
      : mode;
  switch (chosen) {
    case 'none':
      return durable.slice();
    case 'all':
      return current.slice();
    case 'prefix':
      return current.slice(0, start + Math.floor(random() * (tail + 1)));
    case 'garbage': {
      const kept = current.slice(0, start + Math.floor(random() * (tail + 1)));
      const garbage = Uint8Array.from({ length: 1 + Math.floor(random() * 12) }, () =>
        Math.floor(random() * 256),
      );
      const out = new Uint8Array(kept.length + garbage.length);
      out.set(kept);
      out.set(garbage, kept.length);
      return out;
    }
  }
}

class PowerCutFile implements RandomAccessFile {
  #closed = false;

  constructor(
    private readonly fs: PowerCutFileSystem,
    private readonly path: string,
    private readonly inode: Inode,
  ) {}

  #run<T>(body: (inode: Inode) => T): Promise<T> {
    try {
      this.fs.alive();
      if (this.#closed) throw new Error(`EBADF: "${this.path}" is closed`);
      return Promise.resolve(body(this.inode));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  length(): Promise<number> {
    return this.#run((inode) => inode.current.length);
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.#run((inode) => {
      const end = Math.min(inode.current.length, position + length);
      return inode.current.slice(Math.min(position, end), end);
    });
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    return this.#run((inode) => {
      const end = Math.max(inode.current.length, position + bytes.length);
      const grown = new Uint8Array(end);
      grown.set(inode.current);
      grown.set(bytes, position);
      inode.current = grown;
      this.fs.point('write', this.path);
    });
  }

  truncate(length: number): Promise<void> {
    return this.#run((inode) => {
      const cut = new Uint8Array(length);
      cut.set(inode.current.subarray(0, Math.min(length, inode.current.length)));
      inode.current = cut;
      this.fs.point('truncate', this.path);
    });
  }

  flush(): Promise<void> {
    return this.#run((inode) => {
      inode.durable = inode.current.slice();
      this.fs.point('flush', this.path);
    });
  }

  close(): Promise<void> {
    this.#closed = true;
    return Promise.resolve();
  }
}
