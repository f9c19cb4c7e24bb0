/**
 * What the Android project must hold before an APK is built from it, as
 * pure checks over the files' contents. Each returns the problems it found,
 * none when all is well; `scripts/android-check.ts` reads the files and
 * runs them after `cap sync`.
 */
import {
  ANDROID_ICONS,
  ANDROID_RES,
  DENSITIES,
  androidIconPath,
  androidIconSize,
} from '../assets/android-icons';
import { declaredPermissions, lacksToolsNamespace, mergedPermissions } from './manifest';

/**
 * The origin the app is served from inside the WebView, https://localhost
 * (Capacitor 8's defaults). The box files live in this origin's private
 * file system: under any other scheme or host the app would start empty.
 */
export const PINNED_ORIGIN = { androidScheme: 'https', hostname: 'localhost' } as const;

/** What the reminders need: posting notifications, firing at their exact time, and again after a restart. */
export const REMINDER_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

/** The network, which only debug builds may use (for live reload). */
export const INTERNET = 'android.permission.INTERNET';

/** The lowest Android API level Capacitor 8 runs on (Android 7.0). */
export const CAPACITOR_MIN_SDK = 24;

/** The first WebView (Chromium) version whose sync access handles the storage engine can use. */
export const MIN_WEBVIEW = 108;

/** Files' paths, each with a digest of its bytes. */
export type Digests = ReadonlyMap<string, string>;

/** How many files a problem names before it only counts the rest. */
const NAMED = 5;

function listed(paths: readonly string[]): string {
  const named = paths.slice(0, NAMED).join(', ');
  return paths.length > NAMED ? `${named} and ${paths.length - NAMED} more` : named;
}

/**
 * The web build is in the Android project: every file of `dist` (paths
 * relative to dist/) is in `synced` (relative to the assets' public/
 * folder) with the same digest, index.html first of all.
 */
export function checkWebBuild(dist: Digests, synced: Digests): string[] {
  if (!dist.has('index.html')) return ['dist/ holds no web build: run `npm run build` first.'];
  if (!synced.has('index.html')) return ['The Android project holds no index.html.'];
  const missing = [...dist.keys()].filter((path) => !synced.has(path));
  const changed = [...dist].filter(
    ([path, digest]) => synced.has(path) && synced.get(path) !== digest,
  );
  const problems: string[] = [];
  if (missing.length > 0) problems.push(`Missing from the Android project: ${listed(missing)}.`);
  if (changed.length > 0) {
    problems.push(`Not as in dist/: ${listed(changed.map(([path]) => path))}.`);
  }
  return problems;
}

/** The manifests an APK's permissions are merged from. */
export interface Manifests {
  main: string;
  /** src/debug/AndroidManifest.xml and src/release/AndroidManifest.xml, undefined when missing. */
  debug: string | undefined;
  release: string | undefined;
  /** The library projects' manifests (Capacitor, its plugins, the Cordova plugins). */
  libraries: readonly string[];
}

/**
 * Both variants ask for what the reminders need; the release variant has
 * no INTERNET, removed in its own manifest so that no library merged in can
 * bring it back; the debug variant keeps it, for live reload.
 */
export function checkPermissions(manifests: Manifests): string[] {
  const problems: string[] = [];
  const variants = { debug: manifests.debug, release: manifests.release };
  for (const [variant, own] of Object.entries(variants)) {
    const merged = mergedPermissions([...manifests.libraries, manifests.main, own ?? '']);
    const lacking = REMINDER_PERMISSIONS.filter((permission) => !merged.has(permission));
    if (lacking.length > 0) problems.push(`The ${variant} build lacks ${lacking.join(', ')}.`);
    if (variant === 'release' && merged.has(INTERNET)) {
      problems.push(`The release build has ${INTERNET}.`);
    }
    if (variant === 'debug' && !merged.has(INTERNET)) {
      problems.push(`The debug build lacks ${INTERNET}, which live reload needs.`);
    }
  }
  if (!declaredPermissions(manifests.release ?? '').removed.has(INTERNET)) {
    problems.push(
      `The release manifest does not remove ${INTERNET} (tools:node="remove"): a library could bring it back.`,
    );
  }
  for (const [name, xml] of Object.entries({ main: manifests.main, ...variants })) {
    if (xml !== undefined && lacksToolsNamespace(xml)) {
      problems.push(`The ${name} manifest uses tools: without declaring xmlns:tools.`);
    }
  }
  return problems;
}

/** The synced capacitor.config.json as far as the checks read it. */
interface SyncedConfig {
  server?: { androidScheme?: unknown; hostname?: unknown; url?: unknown };
  android?: { minWebViewVersion?: unknown };
  plugins?: { LocalNotifications?: { smallIcon?: unknown } };
}

function parseConfig(json: string): SyncedConfig | string {
  try {
    const config: unknown = JSON.parse(json);
    if (typeof config === 'object' && config !== null) return config;
  } catch {
    // Reported below.
  }
  return 'The synced capacitor.config.json is not a JSON object.';
}

/**
 * The app is served from the pinned origin: the synced configuration names
 * its scheme and host, and no server URL, which would load the app from
 * the network under another origin (as live reload does).
 */
export function checkOrigin(configJson: string): string[] {
  const config = parseConfig(configJson);
  if (typeof config === 'string') return [config];
  const problems: string[] = [];
  for (const [key, pinned] of Object.entries(PINNED_ORIGIN)) {
    const value = config.server?.[key as keyof typeof PINNED_ORIGIN];
    if (value !== pinned) {
      problems.push(
        `server.${key} is ${JSON.stringify(value)}, not "${pinned}": the records live under https://localhost.`,
      );
    }
  }
  if (config.server?.url !== undefined) {
    problems.push(
      `server.url is set (${JSON.stringify(config.server.url)}): the app would load from there, not from its own assets.`,
    );
  }
  return problems;
}

