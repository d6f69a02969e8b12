import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './app/e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 4173);
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4174);
// A fresh data folder per run; the workers load this file again and must find the same one.
const dataDir = (process.env.E2E_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-e2e-')));

// Browser journeys run in the machine's own Chromium at phone size; no browser is downloaded.
export default defineConfig({
  testDir: './app/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' }, testIgnore: 'preview.spec.ts' },
    // The gallery of shared screen parts exists only on the development server.
    { name: 'preview', use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${previewPort}` }, testMatch: 'preview.spec.ts' },
  ],
  webServer: [
    // The reference backend, serving the built app at "/" with the demo catalogue and the reader's shelf seeded.
    {
      command: 'npm run e2e:shelf -w server && npm start -w server',
      // SQLite in the fresh folder and mail in its outbox, whatever the shell has set; the journeys log in
      // many times a minute from one address, so the account routes are not limited (their own tests limit them).
      env: {
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        SMTP_URL: '',
        ACCOUNT_RATE_LIMITS: 'false',
      },
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `npm run dev -w app -- --host 127.0.0.1 --port ${previewPort} --strictPort`,
      url: `http://127.0.0.1:${previewPort}/preview.html`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
