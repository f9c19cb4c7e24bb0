/**
 * The messages between the page's OPFS file system and its worker. The page
 * posts one `OpfsEnvelope` per call and the worker answers each with one
 * `OpfsReply` carrying the same id, in the order the requests came. Open files
 * and held locks are known to the page by the numbers the worker gave them.
 *
 * Byte arrays travel in both directions with their buffers transferred, so a
 * write copies its bytes once (on the page, out of the caller's array) and a
 * read copies none.
 *
 * Besides, the worker tells the page once, with `OpfsLifeLockHeld`, that it
 * holds the Web Lock named after it (its worker name) for as long as it runs.
 */

export type OpfsRequest =
  | { op: 'exists'; path: string }
  | { op: 'directoryExists'; path: string }
  | { op: 'createDirectory'; path: string }
  | { op: 'open'; path: string; create: boolean; truncate: boolean; exclusive: boolean }
  | { op: 'rename'; from: string; to: string }
  | { op: 'delete'; path: string }
  | { op: 'lock'; path: string }
  | { op: 'release'; lock: number; deleteFile: boolean }
  | { op: 'length'; file: number }
  | { op: 'read'; file: number; position: number; length: number }
  | { op: 'write'; file: number; position: number; bytes: Uint8Array }
  | { op: 'truncate'; file: number; length: number }
  | { op: 'flush'; file: number }
  | { op: 'close'; file: number };

export type OpfsOp = OpfsRequest['op'];

/** What each request answers with. */
export interface OpfsResults {
  exists: boolean;
  directoryExists: boolean;
  createDirectory: undefined;
  /** The number of the opened file. */
  open: number;
  rename: undefined;
  delete: undefined;
  /** The number of the held lock. */
  lock: number;
  release: undefined;
  length: number;
  read: Uint8Array;
  write: undefined;
  truncate: undefined;
  flush: undefined;
  close: undefined;
}

export interface OpfsEnvelope {
  id: number;
  request: OpfsRequest;
}

/** A failure travels as its error's name and message, and is raised again on the page. */
export type OpfsReply =
  | { id: number; ok: true; value: OpfsResults[OpfsOp] }
  | { id: number; ok: false; name: string; message: string };

/** The worker holds its life lock: the page's request for it is granted only once the worker is gone. */
export interface OpfsLifeLockHeld {
  lifeLockHeld: string;
}

/** The life lock's name begins so; the rest makes it the worker's own. */
export const LIFE_LOCK_PREFIX = 'vessa-worker:';

/**
 * An error with the name the file system gave it (a DOMException's, such as
 * "NotFoundError"): how the worker raises its own, and how the page makes
 * one again from the name and message that travelled.
 */
export function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
