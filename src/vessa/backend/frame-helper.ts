import type { Frame } from '../binary/frame';
import { BinaryReaderImpl } from '../binary/reader';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type-registry';

/** Reads the frames of a box file image. */
export const FrameHelper = {
  /**
   * Reads every frame of `bytes` into the empty `keystore` (without
   * announcing them), as if in file order: a later frame of a key replaces an
   * earlier one and a deletion removes it. Returns the offset of the first
   * frame that is not complete and intact, or -1 when the whole image was
   * read. A frame that is intact but does not decode raises its error.
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    const end = bytes.length;
    const frames: Frame[] = [];
    let badOffset = -1;
    while (reader.usedBytes < end) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset);
      if (frame === undefined) {
        badOffset = offset;
        break;
      }
      frames.push(frame);
    }
    keystore.load(frames);
    return badOffset;
  },
};
