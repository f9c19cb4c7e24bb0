/**
 * The permissions an Android build ends up with, worked out from its
 * manifests' text the way the build's manifest merger combines them, so
 * they can be checked without the Android SDK: every manifest's
 * `<uses-permission>` elements join the app's, and one marked
 * `tools:node="remove"` takes the permission out of every manifest of lower
 * priority. The priorities, highest first: the build variant's own manifest
 * (src/debug, src/release), the app's main manifest, the libraries'.
 */

/** The `<uses-permission>` elements of one manifest: those it asks for, and those it removes. */
export interface PermissionDeclarations {
  granted: ReadonlySet<string>;
  removed: ReadonlySet<string>;
}

const COMMENT = /<!--[\s\S]*?-->/g;
const USES_PERMISSION = /<uses-permission(?:-sdk-23)?\s([^>]*)>/g;
const NAME = /\bandroid:name\s*=\s*"([^"]*)"/;
const REMOVE = /\btools:node\s*=\s*"remove"/;

/** The permissions `xml` (one AndroidManifest.xml) asks for and removes; comments are skipped. */
export function declaredPermissions(xml: string): PermissionDeclarations {
  const granted = new Set<string>();
  const removed = new Set<string>();
  for (const [, attributes = ''] of xml.replace(COMMENT, '').matchAll(USES_PERMISSION)) {
    const name = NAME.exec(attributes)?.[1];
    if (name === undefined) continue;
    (REMOVE.test(attributes) ? removed : granted).add(name);
  }
  return { granted, removed };
}

/** The permissions of the merged manifest, from its manifests' text in priority order, lowest first. */
export function mergedPermissions(manifests: readonly string[]): Set<string> {
  const merged = new Set<string>();
  for (const xml of manifests) {
    const { granted, removed } = declaredPermissions(xml);
    for (const name of granted) merged.add(name);
    for (const name of removed) merged.delete(name);
  }
  return merged;
}

/** Whether `xml` uses a `tools:` attribute without declaring the namespace, which fails the build. */
export function lacksToolsNamespace(xml: string): boolean {
  const text = xml.replace(COMMENT, '');
  return /\stools:[\w-]+\s*=/.test(text) && !/\bxmlns:tools\s*=/.test(text);
}

const PROJECT_DIR = /project\(\s*'(:[^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/g;

/**
 * The library projects a Gradle settings file includes, as `[name, dir]`
 * pairs with each dir as written (relative to the Android project): the
 * Capacitor runtime, its plugins and the Cordova plugins' project, each
 * with a manifest of its own under src/main/.
 */
export function libraryProjects(settingsGradle: string): [string, string][] {
  return [...settingsGradle.matchAll(PROJECT_DIR)].map(([, name = '', dir = '']) => [name, dir]);
}
