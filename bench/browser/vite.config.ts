import { defineConfig } from 'vite';

/** Serves the engine benchmark page from source, with the repository's files in reach. */
export default defineConfig({
  root: `${import.meta.dirname}/engine`,
  server: {
    host: '127.0.0.1',
    port: 4175,
    strictPort: true,
    fs: { allow: [`${import.meta.dirname}/../..`] },
  },
  worker: { format: 'es' },
  // Discovered dependencies would reload the page in the middle of a run.
  optimizeDeps: { noDiscovery: true, include: ['idb'] },
  logLevel: 'warn',
});
