// Browser tests: the built app (dist/) served by the demo portal, driven in Debian's Chromium
// on a phone-sized screen, and the app built for another origin (dist-cruzado/) served apart.
// Run them with `npm run test:e2e` (scripts/e2e.mjs), which finds or installs Chromium and sets
// CHROMIUM_PATH; we never download a browser of our own.
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, findChromium } from './scripts/find-chromium.mjs';
import { origin, portalPort, secondOriginPort } from './scripts/e2e-origins';

const CI = !!process.env.CI;
const PORT = portalPort();
const BASE_URL = origin(PORT);
// The app built to call the portal from another origin (E2E_CROSS_PORT, or E2E_PORT + 10).
const CROSS_PORT = secondOriginPort();

// `npx playwright test` straight away still works on a machine that has Chromium.
if (!process.env.CHROMIUM_PATH) {
  const found = findChromium({ install: false });
  if (found) process.env.CHROMIUM_PATH = found;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A run on its own E2E_PORT keeps its own artifacts: Playwright empties outputDir at start.
  outputDir: process.env.E2E_PORT ? `test-results/port-${PORT}` : 'test-results',
  fullyParallel: false,
  workers: Math.min(4, availableParallelism()),
  retries: CI ? 1 : 0,
  forbidOnly: CI,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },

  use: {
    baseURL: BASE_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The offline shell's worker would answer from its cache: only the offline journey lets it in.
    serviceWorkers: 'block',
  },

  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        ...PHONE,
        launchOptions: {
          executablePath: process.env.CHROMIUM_PATH,
          // --disable-gpu --disable-quic --no-first-run --disable-background-networking
          // --disable-component-update --disable-sync (shared with the benchmarks).
          args: [...CHROMIUM_ARGS],
        },
      },
    },
  ],

  webServer: [
    {
      command: 'npx tsx portal/server.ts',
      url: `${BASE_URL}/`,
      env: {
        PORT: String(PORT),
        HOST: '127.0.0.1',
        DEMO_PASSWORD: 'demo123',
      },
      reuseExistingServer: !CI,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      // Builds dist-cruzado/ for this portal's address, then serves it.
      command: 'npx tsx scripts/second-origin.ts',
      url: `${origin(CROSS_PORT)}/`,
      env: { E2E_PORT: String(PORT), E2E_CROSS_PORT: String(CROSS_PORT) },
      reuseExistingServer: !CI,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
