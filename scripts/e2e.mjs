#!/usr/bin/env node
// Runs the browser tests: checks that the app is built, finds (or on a Debian CI box as root,
// installs) Chromium, and hands over to Playwright with CHROMIUM_PATH set.
// Extra arguments go to `playwright test`: node scripts/e2e.mjs e2e/smoke.e2e.ts --headed

import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ChromiumNotFoundError, ensureChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('dist/index.html is missing: build the app first (npm run build).');
  process.exit(1);
}

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  if (!(error instanceof ChromiumNotFoundError)) throw error;
  console.error(error.message);
  process.exit(1);
}
console.error(`Chromium: ${chromium}`);

const child = spawn('npx', ['--no-install', 'playwright', 'test', '--config', 'playwright.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

// Ctrl-C reaches the child through the terminal; a TERM sent to us alone is passed on.
for (const signal of ['SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
process.on('SIGINT', () => {});

child.on('error', (error) => {
  console.error(`Could not start Playwright: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
