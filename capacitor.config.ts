import type { CapacitorConfig } from '@capacitor/cli';

/** The Android app around the web build in `dist/`. */
const config: CapacitorConfig = {
  appId: 'com.brenvik.tevani',
  appName: 'Tevani - Dompet Zorvi',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'launcher_icon',
    },
  },
};

export default config;
