import type { VessaKey } from '../binary/key';
import type { BoxEventStream } from './change-notifier';

/** What a stored object, and any caller, can do with an open box. */
export interface BoxBase<E = unknown> {
  /** The box's lower-cased name. */
  readonly name: string;
  /** True from opening until `close`. */
  readonly isOpen: boolean;
  /** The number of keys. */
  readonly length: number;
  /** The keys in key order. */
  readonly keys: VessaKey[];
  containsKey(key: VessaKey): boolean;
  /**
   * Stores `value` under `key`. Memory changes at once; the returned promise
   * settles when the frame has reached the file (and any compaction it
   * triggered has finished).
   */
  put(key: VessaKey, value: E): Promise<void>;
  /**
   * Stores several entries with one file write, in the given order. Each
   * frame reaches the file whole or not at all; a crash during the write may
   * leave the batch cut at a frame boundary, the frames before the cut
   * stored.
   */
  putAll(entries: Iterable<readonly [VessaKey, E]>): Promise<void>;
  /**
   * Stores several entries, in the given order, all or none even across a
   * crash: the box file is rewritten (its live frames, then these) beside
   * the old one and renamed over it once durable, at the cost of writing the
   * whole box.
   */
  putAllWhole(entries: Iterable<readonly [VessaKey, E]>): Promise<void>;
  /** The box's changes, of every key or of one, delivered asynchronously. */
  watch(key?: VessaKey): BoxEventStream;
  /** Rewrites the box file with the live frames only (when there are dead ones). */
  compact(): Promise<void>;
  /** Closes the box; settles when its files are closed. */
  close(): Promise<void>;
}
