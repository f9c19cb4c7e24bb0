/*
 * Runs the shared box contract in the browser's private storage, with a random directory per setup
 * keeping their files apart.
 */
import { OpfsFileSystem } from '../io/opfs/opfs-file-system';
import { describeBoxContract } from './box-contract';

const fs = new OpfsFileSystem();

describeBoxContract('the Origin Private File System', () => {
  const dir = `vessa-contract-${crypto.randomUUID()}`;
  return Promise.resolve({
    fs,
    home: `/${dir}`,
    cleanup: async () => {
      await (await navigator.storage.getDirectory()).removeEntry(dir, { recursive: true });
    },
  });
});
