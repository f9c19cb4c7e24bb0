/*
 * Runs the shared box contract against files held in memory, leaving nothing to clean up.
 */
import { MemoryFileSystem } from '../io/memory-file-system';
import { describeBoxContract } from './box-contract';

describeBoxContract('a file system in memory', () =>
  Promise.resolve({
    fs: new MemoryFileSystem(),
    home: '/home/app',
    cleanup: () => Promise.resolve(),
  }),
);
