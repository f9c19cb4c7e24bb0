import type { FileSystem } from '../file-system';
import { NodeFileSystem } from './node-file-system';

/** The file system of this platform: Node's (chosen through the `#vessa-platform` import). */
export function createPlatformFileSystem(): FileSystem {
  return new NodeFileSystem();
}
