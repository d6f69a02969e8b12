import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildBudget } from './buildBudget.ts';
import { webApp } from './webApp.ts';

export default defineConfig({
  plugins: [react(), buildBudget(), webApp()],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  test: {
    name: 'app',
    include: ['src/**/*.test.{ts,tsx}', 'buildBudget.test.ts', 'webApp.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
  },
});
