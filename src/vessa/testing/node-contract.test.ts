/*
 * Runs the shared box contract on real disk files, giving each setup its own temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '../io/node/node-file-system';
import { describeBoxContract } from './box-contract';

describeBoxContract("Node's file system", () => {
  const home = mkdtempSync(join(tmpdir(), 'vessa-contract-'));
  return Promise.resolve({
    fs: new NodeFileSystem(),
    home: join(home, 'documents'),
    // Removes the parent of `home`, so nothing of the setup remains.
    cleanup: () => {
      rmSync(home, { recursive: true, force: true });
      return Promise.resolve();
    },
  });
});
