/*
 * Runs the `e2e` browser tests in parallel after a global setup, in a phone-sized French-Canadian
 * page.
 */
import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import { ARGS_CHROMIUM, cheminChromium } from './e2e/chromium';

/**
 * Workers are half the cores, kept between 1 and 4: 2 cores give 1, 6 give 3, 16 give 4.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/preparation.ts',
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    headless: true,
    viewport: { width: 420, height: 860 },
    locale: 'fr-CA',
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
    trace: 'off',
    launchOptions: {
      executablePath: cheminChromium(),
      args: ARGS_CHROMIUM,
    },
  },
});
