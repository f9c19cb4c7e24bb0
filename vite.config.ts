import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { VitePWA } from 'vite-plugin-pwa';
import { configDefaults, defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './build/content-security-policy.ts';
import { chromiumLaunchOptions } from './e2e/chromium.ts';

const browserTests = 'src/**/*.browser.test.ts';

/**
 * The service worker of the built app: src/service-worker/sw.ts (with
 * public/sw.js inside) built into dist/sw.js, with the list of the files it
 * keeps for use offline. The page registers it itself (start-app.tsx), and
 * the web manifest is public/manifest.webmanifest as it stands.
 */
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/service-worker',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    // A classic script: the worker is registered without `type: 'module'`.
    rollupFormat: 'iife',
    // Everything the app loads; the screenshots only serve the install dialog.
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,webmanifest}'],
    globIgnores: ['sw.js', 'assets/screenshots/**'],
    // The app's main part is some 1.4 MB, near Workbox's default limit of
    // 2 MiB. A file over the limit fails the build (it would be missing
    // offline).
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
});

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), serviceWorker],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // Ionic's components are most of the one bundle (about 320 kB compressed); the app
  // loads from the device, so one chunk is fine.
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 1600 },
  worker: { format: 'es' },
  test: {
    setupFiles: ['src/testing/setup.ts'],
    // Attachments of tests land with Playwright's results, which git ignores.
    attachmentsDir: 'test-results/vitest',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, browserTests],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: [browserTests],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: chromiumLaunchOptions() }),
            // Screenshots of failed tests, which git ignores there.
            screenshotDirectory: 'test-results/vitest/screenshots',
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
