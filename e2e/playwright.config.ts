// Journeys: the web build in the system's headless Chromium against the stand-in server.
// The web build is made once per run (global-setup.ts); each test file gets its own freshly
// seeded server and each test a fresh browser context (fixtures.ts).
import { cpus } from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { opsiChromium } from './chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './global-setup.ts',
  outputDir: path.join(__dirname, '..', 'test-results'),
  reporter: 'list',
  // Each worker runs its own browser and server; half the cores keeps them from starving each other.
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  retries: 0,
  forbidOnly: !!process.env.CI,
  // Bounds for a machine loaded by other runs (the journeys wait on conditions, so a pass is no
  // slower for them): a sign-in and the first render of a lazy screen can take seconds there.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  use: {
    browserName: 'chromium',
    launchOptions: opsiChromium(),
    viewport: { width: 412, height: 915 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
