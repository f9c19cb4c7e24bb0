import { MIN_FRAME_LENGTH, type Frame } from '../binary/frame';
import type { VessaKey } from '../binary/key';
import { BinaryReaderImpl } from '../binary/reader';
import { SpanCrc } from '../binary/span-crc';
import type { BoxBase } from './box-base';
import { ChangeNotifier } from './change-notifier';
import { Keystore } from './keystore';
import type { TypeRegistry } from '../binary/type-registry';
import { VessaError } from '../vessa-error';

/** What a box file holds, read without opening, locking or changing it. */
export interface BoxImage {
  /** The live entries in key order, as an opening would give them. */
  readonly entries: [VessaKey, unknown][];
  /** Frames read (puts and deletions) before the end or the first bad frame. */
  readonly frames: number;
  /** Deletion frames among them. */
  readonly deletions: number;
  /** Frames that hold no live value: replaced puts and every deletion. */
  readonly deadFrames: number;
  /** Offset of the first frame that is cut short or fails its checksum; -1 for none. */
  readonly badOffset: number;
  /** An intact frame that does not decode stops the reading: its offset and error. */
  readonly decodeError?: { readonly offset: number; readonly error: Error };
}

/** Stands in for a box while a file is only looked at: it takes no puts. */
function readOnlyBox(name: string): BoxBase {
  const refuse = () => Promise.reject(new VessaError('This box file is only being read.'));
  return {
    name,
    isOpen: false,
    length: 0,
    keys: [],
    containsKey: () => false,
    put: refuse,
    putAll: refuse,
    putAllWhole: refuse,
    watch: () => new ChangeNotifier().watch(),
    compact: refuse,
    close: () => Promise.resolve(),
  };
}

/**
 * Reads a box file image the way an opening does, frame by frame into a key
 * store, but changes nothing: a damaged tail is reported, not cut off.
 */
export function readBoxImage(bytes: Uint8Array, registry: TypeRegistry, name = 'box'): BoxImage {
  const keystore = new Keystore(readOnlyBox(name), new ChangeNotifier());
  const reader = new BinaryReaderImpl(bytes, registry);
  let frames = 0;
  let deletions = 0;
  let badOffset = -1;
  let decodeError: BoxImage['decodeError'];
  while (reader.usedBytes < bytes.length) {
    const offset = reader.usedBytes;
    let frame: Frame | undefined;
    try {
      frame = reader.readFrame(offset);
    } catch (error) {
      decodeError = { offset, error: error instanceof Error ? error : new Error(String(error)) };
      break;
    }
    if (frame === undefined) {
      badOffset = offset;
      break;
    }
    frames++;
    if (frame.deleted) deletions++;
    keystore.insert(frame, false);
  }
  const entries = keystore.frames.map((f): [VessaKey, unknown] => [f.key, f.value]);
  return {
    entries,
    frames,
    deletions,
    deadFrames: frames - entries.length,
    badOffset,
    ...(decodeError === undefined ? {} : { decodeError }),
  };
}

/** One finding of `scanForFrames`. */
export type ScanFinding =
  | { readonly kind: 'frame'; readonly offset: number; readonly frame: Frame }
  | {
      readonly kind: 'undecodable';
      readonly offset: number;
      readonly length: number;
      readonly error: Error;
    }
  | { readonly kind: 'garbage'; readonly offset: number; readonly length: number };

/**
 * Walks damaged bytes for every intact frame: where no intact frame starts,
 * it moves on one byte at a time. Intact frames that do not decode are
 * reported and stepped over whole.
 *
 * Whether a frame starts at an offset is asked of its checksum through
 * `SpanCrc`, in a few steps, before the frame is read: damaged bytes whose
 * length fields claim long frames would otherwise have the whole claimed
 * length summed at every offset, for a scan quadratic in the damage.
 */
export function* scanForFrames(bytes: Uint8Array, registry: TypeRegistry): Generator<ScanFinding> {
  const spans = new SpanCrc(bytes);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  /** Whether the bytes at `at` hold a frame's length that fits and its matching checksum. */
  const intactAt = (at: number): boolean => {
    if (bytes.length - at < 4) return false;
    const length = view.getUint32(at, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - at) return false;
    const contentEnd = at + length - 4;
    return spans.crcOf(at, contentEnd) === view.getUint32(contentEnd, true);
  };
  const reader = new BinaryReaderImpl(bytes, registry);
  let offset = 0;
  let garbageStart = -1;
  const endGarbage = function* (at: number): Generator<ScanFinding> {
    if (garbageStart !== -1)
      yield { kind: 'garbage', offset: garbageStart, length: at - garbageStart };
    garbageStart = -1;
  };
  while (offset < bytes.length) {
    let frame: Frame | undefined;
    try {
      if (intactAt(offset)) {
        reader.seek(offset);
        frame = reader.readFrame(offset);
      }
    } catch (error) {
      const length = new DataView(bytes.buffer, bytes.byteOffset + offset, 4).getUint32(0, true);
      yield* endGarbage(offset);
      yield {
        kind: 'undecodable',
        offset,
        length,
        error: error instanceof Error ? error : new Error(String(error)),
      };
      offset += length;
      continue;
    }
    if (frame === undefined) {
      if (garbageStart === -1) garbageStart = offset;
      offset++;
      continue;
    }
    yield* endGarbage(offset);
    yield { kind: 'frame', offset, frame };
    offset += frame.frameLength as number;
  }
  yield* endGarbage(offset);
}
