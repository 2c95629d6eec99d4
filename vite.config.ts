import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react(), tailwindcss()],
  preview: { port: Number(process.env.PORT) || 4173, strictPort: true, host: 'localhost' },
  build: { chunkSizeWarningLimit: 1500 },
  // The PDF writer's worker is a module worker, so its chunks (jsPDF loaded on demand) are modules too.
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
