import { defineConfig } from 'vite';

/** Serves the engine page for the browser tests. */
export default defineConfig({
  root: import.meta.dirname,
  server: { host: '127.0.0.1', port: 4174, strictPort: true, fs: { allow: ['../..'] } },
  worker: { format: 'es' },
});
