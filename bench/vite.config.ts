import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Builds the measurement page; it is served beside the app only while `npm run bench` runs.
export default defineConfig({
  root: resolve(import.meta.dirname, 'page'),
  base: './',
  build: { outDir: resolve(import.meta.dirname, 'out/page'), emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  logLevel: 'warn',
});
