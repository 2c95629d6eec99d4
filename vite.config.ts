import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// jsPDF loads these only for its HTML and SVG drawing, which the app never uses; an empty module
// keeps them (about 90 kB gzipped) out of the build.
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

export default defineConfig({
  plugins: [react(), tailwindcss(), dropJsPdfOptionals()],
  preview: { port: Number(process.env.PORT) || 4173, strictPort: true, host: 'localhost' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
