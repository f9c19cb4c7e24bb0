import type { Frame } from '../binary/frame';

// Where a compaction's frames lie, in the old file and in the new one.

/**
 * Gives frames (sorted by offset) their places once packed back to back from
 * 0, and says where the packed frames end; unwritten ones stay at -1.
 */
export function movePacked(frames: readonly Frame[]): number {
  let offset = 0;
  for (const frame of frames) {
    if (frame.frameOffset === -1) continue;
    frame.frameOffset = offset;
    offset += frame.frameLength as number;
  }
  return offset;
}

/**
 * The byte ranges, as start and length, that `frames` (sorted by offset)
 * occupy in the file, adjacent frames joined; frames not yet written are left
 * out.
 */
export function stretchesOf(frames: readonly Frame[]): [number, number][] {
  const stretches: [number, number][] = [];
  let start = -1;
  let end = -1;
  for (const frame of frames) {
    if (frame.frameOffset === -1) continue;
    const length = frame.frameLength as number;
    if (frame.frameOffset === end) {
      end += length;
      continue;
    }
    if (start !== -1) stretches.push([start, end - start]);
    start = frame.frameOffset;
    end = start + length;
  }
  if (start !== -1) stretches.push([start, end - start]);
  return stretches;
}

/** Room for a frame's index beside its offset in one double (below 2^53). */
const INDEX_BITS = 2 ** 21;

/**
 * `frames` sorted by `frameOffset`, smallest first (those not yet written,
 * at -1, first). The offsets are distinct but in no order (the frames come in
 * key order), so they are sorted as numbers, each with its frame's index in
 * its low digits, by the platform's numeric sort, far quicker than a
 * comparison function; past the sizes that packing allows, by comparison.
 */
export function byOffset(frames: Frame[]): Frame[] {
  const n = frames.length;
  if (n < INDEX_BITS) {
    const packed = new Float64Array(n);
    let i = 0;
    for (; i < n; i++) {
      const slot = (frames[i] as Frame).frameOffset + 1;
      if (slot >= 2 ** 31) break;
      packed[i] = slot * INDEX_BITS + i;
    }
    if (i === n) {
      packed.sort();
      // A plain loop: Array.from with a mapping function over a typed array
      // is several times slower, and this runs at every compaction.
      const sorted = new Array<Frame>(n);
      for (let j = 0; j < n; j++) sorted[j] = frames[(packed[j] as number) % INDEX_BITS] as Frame;
      return sorted;
    }
  }
  return frames.sort((a, b) => a.frameOffset - b.frameOffset);
}
