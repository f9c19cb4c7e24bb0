import type { Frame } from '../binary/frame';
import type { VessaKey } from '../binary/key';

/** Up to this many keys are searched for in the arrays themselves. */
const MANY_KEYS = 16;

/**
 * One write applied to memory whose file write has not finished: the keys it
 * put (in frame order), the frames it displaced, and the keys it deleted
 * that an earlier write, still pending, had already taken out, so a failed
 * write can be undone.
 */
export class KeyTransaction {
  readonly added: VessaKey[] = [];
  readonly deleted = new Map<VessaKey, Frame>();
  /**
   * Keys of deletions that found nothing to remove because an earlier
   * pending write had removed the key first: should that write fail, the
   * key's old frame is this write's to remove.
   */
  readonly removed: VessaKey[] = [];

  get isEmpty(): boolean {
    return this.added.length === 0 && this.deleted.size === 0 && this.removed.length === 0;
  }

  /**
   * `added` and `removed` as one set, for a write of many keys: made at the
   * first lookup, when the write has been applied whole and both are final.
   */
  #keys: Set<VessaKey> | undefined;

  /** Whether this write put, displaced or deleted `key`. */
  touches(key: VessaKey): boolean {
    if (this.deleted.has(key)) return true;
    // An undo asks a later write about every key of the failed one: for two
    // large writes, a search of the arrays each time would take the square of
    // their sizes.
    if (this.added.length + this.removed.length <= MANY_KEYS) {
      return this.added.includes(key) || this.removed.includes(key);
    }
    return (this.#keys ??= new Set([...this.added, ...this.removed])).has(key);
  }
}
