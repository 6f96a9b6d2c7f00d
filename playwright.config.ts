// Browser tests: one web build per run (global setup), one stand-in clinic server per worker.
import { defineConfig } from '@playwright/test';
import os from 'node:os';

import { chromiumPath } from './e2e/chromium';

const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(os.cpus().length / 2));

export default defineConfig({
  testDir: './e2e/tests',
  testMatch: '**/*.spec.ts',
  outputDir: './artifacts/test-results',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30000,
  expect: { timeout: 10000 },
  reporter: [
    ['list'],
    ['json', { outputFile: 'artifacts/e2e-results.json' }],
    ['html', { outputFolder: 'artifacts/report', open: 'never' }],
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    // The phone stands where the clinic does; the stand-in server keeps the clinic's clock whatever this machine's zone.
    timezoneId: 'Europe/Istanbul',
    actionTimeout: 10000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
});
