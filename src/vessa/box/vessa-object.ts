import type { VessaKey } from '../binary/key';
import { VessaError } from '../vessa-error';
import type { BoxBase } from './box-base';
import type { VessaList } from '../binary/vessa-list';

/**
 * The engine-owned part of every stored object: the box and key it is stored
 * under and how often each `VessaList` holds it. Only the box's key store sets
 * them.
 */
export interface VessaObjectMixin {
  /** The box this object is stored in; absent until it is first put. */
  readonly box: BoxBase | undefined;
  /** The key it is stored under; absent until it is first put. */
  readonly key: VessaKey | undefined;
  /** How often each `VessaList` holds this object. */
  readonly listReferences: ReadonlyMap<VessaList, number>;
  /** Writes the object again under its key in its own box. */
  save(): Promise<void>;
}

const NO_LISTS: ReadonlyMap<VessaList, number> = new Map();

let link: (object: VessaObject, box: BoxBase, key: VessaKey) => void;
let unlink: (object: VessaObject) => void;

/**
 * Base of every stored record. Records compare by identity: two records are
 * the same only if they are the same instance.
 */
export abstract class VessaObject implements VessaObjectMixin {
  #box: BoxBase | undefined;
  #key: VessaKey | undefined;
  // Made on first use: almost no object is ever held by a list.
  #lists: Map<VessaList, number> | undefined;

  static {
    link = (object, box, key) => {
      object.#box = box;
      object.#key = key;
    };
    unlink = (object) => {
      if (object.#lists !== undefined) {
        for (const list of object.#lists.keys()) list.invalidate();
        object.#lists.clear();
      }
      object.#box = undefined;
      object.#key = undefined;
    };
  }

  get box(): BoxBase | undefined {
    return this.#box;
  }

  get key(): VessaKey | undefined {
    return this.#key;
  }

  get listReferences(): ReadonlyMap<VessaList, number> {
    return this.#lists ?? NO_LISTS;
  }

  /** Whether the object is stored in a box. */
  get isInBox(): boolean {
    return this.#box !== undefined;
  }

  /**
   * Puts this object again under its key in its own box and returns that
   * put's completion. Raises at once, writing nothing, when the object has
   * never been put into a box.
   */
  save(): Promise<void> {
    const box = this.#box;
    if (box === undefined) throw new VessaError('This object is currently not in a box.');
    return box.put(this.#key as VessaKey, this);
  }
}

/** Gives `object` its box and key. For the key store only. */
export function linkToBox(object: VessaObject, box: BoxBase, key: VessaKey): void {
  link(object, box, key);
}

/**
 * Takes `object` out of its box: its lists are marked stale and forgotten and
 * its box and key cleared. For the key store only.
 */
export function unlinkFromBox(object: VessaObject): void {
  unlink(object);
}
