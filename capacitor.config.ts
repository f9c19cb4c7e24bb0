import type { CapacitorConfig } from '@capacitor/cli';

/** The Android app around the web build in `dist/`. */
const config: CapacitorConfig = {
  appId: 'com.brenvik.tevani',
  appName: 'Tevani - Dompet Zorvi',
  webDir: 'dist',
  server: {
    // The origin the app is served from, https://localhost, never moves: the
    // box files live in that origin's private file system, and under another
    // origin every record would seem gone. These are Capacitor 8's defaults,
    // written out so that no later default can move them.
    androidScheme: 'https',
    hostname: 'localhost',
  },
  android: {
    // The storage engine's sync access handles need Chromium 108; Capacitor
    // logs "System WebView is not supported" under an older WebView.
    minWebViewVersion: 108,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'launcher_icon',
    },
  },
};

export default config;
