import type { Frame } from '../binary/frame';
import type { VessaKey } from '../binary/key';
import { VessaError } from '../vessa-error';
import type { BoxBase } from './box-base';
import { BoxEvent } from './box-event';
import type { BoxEventStream, ChangeNotifier } from './change-notifier';
import { KeyTransaction } from './key-transaction';
import { OrderedKeyMap } from './ordered-key-map';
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
        if (value.box !== undefined) {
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
