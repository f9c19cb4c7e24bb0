import type { Frame } from '../binary/frame';
import type { VessaKey } from '../binary/key';
import { VessaError } from '../vessa-error';
import type { BoxBase } from './box-base';
import { BoxEvent } from './box-event';
import type { BoxEventStream, ChangeNotifier } from './change-notifier';
import { KeyTransaction } from './key-transaction';
import { OrderedKeyMap } from './ordered-key-map';
import { textOrder } from './text-order';
import { linkToBox, unlinkFromBox, VessaObject } from './vessa-object';

/**
 * A box's whole content in memory: the latest frame of every key, in key
 * order. Every write is applied here before it reaches the file and kept as a
 * transaction until the file write has finished, so a failed write can be
 * undone; every change is announced on the box's change channel.
 */
export class Keystore {
  readonly #store = new OrderedKeyMap<Frame>();
  /** Writes applied to memory whose file write has not finished, oldest first. */
  readonly #transactions: KeyTransaction[] = [];
  /** Frames in the box file that are no longer the live frame of their key. */
  #deletedEntries = 0;
  /** The largest integer key ever inserted. */
  #autoIncrement = -1;
  /** Changes announced so far. */
  #changes = 0;

  constructor(
    private readonly box: BoxBase,
    private readonly notifier: ChangeNotifier,
  ) {}

  get length(): number {
    return this.#store.size;
  }

  get deletedEntries(): number {
    return this.#deletedEntries;
  }

  get autoIncrement(): number {
    return this.#autoIncrement;
  }

  /**
   * How many changes have been announced: it moves, at once, with every
   * announced change, so a reader can tell whether what it read is still
   * current without waiting for the event.
   */
  get changeCount(): number {
    return this.#changes;
  }

