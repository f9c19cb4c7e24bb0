/**
 * Copies the web build into the Android project (`cap sync`, through the
 * Node 22 the Capacitor CLI needs) and checks what an APK built from it
 * would hold: the web build itself, the permissions of both build
 * variants, the origin the app is served from, the minimum Android and
 * WebView, the icons and the notification channels; and that the sync left
 * the committed tree as it was. Needs no Android SDK. Exits 1 on any
 * problem.
 *
 *   npm run build && npm run android:check
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { CHANNELS, SMALL_ICON } from '../src/services/notification-service';
import { ANDROID_RES } from './assets/android-icons';
import {
  checkChannels,
  checkIcons,
  checkOrigin,
  checkPermissions,
  checkTreeKept,
  checkWebBuild,
  checkWebView,
  type TreeState,
} from './android-check/checks';
import { libraryProjects } from './android-check/manifest';

const root = join(import.meta.dirname, '..');
const ANDROID = 'android';
const APP_SRC = `${ANDROID}/app/src`;
const ASSETS = `${APP_SRC}/main/assets`;
const SYNCED_WEB = `${ASSETS}/public`;

function read(path: string): string {
  return readFileSync(join(root, path), 'utf8');
}

function readIfThere(path: string): string | undefined {
  return existsSync(join(root, path)) ? read(path) : undefined;
}

function digest(path: string): string {
  return createHash('sha256')
    .update(readFileSync(join(root, path)))
    .digest('hex');
}

/** Every file under `dir` (relative to the repository), by path relative to `dir`; none when it is missing. */
function filesUnder(dir: string): string[] {
  if (!existsSync(join(root, dir))) return [];
  return readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(join(root, dir), join(entry.parentPath, entry.name)));
}

function digestsUnder(dir: string): Map<string, string> {
  return new Map(filesUnder(dir).map((path) => [path, digest(`${dir}/${path}`)]));
}

function git(...args: string[]): string[] {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout.split('\0').filter((path) => path !== '');
}

function treeState(): TreeState {
  const tracked = git('ls-files', '-z', '--', ANDROID).filter((path) =>
    existsSync(join(root, path)),
  );
  return {
    tracked: new Map(tracked.map((path) => [path, digest(path)])),
    untracked: new Set(git('ls-files', '-z', '--others', '--exclude-standard', '--', ANDROID)),
  };
}

/** The manifests of the library projects the Android project's settings include. */
function libraryManifests(): string[] {
  const settings = [`${ANDROID}/settings.gradle`, `${ANDROID}/capacitor.settings.gradle`];
  return settings
    .flatMap((path) => libraryProjects(readIfThere(path) ?? ''))
    .flatMap(([, dir]) => readIfThere(join(ANDROID, dir, 'src/main/AndroidManifest.xml')) ?? []);
}

const before = treeState();
const sync = spawnSync('npm', ['run', 'cap', '--', 'sync', 'android'], {
  cwd: root,
  stdio: 'inherit',
});
if (sync.status !== 0) {
  console.error('cap sync failed.');
  process.exit(1);
}
const after = treeState();

const config = readIfThere(`${ASSETS}/capacitor.config.json`) ?? '';
const bundle = new Map(
  filesUnder(SYNCED_WEB)
    .filter((path) => path.endsWith('.js'))
    .map((path) => [path, read(`${SYNCED_WEB}/${path}`)]),
);
const resources = new Map(
  filesUnder(ANDROID_RES).map((path) => [
    `${ANDROID_RES}/${path}`,
    new Uint8Array(readFileSync(join(root, ANDROID_RES, path))),
  ]),
);

const results: [string, string[]][] = [
  ['cap sync left the committed tree as it was', checkTreeKept(before, after)],
  [
    'the web build is in the Android project',
    checkWebBuild(digestsUnder('dist'), digestsUnder(SYNCED_WEB)),
  ],
  [
    'permissions: reminders in both builds, INTERNET in debug only',
    checkPermissions({
      main: read(`${APP_SRC}/main/AndroidManifest.xml`),
      debug: readIfThere(`${APP_SRC}/debug/AndroidManifest.xml`),
      release: readIfThere(`${APP_SRC}/release/AndroidManifest.xml`),
      libraries: libraryManifests(),
    }),
  ],
  ['the origin is https://localhost', checkOrigin(config)],
  ['Android and WebView versions', checkWebView(read(`${ANDROID}/variables.gradle`), config)],
  ['icons for every density', checkIcons(resources, SMALL_ICON, config)],
  ['notification channels', checkChannels(Object.values(CHANNELS), bundle)],
];

let failed = false;
for (const [name, problems] of results) {
  console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
  for (const problem of problems) console.log(`       ${problem}`);
  failed ||= problems.length > 0;
}
process.exit(failed ? 1 : 0);
