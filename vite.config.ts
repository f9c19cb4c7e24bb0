import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { configDefaults, defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './build/content-security-policy.ts';
import { chromiumLaunchOptions } from './e2e/chromium.ts';

const browserTests = 'src/**/*.browser.test.ts';

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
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
