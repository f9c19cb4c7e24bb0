import type { Frame } from '../binary/frame';
import { BinaryReaderImpl } from '../binary/reader';
import type { TypeRegistry } from '../binary/type-registry';

/**
 * The frames of a box file image, in file order, up to the first that is not
 * complete and intact: its offset is `badOffset`, -1 when the whole image was
 * read. A frame that is intact but does not decode raises its error.
 */
export function readFrames(
  bytes: Uint8Array,
  registry: TypeRegistry,
): { frames: Frame[]; badOffset: number } {
  const reader = new BinaryReaderImpl(bytes, registry);
  const end = bytes.length;
  const frames: Frame[] = [];
  while (reader.usedBytes < end) {
    const offset = reader.usedBytes;
    const frame = reader.readFrame(offset);
    if (frame === undefined) return { frames, badOffset: offset };
    frames.push(frame);
  }
  return { frames, badOffset: -1 };
}
