import type { Frame } from '../binary/frame';
import type { VessaKey } from '../binary/key';
import { VessaError } from '../vessa-error';
import type { BoxBase } from './box-base';
import { BoxEvent } from './box-event';
import type { BoxEventStream, ChangeNotifier } from './change-notifier';
import { KeyTransaction } from './key-transaction';
import { liveFrames } from './live-frames';
import { OrderedKeyMap } from './ordered-key-map';
import { linkToBox, unlinkFromBox, VessaObject } from './vessa-object';

/**
 * A box's whole content in memory: the latest frame of every key, in key
 * order. Every write is applied here before it reaches the file and kept as a
 * transaction until the file write has finished, so a failed write can be
 * undone; every change is announced on the box's change channel.
 */
export class Keystore {
  /** The frames by key, each with its value beside it for the walks of the values. */
  readonly #store = new OrderedKeyMap<Frame, unknown>(valueOf);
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

  /**
   * The frames the box file holds as live: the stored frames, and for each
   * key whose latest write has not reached the file, the frame that write
   * displaced in memory, when that one is in the file. A compaction copies
   * these, so that an undo of a failed write puts back a frame that is still
   * in the file, at the place the compaction gave it.
   */
  get framesInFile(): Frame[] {
    const frames = this.frames;
    if (this.#transactions.length === 0) return frames;
    const seen = new Set<VessaKey>();
    for (const transaction of this.#transactions) {
      for (const [key, displaced] of transaction.deleted) {
        // Only the oldest pending write of a key displaced what the file holds.
        if (seen.has(key)) continue;
        seen.add(key);
        if (displaced.frameOffset !== -1 && this.#store.get(key) !== displaced) {
          frames.push(displaced);
        }
      }
      for (const key of transaction.added) seen.add(key);
      for (const key of transaction.removed) seen.add(key);
    }
    return frames;
  }

  /** The stored values in key order, read as the walk reaches them. */
  *getValues(): Generator {
    const values = this.#store.orderedViews();
    for (let i = 0; i < values.length; i++) yield values[i];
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
   * frames as inserting them one by one.
   */
  load(frames: readonly Frame[]): void {
    if (this.#store.size !== 0) throw new VessaError('Only an empty key store can be loaded.');
    const live = liveFrames(frames);
    this.#deletedEntries += live.deadFrames;
    if (live.autoIncrement > this.#autoIncrement) this.#autoIncrement = live.autoIncrement;
    // The records that stay are given their box, in file order, the order
    // they lie in memory, and their values are put in their places in key
    // order on the way: a walk in key order to each frame would find it
    // somewhere else in memory every time.
    const { liveAt } = live;
    const values = new Array<unknown>(live.frames.length);
    for (let i = 0; i < frames.length; i++) {
      const at = liveAt[i] as number;
      if (at === 0) continue;
      const frame = frames[i] as Frame;
      const value = frame.value;
      if (value instanceof VessaObject) {
        this.#checkOwnership(value, frame.key);
        linkToBox(value, this.box, frame.key);
      }
      values[at - 1] = value;
    }
    this.#store.fillSorted(live.intKeys, live.textKeys, live.frames, values);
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
   * Returns false, keeping nothing, when the write changed nothing. When an
   * insert is refused, the frames before it are undone again (announced as a
   * failed write's are) and the refusal is raised: a write applies all of its
   * frames or none.
   */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyTransaction();
    // This write's own frames, made only once one of its keys comes again.
    let own: Set<Frame> | undefined;
    try {
      for (const frame of frames) {
        const key = frame.key;
        const displaced = this.insert(frame);
        if (!frame.deleted) transaction.added.push(key);
        // What a key held before this write is what an undo puts back: the
        // first frame the write displaced, not one of its own.
        if (displaced !== undefined && !transaction.deleted.has(key)) {
          const isOwn = frames.length > 1 && (own ??= new Set(frames)).has(displaced);
          if (!isOwn) transaction.deleted.set(key, displaced);
        } else if (
          displaced === undefined &&
          frame.deleted &&
          this.#transactions.some((t) => t.touches(key))
        ) {
          transaction.removed.push(key);
        }
      }
    } catch (error) {
      this.#undo(transaction, []);
      throw error;
    }
    if (transaction.isEmpty) return false;
    this.#transactions.push(transaction);
    return true;
  }

  /** The oldest write reached the file: forget its transaction. */
  commitTransaction(): void {
    this.#transactions.shift();
  }

  /** The oldest write failed: undo it. */
  cancelTransaction(): void {
    const canceled = this.#transactions.shift();
    if (canceled !== undefined) this.#undo(canceled, this.#transactions);
  }

  /**
   * Undoes `canceled` in memory. A key that a `later` write, still pending,
   * also touched is handed over to that write's transaction instead of being
   * restored now.
   */
  #undo(canceled: KeyTransaction, later: readonly KeyTransaction[]): void {
    const laterWith = (key: VessaKey) => later.find((t) => t.touches(key));

    for (const [key, frame] of canceled.deleted) {
      const next = laterWith(key);
      if (next !== undefined) {
        next.deleted.set(key, frame);
        continue;
      }
      this.#restore(key, frame);
    }

    for (const key of new Set(canceled.added)) {
      const overridden = canceled.deleted.has(key);
      const next = laterWith(key);
      if (next !== undefined) {
        if (next.deleted.has(key) && !overridden) next.deleted.delete(key);
        continue;
      }
      if (!overridden) {
        this.#unlinkLeftOver(this.#store.delete(key)?.value, key);
        this.#announce(key, undefined);
      }
    }
  }

  #restore(key: VessaKey, frame: Frame): void {
    const value = frame.value;
    const current = this.#store.set(key, frame)?.value;
    this.#unlinkLeftOver(current, key, value);
    // A different instance displaced the restored one and took it out of the
    // box, or the failed write moved it to another key: it is this key's
    // record again.
    if (value instanceof VessaObject && (value.box === undefined || value.box === this.box)) {
      linkToBox(value, this.box, key);
    }
    this.#announce(key, value);
  }

  /**
   * Takes `left` (what a failed write had put under `key`) out of the box,
   * unless it is `kept` or an undo has already given it back its own key.
   */
  #unlinkLeftOver(left: unknown, key: VessaKey, kept?: unknown): void {
    if (left instanceof VessaObject && left !== kept && left.box === this.box && left.key === key) {
      unlinkFromBox(left);
    }
  }

  watch(key?: VessaKey): BoxEventStream {
    return this.notifier.watch(key);
  }

  close(): void {
    this.notifier.close();
  }
}

/** A frame's value: what a walk of a box's values reads. */
const valueOf = (frame: Frame): unknown => frame.value;
