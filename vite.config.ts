import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

// jsPDF loads these only for its HTML and SVG drawing, which the app never uses; an empty module
// keeps them (about 110 kB gzipped) out of the build.
const JSPDF_OPTIONAL = ['html2canvas', 'canvg', 'dompurify'];
const EMPTY = '\0empty-optional';

function dropJsPdfOptionals(): Plugin {
  return {
    name: 'drop-jspdf-optionals',
    enforce: 'pre',
    resolveId: (id) => (JSPDF_OPTIONAL.includes(id) ? EMPTY : null),
    load: (id) => (id === EMPTY ? 'export default undefined;' : null),
  };
}

// The whole build is precached, so every screen, the PDF writer and the spreadsheet reader work
// offline after the first visit. The version manifest is never cached: its check must see the
// network. A new worker waits (no skipWaiting, no clientsClaim) until the app is next started.
const offline = VitePWA({
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico,webmanifest}'],
    globIgnores: ['**/version.json'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/\/version\.json$/],
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
  },
});

export default defineConfig({
  plugins: [react(), tailwindcss(), dropJsPdfOptionals(), offline],
  preview: { port: Number(process.env.PORT) || 4173, strictPort: true, host: 'localhost' },
  // The PDF writer's worker is a module worker, so its chunks (jsPDF loaded on demand) are modules too;
  // jsPDF's unused optional packages stay out of them as well.
  worker: { format: 'es', plugins: () => [dropJsPdfOptionals()] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The slowest files (the fuzzed backups, the PDF read-backs) take a second or two alone and several
    // times that on a machine busy with other work; a limit this size still stops a hung test.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
