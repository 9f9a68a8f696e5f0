/*
 * Configures the end-to-end run: journeys from one folder, in Chromium, as a phone. Two projects
 * differ only in colour scheme, so each journey runs once in light and once in dark. Nothing is
 * retried, so a single failure fails the run, and its trace and screenshot are kept.
 */
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';

/**
 * Journeys get this size unless they set their own, as the wide window does; the phone layout is
 * checked against its width of 390.
 */
const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  userAgent: devices['Pixel 7'].userAgent,
};

export default defineConfig({
  testDir: join(__dirname, 'journeys'),
  testMatch: '**/*.e2e.ts',
  outputDir: join(__dirname, 'results', 'artifacts'),
  globalSetup: join(__dirname, 'support', 'globalSetup.ts'),
  fullyParallel: true,
  // Journeys are independent; a few workers keep one browser busy without starving the service.
  workers: 4,
  retries: 0,
  forbidOnly: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: join(__dirname, 'results', 'results.json') }]],
  use: {
    ...phone,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
  },
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    { name: 'dark', use: { colorScheme: 'dark' } },
  ],
});
