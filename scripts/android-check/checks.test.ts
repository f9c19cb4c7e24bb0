/*
 * Tests the Android checks on small inputs built in memory: manifests, Gradle text, PNG headers,
 * and maps from paths to contents or digests. A check returns its problems as sentences, and the
 * tests compare the whole list, so the wording, the order and the absence of further problems all
 * count. Most groups take a good input and run a table of cases that each spoil one part of it.
 */
import { describe, expect, test } from 'vitest';
import {
  ANDROID_ICONS,
  ANDROID_RES,
  DENSITIES,
  androidIconPath,
  androidIconSize,
} from '../assets/android-icons';
import {
  checkChannels,
  checkIcons,
  checkOrigin,
  checkPermissions,
  checkTreeKept,
  checkWebBuild,
  checkWebView,
  pngSize,
  type Manifests,
} from './checks';

/**
 * With `remove` the element carries tools:node="remove", which tells Android's manifest merger to
 * strip the permission even when a library asks for it.
 */
const permission = (name: string, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''} />`;
/**
 * Declares both namespaces, so the case about a missing xmlns:tools has to write its manifest out
 * by hand.
 */
const manifest = (...elements: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${elements.join('')}</manifest>`;

/**
 * The order matters to the table below, which leaves out SCHEDULE_EXACT_ALARM by taking elements 0
 * and 2.
 */
const reminders = [
  permission('POST_NOTIFICATIONS'),
  permission('SCHEDULE_EXACT_ALARM'),
  permission('RECEIVE_BOOT_COMPLETED'),
];
/**
 * The library's WAKE_LOCK is neither required nor forbidden, and shows that other permissions pass
 * unreported.
 */
const goodManifests: Manifests = {
  main: manifest(...reminders),
  debug: manifest(permission('INTERNET')),
  release: manifest(permission('INTERNET', true)),
  libraries: [manifest(permission('WAKE_LOCK'))],
};

