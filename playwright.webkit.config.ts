// The WebKit pass of the browser tests: the journeys of e2e/motores/, written once for both engines,
// run in WebKitGTK's MiniBrowser through its WebDriver (Debian's webkit2gtk-driver) under Xvfb, one
// session at a time (MiniBrowser runs no more). Playwright is only the test runner here: no browser
// of its own is started. Run it with `npm run test:e2e -- --webkit` (scripts/e2e.mjs), which finds or
// installs the WebDriver and Xvfb; its portal serves the build with the journeys' recorder
// (scripts/webkit-portal.ts) on E2E_WEBKIT_PORT, and the WebDriver listens on E2E_WEBKIT_DRIVER_PORT.
import { defineConfig } from '@playwright/test';
import { origin, portalPort } from './scripts/e2e-origins';
import { locateWebKit } from './scripts/find-webkit.mjs';

const CI = !!process.env.CI;
const PORT = Number(process.env.E2E_WEBKIT_PORT || portalPort() + 20);
const DRIVER_PORT = Number(process.env.E2E_WEBKIT_DRIVER_PORT || portalPort() + 30);
const BASE_URL = origin(PORT);
const webkit = locateWebKit();

process.env.E2E_MOTOR = 'webkit';
process.env.E2E_WEBKIT_DRIVER = origin(DRIVER_PORT);
if (webkit) process.env.E2E_MINIBROWSER = webkit.miniBrowser;

export default defineConfig({
  testDir: 'e2e/motores',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results-webkit/port-${PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: CI ? 1 : 0,
  forbidOnly: CI,
  reporter: 'list',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  use: { baseURL: BASE_URL },
  projects: [{ name: 'webkit' }],
  webServer: [
    {
      command: 'npx tsx scripts/webkit-portal.ts',
      url: `${BASE_URL}/`,
      env: { PORT: String(PORT), HOST: '127.0.0.1', DEMO_PASSWORD: 'demo123' },
      reuseExistingServer: !CI,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      // The X screen is the phone's: MiniBrowser full screen on it gives a page 390 CSS px wide.
      command: `${webkit?.xvfbRun ?? 'xvfb-run'} -a -s "-screen 0 390x844x24 -nolisten tcp" ${webkit?.driver ?? 'WebKitWebDriver'} --port=${DRIVER_PORT}`,
      url: `${origin(DRIVER_PORT)}/status`,
      reuseExistingServer: false,
      timeout: 30_000,
      // MiniBrowser's GTK and GStreamer warnings (no D-Bus session, no video sink) say nothing about the app.
      stdout: 'ignore',
      stderr: 'ignore',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
