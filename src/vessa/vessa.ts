import { createPlatformFileSystem } from '#vessa-platform';
import { VessaImpl } from './vessa-impl';

/**
 * The process's storage engine, on the platform's own file system (Node's,
 * or the browser's Origin Private File System), made when first used.
 */
export const Vessa = new VessaImpl({ fileSystem: createPlatformFileSystem });