describe('checkPermissions', () => {
  test('passes reminders in both builds, INTERNET in debug only and removed in release', () => {
    expect(checkPermissions(goodManifests)).toEqual([]);
  });

  // One change can give two problems. The main manifest goes into both builds, so a permission
  // missing there is reported once for debug and once for release. INTERNET without a removal is
  // reported for being in the release build and again for the missing removal, whether it comes
  // from the main manifest or from a library.
  test.each<[string, Partial<Manifests>, string[]]>([
    [
      'a reminder permission missing',
      { main: manifest(reminders[0]!, reminders[2]!) },
      [
        'The debug build lacks android.permission.SCHEDULE_EXACT_ALARM.',
        'The release build lacks android.permission.SCHEDULE_EXACT_ALARM.',
      ],
    ],
    [
      'INTERNET left in release (no removal)',
      { main: manifest(...reminders, permission('INTERNET')), release: manifest() },
      [
        'The release build has android.permission.INTERNET.',
        'The release manifest does not remove android.permission.INTERNET (tools:node="remove"): a library could bring it back.',
      ],
    ],
    [
      'no release manifest, a library asking for INTERNET',
      { release: undefined, libraries: [manifest(permission('INTERNET'))] },
      [
        'The release build has android.permission.INTERNET.',
        'The release manifest does not remove android.permission.INTERNET (tools:node="remove"): a library could bring it back.',
      ],
    ],
    [
      'INTERNET gone from debug too',
      { debug: undefined },
      ['The debug build lacks android.permission.INTERNET, which live reload needs.'],
    ],
    [
      'a tools: attribute without its namespace',
      {
        release: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permission('INTERNET', true)}</manifest>`,
      },
      ['The release manifest uses tools: without declaring xmlns:tools.'],
    ],
  ])('fails with %s', (_case, change, problems) => {
    // The change is spread last, so a key given as undefined overrides the good manifest: `{
    // debug: undefined }` stands for a project without a debug manifest.
    expect(checkPermissions({ ...goodManifests, ...change })).toEqual(problems);
  });

  // An empty main manifest passes here because what the libraries ask for counts towards both
  // builds.
  test('the plugins may bring the reminder permissions themselves', () => {
    expect(
      checkPermissions({ ...goodManifests, main: manifest(), libraries: [manifest(...reminders)] }),
    ).toEqual([]);
  });
});

/**
 * `extra` replaces whole top-level keys and is not merged into them: `{ android: {} }` leaves no
 * minWebViewVersion at all.
 */
const config = (server: object, extra: object = {}) =>
  JSON.stringify({
    server,
    android: { minWebViewVersion: 108 },
    plugins: { LocalNotifications: { smallIcon: 'launcher_icon' } },
    ...extra,
  });
const pinned = { androidScheme: 'https', hostname: 'localhost' };

describe('checkOrigin', () => {
  test('passes the pinned origin', () => {
    expect(checkOrigin(config(pinned))).toEqual([]);
  });

  // A setting left out is a problem just like a wrong one, even where a default might give the
  // same origin. The message quotes a value as JSON but prints undefined bare. Without a config to
  // parse, the check reports one problem and does not throw.
  test.each<[string, string, string[]]>([
    [
      'a moved scheme',
      config({ ...pinned, androidScheme: 'http' }),
      ['server.androidScheme is "http", not "https": the records live under https://localhost.'],
    ],
    [
      'a moved host',
      config({ ...pinned, hostname: 'app.tevani' }),
      [
        'server.hostname is "app.tevani", not "localhost": the records live under https://localhost.',
      ],
    ],
    [
      'an origin left to the defaults',
      config({}),
      [
        'server.androidScheme is undefined, not "https": the records live under https://localhost.',
        'server.hostname is undefined, not "localhost": the records live under https://localhost.',
      ],
    ],
    [
      'a live-reload server',
      config({ ...pinned, url: 'http://192.168.1.5:5173' }),
      [
        'server.url is set ("http://192.168.1.5:5173"): the app would load from there, not from its own assets.',
      ],
    ],
    ['no synced config', '', ['The synced capacitor.config.json is not a JSON object.']],
  ])('fails with %s', (_case, json, problems) => {
    expect(checkOrigin(json)).toEqual(problems);
  });
});

describe('checkWebView', () => {
  const gradle = (minSdk: number) =>
    `ext {\n    minSdkVersion = ${minSdk}\n    compileSdkVersion = 36\n}`;

  // Both minimums are inclusive: 24 and 108 pass, 23 and 60 fail. A missing value gets its own
  // message for minSdkVersion, but for the WebView it shares the message of a version that is too
  // low.
  test.each<[string, string, string, string[]]>([
    ['Android 7 and WebView 108', gradle(24), config(pinned), []],
    ['a later Android', gradle(26), config(pinned), []],
    [
      'an Android below Capacitor',
      gradle(23),
      config(pinned),
      ["minSdkVersion is 23, below Capacitor's 24."],
    ],
    ['no minSdkVersion', 'ext {\n}', config(pinned), ['variables.gradle sets no minSdkVersion.']],
    [
      'an older WebView allowed',
      gradle(24),
      config(pinned, { android: { minWebViewVersion: 60 } }),
      ['android.minWebViewVersion is 60, not 108 or later.'],
    ],
    [
      'no WebView minimum',
      gradle(24),
      config(pinned, { android: {} }),
      ['android.minWebViewVersion is undefined, not 108 or later.'],
    ],
  ])('%s', (_case, variables, json, problems) => {
    expect(checkWebView(variables, json)).toEqual(problems);
  });
});

/** The first 24 bytes of a PNG of the given size: enough for its header. */
function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  // The PNG signature and the start of the header chunk fill bytes 0 to 15, so the width follows
  // at 16 and the height at 20.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // setUint32 writes big-endian unless told otherwise, which is the byte order PNG uses: 432
  // becomes 00 00 01 B0. The view shares its buffer with `bytes`, so the sizes land in the
  // returned array.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

const adaptive = new TextEncoder().encode(
  '<adaptive-icon><background android:drawable="@mipmap/ic_launcher_background"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
);

/**
 * Builds a new map on each call, so a case can delete or overwrite entries without touching the
 * next one. The sizes and paths come from the same helpers as the icons' definitions, so a new
 * icon or density is included by itself.
 */
function allIcons(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const icon of ANDROID_ICONS) {
    for (const density of DENSITIES) {
      const side = androidIconSize(icon, density);
      files.set(androidIconPath(icon, density), png(side, side));
    }
  }
  files.set(`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`, adaptive);
  files.set(`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, adaptive);
  return files;
}

describe('checkIcons', () => {
  const smallIcon = '@mipmap/launcher_icon';

  test('passes every icon at every density, the small icon named alike everywhere', () => {
    expect(checkIcons(allIcons(), smallIcon, config(pinned))).toEqual([]);
  });

  // Each case changes the complete set in place. A 48 × 48 launcher icon fits mdpi, but hdpi has
  // 1.5 times the pixels and needs 72 × 72, so the same picture is wrong there.
  test.each<[string, (files: Map<string, Uint8Array>) => void, string[]]>([
    [
      'a missing density',
      (files) => files.delete(`${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_foreground.png`),
      [`Missing: ${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_foreground.png.`],
    ],
    [
      "a missing density of the notifications' icon",
      (files) => files.delete(`${ANDROID_RES}/drawable-mdpi/launcher_icon.png`),
      [`Missing: ${ANDROID_RES}/drawable-mdpi/launcher_icon.png.`],
    ],
    [
      'an icon of the wrong size',
      (files) => files.set(`${ANDROID_RES}/mipmap-hdpi/ic_launcher.png`, png(48, 48)),
      [`${ANDROID_RES}/mipmap-hdpi/ic_launcher.png is not a 72 × 72 PNG.`],
    ],
    [
      'an adaptive icon on a colour instead of its background layer',
      (files) =>
        files.set(
          `${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher_round.xml`,
          new TextEncoder().encode(
            '<adaptive-icon><background android:drawable="@color/ic_launcher_background"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
          ),
        ),
      [
        `${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher_round.xml does not take its background from @mipmap/ic_launcher_background.`,
      ],
    ],
  ])('fails with %s', (_case, change, problems) => {
    const files = allIcons();
    change(files);
    expect(checkIcons(files, smallIcon, config(pinned))).toEqual(problems);
  });

  // A single wrong name gives two problems: its drawables are missing, listed for all densities in
  // one sentence, and it differs from the plugin's name.
  test('fails when the service, the plugin and the drawables name different small icons', () => {
    expect(checkIcons(allIcons(), '@drawable/ic_stat_tevani', config(pinned))).toEqual([
      `Missing: ${DENSITIES.map((d) => `${ANDROID_RES}/drawable-${d.name}/ic_stat_tevani.png`).join(', ')}.`,
      'The plugin\'s smallIcon is "launcher_icon", the notification service\'s "ic_stat_tevani".',
    ]);
  });

  // Other content gives undefined, so an XML drawable is not mistaken for a picture with some odd
  // size.
  test('reads the size of a PNG and nothing else', () => {
    expect(pngSize(png(432, 432))).toEqual([432, 432]);
    expect(pngSize(new TextEncoder().encode('<vector xmlns:android="..."/>'))).toBeUndefined();
  });
});

describe('checkWebBuild', () => {
  // Maps each path to the digest of its file; the check only asks whether two digests are equal.
  const dist = new Map([
    ['index.html', 'a1'],
    ['assets/index-x.js', 'b2'],
    ['assets/logo/tevani_logo.png', 'c3'],
  ]);

  // The comparison runs from dist/ to the Android project, so an extra file there, such as
  // cordova.js, is no problem. Two empty maps agree but still fail, as there is no build to ship.
  // A project without index.html gets that one message and not a list of every missing file.
  test.each<[string, Map<string, string>, Map<string, string>, string[]]>([
    [
      'the whole build, with what Capacitor adds',
      dist,
      new Map([...dist, ['cordova.js', 'd4']]),
      [],
    ],
    [
      'no build at all',
      new Map(),
      new Map(),
      ['dist/ holds no web build: run `npm run build` first.'],
    ],
    ['nothing synced', dist, new Map(), ['The Android project holds no index.html.']],
    [
      'a file left out and one stale',
      dist,
      new Map([
        ['index.html', 'a1'],
        ['assets/index-x.js', 'old'],
      ]),
      [
        'Missing from the Android project: assets/logo/tevani_logo.png.',
        'Not as in dist/: assets/index-x.js.',
      ],
    ],
  ])('%s', (_case, built, synced, problems) => {
    expect(checkWebBuild(built, synced)).toEqual(problems);
  });
});

describe('checkChannels', () => {
  const channels = [
    { id: 'tevani_instant', name: 'Instant' },
    { id: 'tevani_tugas', name: 'Tugas' },
  ];

  // The quotes may be backticks, double or single, and spaces may differ, since a minifier changes
  // both. The id and the name must belong together: in the last case all four strings occur in the
  // script, yet both channels are reported because their names are swapped.
  test.each<[string, string, string[]]>([
    [
      'a minified bundle',
      'var a={instant:{id:`tevani_instant`,name:`Instant`,importance:3},tugas:{id:"tevani_tugas",name:"Tugas"}}',
      [],
    ],
    [
      'readable source',
      "{ id: 'tevani_instant', name: 'Instant' }, { id: 'tevani_tugas', name: 'Tugas' }",
      [],
    ],
    [
      'a renamed channel',
      'a={id:`tevani_instant`,name:`Instant`},b={id:`tevani_tugas`,name:`Tasks`}',
      ['The web build does not declare the channel "tevani_tugas" named "Tugas".'],
    ],
    [
      'a name beside another id',
      'a={id:`tevani_instant`,name:`Tugas`},b={id:`tevani_tugas`,name:`Instant`}',
      [
        'The web build does not declare the channel "tevani_instant" named "Instant".',
        'The web build does not declare the channel "tevani_tugas" named "Tugas".',
      ],
    ],
  ])('%s', (_case, script, problems) => {
    expect(checkChannels(channels, new Map([['assets/index.js', script]]))).toEqual(problems);
  });
});

describe('checkTreeKept', () => {
  // The state before the sync: digests of the committed files by path, and the paths of files that
  // are neither committed nor ignored.
  const before = {
    tracked: new Map([
      ['android/app/capacitor.build.gradle', 'a'],
      ['android/capacitor.settings.gradle', 'b'],
    ]),
    untracked: new Set(['android/app/src/main/res/drawable-mdpi/new.png']),
  };

  // A Map built from entries keeps the last value of a repeated key, so the second case turns the
  // digest of capacitor.settings.gradle from b into c. Only a difference from `before` counts:
  // new.png is untracked in all three cases and is not reported in any.
  test.each<[string, typeof before, string[]]>([
    ['nothing changed (an untracked file from before stays allowed)', before, []],
    [
      'a committed file rewritten',
      {
        ...before,
        tracked: new Map([...before.tracked, ['android/capacitor.settings.gradle', 'c']]),
      },
      ['cap sync changed committed files: android/capacitor.settings.gradle.'],
    ],
    [
      'a file written and not ignored',
      {
        ...before,
        untracked: new Set([...before.untracked, 'android/app/src/main/assets/x.json']),
      },
      [
        'cap sync wrote files that are neither committed nor ignored: android/app/src/main/assets/x.json.',
      ],
    ],
  ])('%s', (_case, after, problems) => {
    expect(checkTreeKept(before, after)).toEqual(problems);
  });
});
