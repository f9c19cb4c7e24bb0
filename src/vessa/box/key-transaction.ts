import type { Frame } from '../binary/frame';
import type { VessaKey } from '../binary/key';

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

  /** Whether this write put, displaced or deleted `key`. */
  touches(key: VessaKey): boolean {
    return this.deleted.has(key) || this.added.includes(key) || this.removed.includes(key);
  }
}