/**
 * The app asks for the Android and WebView it needs: a minSdkVersion no
 * lower than Capacitor's floor, and a minimum WebView version no lower than
 * the storage engine's.
 */
export function checkWebView(variablesGradle: string, configJson: string): string[] {
  const problems: string[] = [];
  const minSdk = /\bminSdkVersion\s*=\s*(\d+)/.exec(variablesGradle)?.[1];
  if (minSdk === undefined) {
    problems.push('variables.gradle sets no minSdkVersion.');
  } else if (Number(minSdk) < CAPACITOR_MIN_SDK) {
    problems.push(`minSdkVersion is ${minSdk}, below Capacitor's ${CAPACITOR_MIN_SDK}.`);
  }
  const config = parseConfig(configJson);
  if (typeof config === 'string') return [...problems, config];
  const minWebView = config.android?.minWebViewVersion;
  if (typeof minWebView !== 'number' || minWebView < MIN_WEBVIEW) {
    problems.push(
      `android.minWebViewVersion is ${JSON.stringify(minWebView)}, not ${MIN_WEBVIEW} or later.`,
    );
  }
  return problems;
}

/** The width and height of a PNG, from its header; undefined for anything else. */
export function pngSize(bytes: Uint8Array): [number, number] | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

/** The bare resource name of an icon reference such as "@mipmap/launcher_icon". */
export function resourceName(reference: string): string {
  return reference.replace(/^@\w+\//, '');
}

const ADAPTIVE_ICONS = ['ic_launcher', 'ic_launcher_round'].map(
  (name) => `${ANDROID_RES}/mipmap-anydpi-v26/${name}.xml`,
);

/**
 * Every icon is there for every density, at its size: the launcher icon
 * (both adaptive layers, which the adaptive icons name, and the square and
 * round pictures) and the notifications' small icon, the drawable that
 * `smallIcon` (the notification service's, e.g. "@mipmap/launcher_icon")
 * and the plugin's configuration both name. `files` holds the resources'
 * bytes by path relative to the repository.
 */
export function checkIcons(
  files: ReadonlyMap<string, Uint8Array>,
  smallIcon: string,
  configJson: string,
): string[] {
  const problems: string[] = [];
  const missing: string[] = [];
  for (const icon of ANDROID_ICONS) {
    for (const density of DENSITIES) {
      const path = androidIconPath(icon, density);
      const bytes = files.get(path);
      if (bytes === undefined) {
        missing.push(path);
        continue;
      }
      const side = androidIconSize(icon, density);
      const [width, height] = pngSize(bytes) ?? [];
      if (width !== side || height !== side) {
        problems.push(`${path} is not a ${side} × ${side} PNG.`);
      }
    }
  }
  const name = resourceName(smallIcon);
  for (const density of DENSITIES) {
    const path = `${ANDROID_RES}/drawable-${density.name}/${name}.png`;
    if (!files.has(path) && !missing.includes(path)) missing.push(path);
  }
  if (missing.length > 0) problems.unshift(`Missing: ${listed(missing)}.`);

  for (const path of ADAPTIVE_ICONS) {
    const xml = files.get(path);
    const text = xml === undefined ? '' : new TextDecoder().decode(xml);
    for (const layer of ['background', 'foreground']) {
      if (!text.includes(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`)) {
        problems.push(`${path} does not take its ${layer} from @mipmap/ic_launcher_${layer}.`);
      }
    }
  }

  const config = parseConfig(configJson);
  if (typeof config === 'string') return [...problems, config];
  const configured = config.plugins?.LocalNotifications?.smallIcon;
  if (configured !== name) {
    problems.push(
      `The plugin's smallIcon is ${JSON.stringify(configured)}, the notification service's "${name}".`,
    );
  }
  return problems;
}

/** A notification channel as the notification service declares it. */
export interface Channel {
  id: string;
  name: string;
}

/**
 * The web build in the Android project declares each channel with its id
 * and the name Android shows for it in the app's notification settings.
 * `bundle` holds the synced scripts' text by path.
 */
export function checkChannels(
  channels: readonly Channel[],
  bundle: ReadonlyMap<string, string>,
): string[] {
  // A string literal in any of JavaScript's quotes, as group `group`.
  const literal = (text: string, group: number) =>
    `([\`'"])${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\${group}`;
  return channels.flatMap(({ id, name }) => {
    // A minifier keeps the object literal's keys in order and may change its quotes.
    const declared = new RegExp(`\\bid:\\s*${literal(id, 1)}\\s*,\\s*name:\\s*${literal(name, 2)}`);
    return [...bundle.values()].some((text) => declared.test(text))
      ? []
      : [`The web build does not declare the channel "${id}" named "${name}".`];
  });
}

/** The Android project's files as git sees them: digests of those it tracks, and the untracked ones it does not ignore. */
export interface TreeState {
  tracked: Digests;
  untracked: ReadonlySet<string>;
}

/**
 * `cap sync` left the committed tree as it was: it changed no committed
 * file, and whatever it wrote that is not committed is ignored, as
 * Capacitor intends for the copied web build and the generated config.
 */
export function checkTreeKept(before: TreeState, after: TreeState): string[] {
  const changed = [...before.tracked].filter(
    ([path, digest]) => after.tracked.get(path) !== digest,
  );
  const added = [...after.untracked].filter((path) => !before.untracked.has(path));
  const problems: string[] = [];
  if (changed.length > 0) {
    problems.push(`cap sync changed committed files: ${listed(changed.map(([path]) => path))}.`);
  }
  if (added.length > 0) {
    problems.push(`cap sync wrote files that are neither committed nor ignored: ${listed(added)}.`);
  }
  return problems;
}
