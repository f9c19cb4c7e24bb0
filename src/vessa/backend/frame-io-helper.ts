import type { Keystore } from '../box/keystore';
import type { RandomAccessFile } from '../io/file-system';
import type { TypeRegistry } from '../registry/type-registry';
import { FrameHelper } from './frame-helper';

/** Reads the frames of a box file. */
export const FrameIoHelper = {
  /**
   * Reads the whole file into memory once and its frames into `keystore`.
   * Returns the image and the offset of the first bad frame (-1 for none).
   * `length` is the file's length when the caller knows it already.
   */
  async framesFromFile(
    file: RandomAccessFile,
    keystore: Keystore,
    registry: TypeRegistry,
    length?: number,
  ): Promise<{ bytes: Uint8Array; badOffset: number }> {
    const bytes = await file.read(0, length ?? (await file.length()));
    return { bytes, badOffset: FrameHelper.framesFromBytes(bytes, keystore, registry) };
  },
};
