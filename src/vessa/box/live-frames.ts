import type { Frame } from '../binary/frame';
import { textOrder } from './text-order';

/** What the frames of a box file leave once applied in file order. */
export interface LiveFrames {
  /** The integer keys that stay, in order. */
  readonly intKeys: number[];
  /** The text keys that stay, in order. */
  readonly textKeys: string[];
  /** The frames that stay, in key order: the integer keys' first. */
  readonly frames: Frame[];
  /**
   * By index in file order: a frame's place in `frames` plus one, 0 for a
   * frame that does not stay.
   */
  readonly liveAt: Uint32Array;
  /** Frames displaced by a later frame of their key. */
  readonly deadFrames: number;
  /** The largest integer key put, also one removed again later; -1 for none. */
  readonly autoIncrement: number;
}

/**
 * Applies the frames of a box file, in file order, as inserting them one by
 * one into a key store would (a later frame of a key displaces an earlier
 * one; a deletion removes the key), but with one sort of the keys in place of
 * a lookup per frame: an opening applies every frame of the file.
 */
export function liveFrames(frames: readonly Frame[]): LiveFrames {
  const n = frames.length;
  // The frames' keys and kinds, taken in file order (the order of the
  // frames in memory too); the walks below in key order touch only these.
  // The long arrays are made at their full length and cut back after:
  // grown as they go, they would be copied over and over.
  const intFrames: number[] = [];
  const textFrames = new Uint32Array(n);
  const allTextKeys = new Array<string>(n);
  let texts = 0;
  const deleted = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const frame = frames[i] as Frame;
    if (frame.deleted) deleted[i] = 1;
    const key = frame.key;
    if (typeof key === 'number') {
      intFrames.push(i);
    } else {
      textFrames[texts] = i;
      allTextKeys[texts++] = key;
    }
  }
  allTextKeys.length = texts;
  const intKeys: number[] = [];
  const textKeys = new Array<string>(texts);
  let liveTextCount = 0;
  const live = new Array<Frame>(n);
  let liveCount = 0;
  const liveAt = new Uint32Array(n);
  let deadFrames = 0;
  let autoIncrement = -1;

  /**
   * The frame (its index) that holds the key's value after the frames
   * `indices[start..end)` of one key, in file order, or -1 when the last of
   * them removed it; counts the frames each one displaced.
   */
  const survivor = (indices: ArrayLike<number>, start: number, end: number): number => {
    let current = -1;
    for (let i = start; i < end; i++) {
      const index = indices[i] as number;
      if (current !== -1) deadFrames++;
      current = deleted[index] === 1 ? -1 : index;
    }
    return current;
  };

  // Integer keys (rare): a stable sort keeps each key's frames in file order.
  intFrames.sort(
    (a, b) => ((frames[a] as Frame).key as number) - ((frames[b] as Frame).key as number),
  );
  for (let i = 0; i < intFrames.length;) {
    const key = (frames[intFrames[i] as number] as Frame).key as number;
    let end = i + 1;
    while (end < intFrames.length && (frames[intFrames[end] as number] as Frame).key === key) end++;
    const kept = survivor(intFrames, i, end);
    if (kept !== -1) {
      intKeys.push(key);
      live[liveCount++] = frames[kept] as Frame;
      liveAt[kept] = liveCount;
    }
    for (let j = i; j < end; j++) {
      if (deleted[intFrames[j] as number] === 0 && key > autoIncrement) autoIncrement = key;
    }
    i = end;
  }

  const { order, repeats } = textOrder(allTextKeys);
  // A plain loop: Array.from with a mapping function over a typed array is
  // many times slower, and this runs once per frame at every opening.
  const inKeyOrder = new Uint32Array(order.length);
  for (let i = 0; i < order.length; i++) inKeyOrder[i] = textFrames[order[i] as number] as number;
  for (let i = 0; i < inKeyOrder.length;) {
    let end = i + 1;
    while (end < inKeyOrder.length && repeats[end] === 1) end++;
    const kept = survivor(inKeyOrder, i, end);
    if (kept !== -1) {
      textKeys[liveTextCount++] = allTextKeys[order[i] as number] as string;
      live[liveCount++] = frames[kept] as Frame;
      liveAt[kept] = liveCount;
    }
    i = end;
  }
  textKeys.length = liveTextCount;
  live.length = liveCount;
  return { intKeys, textKeys, frames: live, liveAt, deadFrames, autoIncrement };
}
