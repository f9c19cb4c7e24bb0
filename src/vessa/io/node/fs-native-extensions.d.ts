// The part of fs-native-extensions that the Node file system uses; the package ships no types.
declare module 'fs-native-extensions' {
  /**
   * Locks the whole of the open file `fd` without waiting: on Linux an
   * open-file-description lock, so two opens of one file conflict even within
   * one process. Returns false when another holder has a conflicting lock and
   * throws on any other failure. Closing `fd` releases the lock.
   */
  export function tryLock(fd: number, options?: { shared?: boolean }): boolean;
}
