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
    // The whole suite runs its projects side by side; a busy machine must not fail a slow but sound test.
    testTimeout: 20_000,
  },
});