  /** Counts a change and hands it to the listeners (the event is made only when there are any). */
  #announce(key: VessaKey, value: unknown): void {
    this.#changes++;
    if (this.notifier.hasListeners) this.notifier.notify(new BoxEvent(key, value));
  }

  resetDeletedEntries(): void {
    this.#deletedEntries = 0;
  }

  get(key: VessaKey): Frame | undefined {
    return this.#store.get(key);
  }

  containsKey(key: VessaKey): boolean {
    return this.#store.has(key);
  }

  /** The keys in key order. */
  keys(): VessaKey[] {
    return this.#store.sortedKeys();
  }

  /** The stored frames in key order. */
  get frames(): Frame[] {
    return this.#store.orderedValues().slice();
  }

  /** The stored values in key order, read as the walk reaches them. */
  *getValues(): Generator {
    const frames = this.#store.orderedValues();
    for (let i = 0; i < frames.length; i++) yield (frames[i] as Frame).value;
  }

  /**
   * Applies one frame: a deletion removes its key, a put links a stored
   * object to this box and key and takes the key's place. Returns the frame it
   * displaced, if any.
   */
  insert(frame: Frame, notify = true): Frame | undefined {
    const key = frame.key;
    let displaced: Frame | undefined;
    if (frame.deleted) {
      displaced = this.#store.delete(key);
    } else {
      if (typeof key === 'number' && key > this.#autoIncrement) this.#autoIncrement = key;
      const value = frame.value;
      if (value instanceof VessaObject) {
        this.#checkOwnership(value, key);
        linkToBox(value, this.box, key);
      }
      displaced = this.#store.set(key, frame);
    }
    if (displaced !== undefined) {
      this.#deletedEntries++;
      const old = displaced.value;
      if (old instanceof VessaObject && old !== frame.value) unlinkFromBox(old);
    }
    if (notify && (!frame.deleted || displaced !== undefined)) {
      this.#announce(key, frame.value);
    }
    return displaced;
  }

  /**
   * Fills an empty key store with the frames of a box file, in file order,
   * without announcing anything: the same content and the same count of dead
   * frames as inserting them one by one, but with one sort of the keys in
   * place of a lookup per frame. A later frame of a key displaces an earlier
   * one; a deletion removes the key.
   */
  load(frames: readonly Frame[]): void {
    if (this.#store.size !== 0) throw new VessaError('Only an empty key store can be loaded.');
    const n = frames.length;
    // The frames' keys and kinds, taken in file order (the order of the
    // frames in memory too); the walks below in key order touch only these.
    const intFrames: number[] = [];
    const textFrames: number[] = [];
    const textKeys: string[] = [];
    const deleted = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const frame = frames[i] as Frame;
      if (frame.deleted) deleted[i] = 1;
      const key = frame.key;
      if (typeof key === 'number') {
        intFrames.push(i);
      } else {
        textFrames.push(i);
        textKeys.push(key);
      }
    }
    const live = new Uint8Array(n);
    const liveInts: number[] = [];
    const liveTexts: string[] = [];
    const liveFrames: Frame[] = [];

    // Integer keys (rare): a stable sort keeps each key's frames in file order.
    intFrames.sort(
      (a, b) => ((frames[a] as Frame).key as number) - ((frames[b] as Frame).key as number),
    );
    for (let i = 0; i < intFrames.length;) {
      const key = (frames[intFrames[i] as number] as Frame).key as number;
      let end = i + 1;
      while (end < intFrames.length && (frames[intFrames[end] as number] as Frame).key === key)
        end++;
      const survivor = this.#survivor(intFrames, i, end, deleted);
      if (survivor !== -1) {
        live[survivor] = 1;
        liveInts.push(key);
        liveFrames.push(frames[survivor] as Frame);
      }
      // Every put of an integer key counts, also one removed again later.
      for (let j = i; j < end; j++) {
        if (deleted[intFrames[j] as number] === 0 && key > this.#autoIncrement) {
          this.#autoIncrement = key;
        }
      }
      i = end;
    }

    const { order, repeats } = textOrder(textKeys);
    const inKeyOrder = Array.from(order, (t) => textFrames[t] as number);
    for (let i = 0; i < inKeyOrder.length;) {
      let end = i + 1;
      while (end < inKeyOrder.length && repeats[end] === 1) end++;
      const survivor = this.#survivor(inKeyOrder, i, end, deleted);
      if (survivor !== -1) {
        live[survivor] = 1;
        liveTexts.push(textKeys[order[i] as number] as string);
        liveFrames.push(frames[survivor] as Frame);
      }
      i = end;
    }

    // The records that stay are given their box, in file order.
    for (let i = 0; i < n; i++) {
      if (live[i] === 0) continue;
      const frame = frames[i] as Frame;
      const value = frame.value;
      if (value instanceof VessaObject) {
        this.#checkOwnership(value, frame.key);
        linkToBox(value, this.box, frame.key);
      }
    }
    this.#store.fillSorted(liveInts, liveTexts, liveFrames);
  }

  /**
   * The frame (its index) that holds key's value after the frames
   * `indices[start..end)` of one key, in file order, have been applied, or -1
   * when the last of them removed it; counts the frames each one displaced.
   */
  #survivor(indices: readonly number[], start: number, end: number, deleted: Uint8Array): number {
    let current = -1;
    for (let i = start; i < end; i++) {
      const index = indices[i] as number;
      if (current !== -1) this.#deletedEntries++;
      current = deleted[index] === 1 ? -1 : index;
    }
    return current;
  }

  /** Refuses to store `value` under `key` when it is stored elsewhere already. */
  #checkOwnership(value: VessaObject, key: VessaKey): void {
    if (value.box === undefined) return;
    if (value.box !== this.box) {
      throw new VessaError(
        'The same instance of an VessaObject cannot be stored in two different boxes.',
      );
    }
    if (value.key !== key) {
      throw new VessaError(
        'The same instance of an VessaObject cannot be stored with two different keys ' +
          `("${String(value.key)}" and "${key}").`,
      );
    }
  }

  /**
   * Applies a write's frames to memory and queues it as a transaction.
   * Returns false, keeping nothing, when the write changed nothing. An insert
   * that is refused leaves the frames before it applied and raises.
   */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyTransaction();
    for (const frame of frames) {
      if (!frame.deleted) transaction.added.push(frame.key);
      const displaced = this.insert(frame);
      if (displaced !== undefined) transaction.deleted.set(frame.key, displaced);
    }
    if (transaction.isEmpty) return false;
    this.#transactions.push(transaction);
    return true;
  }

  /** The oldest write reached the file: forget its transaction. */
  commitTransaction(): void {
    this.#transactions.shift();
  }

  /**
   * The oldest write failed: undo it. A key that a later, still pending write
   * also touched is handed over to that write's transaction instead of being
   * restored now.
   */
  cancelTransaction(): void {
    const canceled = this.#transactions.shift();
    if (canceled === undefined) return;
    const pending = this.#transactions;

    for (const [key, frame] of canceled.deleted) {
      const later = pending.find((t) => t.deleted.has(key) || t.added.includes(key));
      if (later !== undefined) {
        later.deleted.set(key, frame);
        continue;
      }
      this.#restore(key, frame);
    }

    for (const key of canceled.added) {
      const overridden = canceled.deleted.has(key);
      const later = pending.find((t) => t.deleted.has(key) || t.added.includes(key));
      if (later !== undefined) {
        if (later.deleted.has(key) && !overridden) later.deleted.delete(key);
        continue;
      }
      if (!overridden) {
        this.#store.delete(key);
        this.#announce(key, undefined);
      }
    }
  }

  #restore(key: VessaKey, frame: Frame): void {
    this.#store.set(key, frame);
    // A different instance displaced the restored one and took it out of the
    // box; it is the key's record again, so it belongs to the box again.
    const value = frame.value;
    if (value instanceof VessaObject && value.box === undefined) linkToBox(value, this.box, key);
    this.#announce(key, value);
  }

  watch(key?: VessaKey): BoxEventStream {
    return this.notifier.watch(key);
  }

  close(): void {
    this.notifier.close();
  }
}
