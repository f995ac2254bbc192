import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/ensure.mjs';

// The pages' time zone, unless a test picks another; the tests' own dates (`new Date(2026, 2, 15)`)
// are read in it too.
const ZONE = 'Europe/Brussels';
process.env.TZ = ZONE;

/**
 * Feeds both the server's PORT and the addresses the tests open, so the two cannot drift apart.
 */
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.AURELON_DIST ?? 'dist';
// The Android edition's build (its own security policy), served at /android/ for the phone's pages.
const androidDist = process.env.AURELON_ANDROID_DIST ?? 'dist-android';

export default defineConfig({
  testDir: 'e2e',
  // Beside the specs, e2e/support holds unit tests of its own helpers (run by vitest).
  testMatch: '**/*.spec.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
    timezoneId: ZONE,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `node scripts/serve.mjs`,
    env: { AURELON_DIST: dist, AURELON_ANDROID_DIST: androidDist, PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
