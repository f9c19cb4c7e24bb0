// `npm start`: installs the packages only when they are missing or older
// than the lockfile, then runs the development server. Plain JavaScript with
// Node's own modules alone, since it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Whether the packages must be installed before the app can start: when
 * there are none (`node_modules/.package-lock.json`, which npm writes at
 * every install, is missing), or when the lockfile changed after they were
 * installed.
 *
 * @param {string} root the project's directory
 * @returns {boolean}
 */
export function installNeeded(root) {
  const lockfile = statSync(join(root, 'package-lock.json'), { throwIfNoEntry: false });
  const installed = statSync(join(root, 'node_modules', '.package-lock.json'), {
    throwIfNoEntry: false,
  });
  if (installed === undefined) return true;
  return lockfile !== undefined && lockfile.mtimeMs > installed.mtimeMs;
}

/**
 * @param {string} root
 * @param {string} command
 * @param {string[]} args
 */
function run(root, command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  if (installNeeded(root)) run(root, 'npm', ['ci', '--no-audit', '--no-fund']);
  run(root, 'npx', ['vite']);
}
