import type { FileSystem } from '../file-system';
import { OpfsFileSystem } from './opfs-file-system';

/** The file system of this platform: the browser's OPFS (chosen through the `#vessa-platform` import). */
export function createPlatformFileSystem(): FileSystem {
  return new OpfsFileSystem();
}
