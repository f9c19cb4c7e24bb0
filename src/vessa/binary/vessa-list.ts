import type { VessaKey } from './key';

/**
 * A stored list of references to records of another box, kept as that box's
 * name and the keys of its members. The records of this system never hold
 * one; the encoding is kept so that box files that carry one stay readable.
 */
export class VessaList {
  #needsRefresh = false;

  constructor(
    /** Name of the box the keys belong to. */
    readonly boxName: string,
    /** Keys of the members, in list order. */
    readonly keys: readonly VessaKey[],
  ) {}

  /** Whether a member has left its box since the list was last resolved. */
  get needsRefresh(): boolean {
    return this.#needsRefresh;
  }

  /** Marks the list as stale; its members are looked up again on next use. */
  invalidate(): void {
    this.#needsRefresh = true;
  }
}
