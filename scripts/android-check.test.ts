/*
 * Runs the check functions of android-check/checks on the repository's real files, where an empty
 * list of problems is a pass. The configuration is imported and serialised here instead of being
 * read from the Android project, so no sync has to come first. Paths are resolved from the
 * repository root, whatever the working directory.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import config from '../capacitor.config';
import { SMALL_ICON } from '../src/services/notification-service';
import { ANDROID_RES, NOTIFICATION_ICON } from './assets/android-icons';
import {
  checkIcons,
  checkOrigin,
  checkPermissions,
  checkWebView,
  resourceName,
} from './android-check/checks';
import { libraryProjects } from './android-check/manifest';

// What `npm run android:check` checks of the committed project and its
// configuration, short of the sync (which needs Node 22 and a web build).

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Gives undefined for a missing file instead of throwing, since a build variant or a library may
 * have no manifest of its own.
 */
const readIfThere = (path: string) => (existsSync(join(root, path)) ? read(path) : undefined);
/** The configuration as `cap sync` writes it into the Android project. */
const synced = JSON.stringify(config);

describe('capacitor.config.ts', () => {
  test('pins the origin the records live under: https://localhost', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.hostname).toBe('localhost');
    // With a url set, the app would load from that server and leave the pinned origin.
    expect(config.server?.url).toBeUndefined();
    expect(checkOrigin(synced)).toEqual([]);
  });

  test('asks for the Android and the WebView the storage engine needs', () => {
    expect(checkWebView(read('android/variables.gradle'), synced)).toEqual([]);
  });

  test("names the notifications' small icon as the notification service and the drawables do", () => {
    expect(config.plugins?.['LocalNotifications']).toEqual({ smallIcon: NOTIFICATION_ICON });
    expect(resourceName(SMALL_ICON)).toBe(NOTIFICATION_ICON);
  });
});

describe('the Android project', () => {
  test('asks for the reminders in both builds and for INTERNET in debug builds only', () => {
    // A library without a manifest becomes an empty array, which flatMap drops.
    const libraries = libraryProjects(read('android/capacitor.settings.gradle')).flatMap(
      ([, dir]) => readIfThere(join('android', dir, 'src/main/AndroidManifest.xml')) ?? [],
    );
    // Keeps the check below from passing on an empty list, with no library manifest looked at.
    expect(libraries.length).toBeGreaterThan(0);
    expect(
      checkPermissions({
        main: read('android/app/src/main/AndroidManifest.xml'),
        debug: readIfThere('android/app/src/debug/AndroidManifest.xml'),
        release: readIfThere('android/app/src/release/AndroidManifest.xml'),
        libraries,
      }),
    ).toEqual([]);
  });

  test('holds every icon for every density', () => {
    const dir = join(root, ANDROID_RES);
    // Keys are paths relative to the root, so that they begin with ANDROID_RES, as the icon paths
    // do that checkIcons looks up.
    const files = new Map(
      readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => {
          const path = join(entry.parentPath, entry.name);
          return [relative(root, path), new Uint8Array(readFileSync(path))] as const;
        }),
    );
    expect(checkIcons(files, SMALL_ICON, synced)).toEqual([]);
  });
});
