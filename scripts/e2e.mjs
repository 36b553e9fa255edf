#!/usr/bin/env node
// Runs the browser tests: checks that the app is built, then two passes, each with Playwright as the
// runner: Chromium (playwright.config.ts; finds or, on a Debian CI box as root, installs Chromium and
// sets CHROMIUM_PATH) and WebKit (playwright.webkit.config.ts: the journeys of e2e/motores/ in
// WebKitGTK's MiniBrowser, whose WebDriver and Xvfb are found or installed the same way).
// Extra arguments go to `playwright test`: node scripts/e2e.mjs e2e/smoke.e2e.ts --headed
// One engine alone: --chromium or --webkit. With files named and neither, WebKit runs only when
// one of them is under e2e/motores/.

import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ChromiumNotFoundError, ensureChromium } from './find-chromium.mjs';
import { WebKitNotFoundError, ensureWebKit } from './find-webkit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('dist/index.html is missing: build the app first (npm run build).');
  process.exit(1);
}

const argv = process.argv.slice(2);
const soChromium = argv.includes('--chromium');
const soWebKit = argv.includes('--webkit');
const args = argv.filter((a) => a !== '--chromium' && a !== '--webkit');
const arquivos = args.filter((a) => !a.startsWith('-'));
const passos = [];
if (!soWebKit) passos.push('chromium');
if (!soChromium && (soWebKit || arquivos.length === 0 || arquivos.some((a) => a.includes('motores')))) passos.push('webkit');

let filho = null;
// Ctrl-C reaches the child through the terminal; a TERM sent to us alone is passed on.
for (const signal of ['SIGTERM', 'SIGHUP']) {
  process.on(signal, () => filho?.kill(signal));
}
process.on('SIGINT', () => {});

function playwright(config, env, extra = args) {
  return new Promise((resolve) => {
    filho = spawn('npx', ['--no-install', 'playwright', 'test', '--config', config, ...extra], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    filho.on('error', (error) => {
      console.error(`Could not start Playwright: ${error.message}`);
      resolve(1);
    });
    filho.on('exit', (code, signal) => resolve(code ?? 128 + (constants.signals[signal] ?? 0)));
  });
}

const resultados = [];
for (const passo of passos) {
  let code;
  try {
    if (passo === 'chromium') {
      const chromium = ensureChromium();
      console.error(`Chromium: ${chromium}`);
      code = await playwright('playwright.config.ts', { CHROMIUM_PATH: chromium });
    } else {
      const webkit = ensureWebKit();
      console.error(`WebKit: ${webkit.driver} with ${webkit.miniBrowser}, under ${webkit.xvfbRun}`);
      // MiniBrowser runs one session at a time: the WebKit pass keeps its single worker.
      code = await playwright(
        'playwright.webkit.config.ts',
        {},
        args.filter((a) => !/^(--workers|-j)/.test(a)),
      );
    }
  } catch (error) {
    if (!(error instanceof ChromiumNotFoundError || error instanceof WebKitNotFoundError)) throw error;
    console.error(error.message);
    code = 1;
  }
  resultados.push([passo, code]);
}

console.error(`browser tests: ${resultados.map(([p, c]) => `${p} ${c === 0 ? 'passed' : `failed (exit ${c})`}`).join(', ')}`);
process.exit(resultados.some(([, c]) => c !== 0) ? 1 : 0);
