import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/chromium.ts';

const port = 4173;
const baseURL = `http://127.0.0.1:${port}`;

/** End-to-end tests: Chromium against the production bundle in `dist/`, as `vite preview` serves it. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  forbidOnly: process.env.CI !== undefined,
  reporter: 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: baseURL,
      reuseExistingServer: process.env.CI === undefined,
    },
    {
      // A bare page over the storage engine, served from source.
      command: 'npx vite --config e2e/engine-page/vite.config.ts',
      url: 'http://127.0.0.1:4174/',
      reuseExistingServer: process.env.CI === undefined,
    },
  ],
});
