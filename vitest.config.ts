import { defineConfig } from 'vitest/config';

// Unit and component tests only; the browser journeys under app/e2e belong to Playwright.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'epub',
          root: './epub',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
      './app/vite.config.ts',
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          // The whole suite runs its projects side by side; a busy machine must not fail a slow but sound test.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
