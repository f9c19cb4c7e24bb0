/**
 * The worker behind the browser's file system: it owns every open file as a
 * `FileSystemSyncAccessHandle` (which only a dedicated worker may create) and
 * answers the page's requests (see opfs-protocol.ts) one at a time, in order.
 * File reads and writes run synchronously as their message arrives whenever
 * no directory work is still pending before them; a request that waits out a
 * handle still taken (see opfs-handles.ts) holds up the ones behind it.
 */
import {
  LIFE_LOCK_PREFIX,
  namedError,
  type OpfsEnvelope,
  type OpfsLifeLockHeld,
  type OpfsOp,
  type OpfsReply,
  type OpfsRequest,
  type OpfsResults,
} from './opfs-protocol';
import {
  errorName,
  isMissing,
  pathParts,
  directory,
  locate,
  fileHandle,
  whileTaken,
  openHandle,
  copyFile,
  type SyncAccessHandle,
  type WorkerFileHandle,
} from './opfs-handles';

interface WorkerScope {
  readonly name: string;
  onmessage: ((event: MessageEvent<OpfsEnvelope>) => void) | null;
  postMessage(message: OpfsReply | OpfsLifeLockHeld, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// Held until the worker ends: the page learns of an end that no error event
// reports (the browser stopping the worker) when its own request for the
// lock is granted.
if (scope.name.startsWith(LIFE_LOCK_PREFIX) && 'locks' in navigator) {
  void navigator.locks.request(scope.name, () => {
    scope.postMessage({ lifeLockHeld: scope.name }, []);
    return new Promise<never>(() => undefined);
  });
}

function lockRefused(path: string): Error {
  return namedError(
    'NoModificationAllowedError',
    `Lock failed: "${path}" is locked by another tab or worker.`,
  );
}

const files = new Map<number, SyncAccessHandle>();
const locks = new Map<
  number,
  {
    path: string;
    handle: SyncAccessHandle;
    release: () => void;
    /** Settles once the browser has let the Web Lock go. */
    released: Promise<unknown>;
  }
>();
let lastNumber = 0;

function openFile(file: number): SyncAccessHandle {
  const handle = files.get(file);
  if (handle === undefined) throw namedError('InvalidStateError', `No open file ${file}.`);
  return handle;
}

function lock(path: string): Promise<number> {
  const name = `vessa:${pathParts(path).join('/')}`;
  return new Promise((resolve, reject) => {
    const released: Promise<unknown> = navigator.locks.request(
      name,
      { ifAvailable: true },
      async (webLock) => {
        // No Web Lock: a live tab or worker holds the box.
        if (webLock === null) throw lockRefused(path);
        let handle: SyncAccessHandle;
        try {
          handle = await openHandle(await fileHandle(path, true));
        } catch (error) {
          throw errorName(error) === 'NoModificationAllowedError' ? lockRefused(path) : error;
        }
        const number = ++lastNumber;
        // The Web Lock is held until this promise settles.
        await new Promise<void>((release) => {
          locks.set(number, { path, handle, release, released });
          resolve(number);
        });
      },
    );
    released.catch(reject);
  });
}

type Handlers = {
  [K in OpfsOp]: (
    request: Extract<OpfsRequest, { op: K }>,
  ) => OpfsResults[K] | Promise<OpfsResults[K]>;
};

async function fileExists(path: string): Promise<boolean> {
  try {
    await fileHandle(path, false);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

const handlers: Handlers = {
  exists: ({ path }) => fileExists(path),
  async directoryExists({ path }) {
    try {
      await directory(pathParts(path), false);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },
  async createDirectory({ path }) {
    await directory(pathParts(path), true);
    return undefined;
  },
  async open({ path, create, truncate, exclusive }) {
    // The worker does one request at a time, so nothing makes the file
    // between the question and the opening.
    if (exclusive && (await fileExists(path))) {
      throw namedError('InvalidModificationError', `"${path}" already exists.`);
    }
    const handle = await openHandle(await fileHandle(path, create || exclusive));
    try {
      if (truncate) handle.truncate(0);
    } catch (error) {
      // A handle nobody gets would keep the file shut until the worker ends.
      handle.close();
      throw error;
    }
    const number = ++lastNumber;
    files.set(number, handle);
    return number;
  },
  async rename({ from, to }) {
    const source = await locate(from);
    const target = await locate(to);
    const file = (await source.dir.getFileHandle(source.name)) as WorkerFileHandle;
    const move = file.move?.bind(file);
    if (move !== undefined) {
      const sameDirectory = await source.dir.isSameEntry(target.dir);
      await whileTaken(() => (sameDirectory ? move(target.name) : move(target.dir, target.name)));
      return undefined;
    }
    await copyFile(
      file,
      (await target.dir.getFileHandle(target.name, { create: true })) as WorkerFileHandle,
    );
    await whileTaken(() => source.dir.removeEntry(source.name));
    return undefined;
  },
  async delete({ path }) {
    const { dir, name } = await locate(path);
    // removeEntry would also take an empty directory; only files are deleted here.
    await dir.getFileHandle(name);
    await whileTaken(() => dir.removeEntry(name));
    return undefined;
  },
  lock: ({ path }) => lock(path),
  async release({ lock: number, deleteFile }) {
    const held = locks.get(number);
    if (held === undefined) return undefined;
    locks.delete(number);
    try {
      held.handle.close();
      // Deleted while the Web Lock is still ours: no other tab can have
      // taken the lock file in between.
      if (deleteFile) {
        const { dir, name } = await locate(held.path);
        await dir.removeEntry(name);
      }
    } finally {
      held.release();
    }
    // The request's promise settles once the Web Lock is let go: only then may
    // another tab or worker take it, so only then is the release answered.
    await held.released.catch(() => undefined);
    return undefined;
  },
  length: ({ file }) => openFile(file).getSize(),
  read({ file, position, length }) {
    const handle = openFile(file);
    const bytes = new Uint8Array(length);
    const count = length === 0 ? 0 : handle.read(bytes, { at: position });
    return count === length ? bytes : bytes.subarray(0, count);
  },
  write({ file, position, bytes }) {
    const handle = openFile(file);
    let written = 0;
    while (written < bytes.length) {
      const count = handle.write(bytes.subarray(written), { at: position + written });
      if (count === 0) throw namedError('UnknownError', 'The file took no bytes.');
      written += count;
    }
    return undefined;
  },
  truncate({ file, length }) {
    openFile(file).truncate(length);
    return undefined;
  },
  flush({ file }) {
    openFile(file).flush();
    return undefined;
  },
  close({ file }) {
    const handle = openFile(file);
    files.delete(file);
    handle.close();
    return undefined;
  },
};

function perform(request: OpfsRequest): unknown {
  const handler = handlers[request.op] as (request: OpfsRequest) => unknown;
  return handler(request);
}

function succeed(id: number, value: unknown): void {
  const result = value as OpfsResults[OpfsOp];
  scope.postMessage(
    { id, ok: true, value: result },
    result instanceof Uint8Array ? [result.buffer] : [],
  );
}

function fail(id: number, error: unknown): void {
  const name = errorName(error) ?? 'Error';
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String(error.message)
      : String(error);
  scope.postMessage({ id, ok: false, name, message }, []);
}

/** The end of the chain of requests still being served, and how many are on it. */
let tail: Promise<void> = Promise.resolve();
let inFlight = 0;

function follow(id: number, work: Promise<unknown>): void {
  inFlight++;
  tail = work.then(
    (value) => {
      inFlight--;
      succeed(id, value);
    },
    (error: unknown) => {
      inFlight--;
      fail(id, error);
    },
  );
}

scope.onmessage = ({ data: { id, request } }) => {
  if (inFlight > 0) {
    follow(
      id,
      tail.then(() => perform(request)),
    );
    return;
  }
  let result: unknown;
  try {
    result = perform(request);
  } catch (error) {
    fail(id, error);
    return;
  }
  if (result instanceof Promise) follow(id, result);
  else succeed(id, result);
};
