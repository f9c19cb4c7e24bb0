import type { Frame } from '../binary/frame';
import type { VessaKey } from '../binary/key';

/**
 * One write applied to memory whose file write has not finished: the keys it
 * put (in frame order) and the frames it displaced, so a failed write can be
 * undone.
 */
export class KeyTransaction {
  readonly added: VessaKey[] = [];
  readonly deleted = new Map<VessaKey, Frame>();

  get isEmpty(): boolean {
    return this.added.length === 0 && this.deleted.size === 0;
  }
}
