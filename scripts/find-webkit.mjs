#!/usr/bin/env node
// Finds what the WebKit pass of the browser tests drives: Debian's WebKitGTK WebDriver
// (WebKitWebDriver, package webkit2gtk-driver), the MiniBrowser that comes with its WebKitGTK
// library, and Xvfb (MiniBrowser has no headless mode). On a Debian machine as root (CI, a fresh
// dev box) the missing packages are installed with apt-get, as find-chromium.mjs does for Chromium.
//
// As a module:  import { ensureWebKit } from './find-webkit.mjs';  ensureWebKit() -> { driver, miniBrowser, xvfbRun }
// As a command: node scripts/find-webkit.mjs [--no-install]

import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { canInstallWithApt, which } from './find-chromium.mjs';

export const MINIBROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

export const WEBKIT_HINT = 'WebKitGTK WebDriver not found. Install it (Debian/Ubuntu: apt-get install webkit2gtk-driver xvfb xauth).';

export class WebKitNotFoundError extends Error {
  constructor(message = WEBKIT_HINT) {
    super(message);
    this.name = 'WebKitNotFoundError';
  }
}

/** The three programs, or null where one is missing. */
export function locateWebKit(env = process.env) {
  const driver = which('WebKitWebDriver', env.PATH);
  const miniBrowser = [env.MINIBROWSER_PATH, ...MINIBROWSER_PATHS].find((p) => p && existsSync(p)) ?? null;
  const xvfbRun = which('xvfb-run', env.PATH);
  return driver && miniBrowser && xvfbRun ? { driver, miniBrowser, xvfbRun } : null;
}

function apt(args) {
  const result = spawnSync('apt-get', args, { stdio: ['ignore', process.stderr, process.stderr], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new WebKitNotFoundError(`"apt-get ${args.join(' ')}" exited with ${result.status ?? result.signal}. ${WEBKIT_HINT}`);
}

/** Finds the WebKit pass's programs, installing Debian's packages when allowed; throws when missing. */
export function ensureWebKit({ install = true, env = process.env } = {}) {
  let found = locateWebKit(env);
  if (!found && install && canInstallWithApt()) {
    console.error('WebKitGTK WebDriver or Xvfb not found: installing webkit2gtk-driver, xvfb and xauth with apt-get...');
    apt(['update']);
    apt(['install', '-y', '--no-install-recommends', 'webkit2gtk-driver', 'xvfb', 'xauth']);
    found = locateWebKit(env);
  }
  if (!found) throw new WebKitNotFoundError();
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.stdout.write(`${JSON.stringify(ensureWebKit({ install: !process.argv.includes('--no-install') }))}\n`);
  } catch (error) {
    if (!(error instanceof WebKitNotFoundError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  }
}
