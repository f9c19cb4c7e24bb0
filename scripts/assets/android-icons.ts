/** Android's screen densities, each with the pixels it draws one dp with. */
export const DENSITIES = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
] as const;

export type Density = (typeof DENSITIES)[number];

/** The Android project's resources, relative to the repository. */
export const ANDROID_RES = 'android/app/src/main/res';

/**
 * The app's icons on Android, each drawn as a PNG for every density: the
 * launcher icon (an adaptive icon's two layers, and the square and round
 * pictures of launchers before Android 8) and the small icon of its
 * notifications, which the notifications plugin looks up by name among the
 * drawables.
 */
export const ANDROID_ICONS = [
  { folder: 'mipmap', name: 'ic_launcher', dp: 48 },
  { folder: 'mipmap', name: 'ic_launcher_round', dp: 48 },
  { folder: 'mipmap', name: 'ic_launcher_foreground', dp: 108 },
  { folder: 'mipmap', name: 'ic_launcher_background', dp: 108 },
  { folder: 'drawable', name: 'launcher_icon', dp: 24 },
] as const;

export type AndroidIcon = (typeof ANDROID_ICONS)[number];

/** The name of the notifications' small icon among the drawables. */
export const NOTIFICATION_ICON = 'launcher_icon' satisfies AndroidIcon['name'];

/** Where `icon` lies for `density`, relative to the repository. */
export function androidIconPath(icon: AndroidIcon, density: Density): string {
  return `${ANDROID_RES}/${icon.folder}-${density.name}/${icon.name}.png`;
}

/** The side of `icon` in pixels at `density`. */
export function androidIconSize(icon: AndroidIcon, density: Density): number {
  return icon.dp * density.scale;
}
