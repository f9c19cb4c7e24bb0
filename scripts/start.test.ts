/*
 * Checks the decision to install against real files in a temporary directory, with modification
 * times set by hand so that no test has to wait. Each case makes its own project, and the hook
 * removes it afterwards through the shared `root`.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { installNeeded } from './start.mjs';

let root: string;
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** A project whose lockfile and (when given) installed packages date from the given seconds. */
function project(lockfileAt: number, installedAt?: number): string {
  root = mkdtempSync(join(tmpdir(), 'tevani-start-'));
  writeFileSync(join(root, 'package-lock.json'), '{}');
  // Set after the write, which would otherwise stamp the current time. utimesSync takes seconds,
  // so 1000 reads back as an mtimeMs of 1000000.
  utimesSync(join(root, 'package-lock.json'), lockfileAt, lockfileAt);
  // Without a time, node_modules is not created at all.
  if (installedAt !== undefined) {
    const installed = join(root, 'node_modules', '.package-lock.json');
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(installed, '{}');
    utimesSync(installed, installedAt, installedAt);
  }
  return root;
}

test.each([
  { name: 'nothing installed', lockfileAt: 1000, installedAt: undefined, needed: true },
  {
    name: 'installed after the lockfile changed',
    lockfileAt: 1000,
    installedAt: 2000,
    needed: false,
  },
  {
    name: 'the lockfile changed since the install',
    lockfileAt: 3000,
    installedAt: 2000,
    needed: true,
  },
])('$name: an install is needed: $needed', ({ lockfileAt, installedAt, needed }) => {
  expect(installNeeded(project(lockfileAt, installedAt))).toBe(needed);
});
