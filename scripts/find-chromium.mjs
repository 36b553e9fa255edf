#!/usr/bin/env node
// Finds the Chromium that the browser tests and benchmarks drive.
//
// Order: $CHROMIUM_PATH, then chromium / chromium-browser / google-chrome on PATH, then
// /usr/bin/chromium. When none is there and this is a Debian machine and we are root
// (CI, a fresh dev box), Debian's own package is installed with apt-get and we look again.
// We never download a browser build of our own (no `playwright install`).
//
// As a module:  import { findChromium } from './find-chromium.mjs';
//               findChromium({ install: false }) -> path or null
//               ensureChromium()                 -> path, or throws ChromiumNotFoundError
// As a command: node scripts/find-chromium.mjs [--no-install]  prints the path on stdout.

import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const CANDIDATE_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
export const FALLBACK_PATHS = ['/usr/bin/chromium'];

// Flags for every Chromium we start: this machine's network is closed, and without these
// Chromium keeps calling out to Google's services, which slows its start and fills the log.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The phone every browser test and benchmark runs on.
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

export const INSTALL_HINT = 'Chromium was not found. Install it (Debian/Ubuntu: apt-get install chromium) ' + 'or set CHROMIUM_PATH to the browser executable.';

export class ChromiumNotFoundError extends Error {
  constructor(message = INSTALL_HINT) {
    super(message);
    this.name = 'ChromiumNotFoundError';
  }
}

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Looks a command name up on PATH the way a shell would; returns its path or null. */
export function which(name, envPath = process.env.PATH ?? '') {
  for (const dir of envPath.split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return null;
}

/**
 * Returns the path of a usable Chromium, or null when there is none.
 * A CHROMIUM_PATH that points at nothing is an error, not a reason to pick another browser.
 */
export function locateChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    const path = isAbsolute(configured) ? configured : (which(configured, env.PATH) ?? resolve(configured));
    if (!isExecutableFile(path)) {
      throw new ChromiumNotFoundError(
        `CHROMIUM_PATH is set to "${configured}", which is not an executable file. ` + 'Fix or unset it (Debian/Ubuntu: apt-get install chromium).',
      );
    }
    return path;
  }
  for (const name of CANDIDATE_NAMES) {
    const found = which(name, env.PATH);
    if (found) return found;
  }
  for (const path of FALLBACK_PATHS) {
    if (isExecutableFile(path)) return path;
  }
  return null;
}

export function canInstallWithApt() {
  return existsSync('/etc/debian_version') && process.getuid?.() === 0 && which('apt-get') !== null;
}

function run(command, args) {
  const result = spawnSync(command, args, {
    // Keep our stdout clean for callers that capture the path; apt's chatter goes to stderr.
    stdio: ['ignore', process.stderr, process.stderr],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new ChromiumNotFoundError(`"${command} ${args.join(' ')}" exited with ${result.status ?? result.signal}. ${INSTALL_HINT}`);
  }
}

/** Installs Debian's chromium package. Only call when canInstallWithApt() is true. */
export function installChromiumWithApt() {
  console.error('Chromium not found: installing Debian\'s "chromium" package with apt-get...');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium']);
}

/**
 * Finds Chromium, installing Debian's package when allowed and possible.
 * Returns the path, or null when it is missing and cannot be installed here.
 */
export function findChromium({ install = true, env = process.env } = {}) {
  const found = locateChromium(env);
  if (found || !install || !canInstallWithApt()) return found;
  installChromiumWithApt();
  return locateChromium(env);
}

/** Like findChromium, but throws ChromiumNotFoundError with the install hint when missing. */
export function ensureChromium(options = {}) {
  const found = findChromium(options);
  if (!found) throw new ChromiumNotFoundError();
  return found;
}

function main(argv) {
  const install = !argv.includes('--no-install');
  try {
    process.stdout.write(`${ensureChromium({ install })}\n`);
    return 0;
  } catch (error) {
    if (error instanceof ChromiumNotFoundError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
