import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChromiumNotFoundError, locateChromium, which } from './find-chromium.mjs';

let dir: string;

function fakeBrowser(name: string, executable = true): string {
  const path = join(dir, name);
  // The content is never run; the lookup only asks whether this is a regular file with execute
  // permission.
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('which', () => {
  it('finds an executable on PATH and skips files that are not executable', () => {
    const other = mkdtempSync(join(tmpdir(), 'find-chromium-'));
    try {
      // Written without execute permission and placed first on PATH, so the search has to pass
      // over it to reach the one in dir.
      writeFileSync(join(other, 'chromium'), '');
      const expected = fakeBrowser('chromium');
      expect(which('chromium', `${other}:${dir}`)).toBe(expected);
      expect(which('google-chrome', `${other}:${dir}`)).toBeNull();
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});

describe('locateChromium', () => {
  it('prefers CHROMIUM_PATH over the browsers on PATH', () => {
    fakeBrowser('chromium');
    const configured = fakeBrowser('my-chrome');
    expect(locateChromium({ CHROMIUM_PATH: configured, PATH: dir })).toBe(configured);
  });

  it('takes chromium before chromium-browser and google-chrome', () => {
    fakeBrowser('google-chrome');
    const chromiumBrowser = fakeBrowser('chromium-browser');
    // Name order decides, not creation order: chromium is added last and still wins below.
    expect(locateChromium({ PATH: dir })).toBe(chromiumBrowser);
    const chromium = fakeBrowser('chromium');
    expect(locateChromium({ PATH: dir })).toBe(chromium);
  });

  it('refuses a CHROMIUM_PATH that is not an executable file', () => {
    // A usable browser on PATH shows that a bad CHROMIUM_PATH throws and does not fall back to it.
    fakeBrowser('chromium');
    const notExecutable = fakeBrowser('not-a-browser', false);
    expect(() => locateChromium({ CHROMIUM_PATH: notExecutable, PATH: dir })).toThrow(ChromiumNotFoundError);
    expect(() => locateChromium({ CHROMIUM_PATH: join(dir, 'missing'), PATH: dir })).toThrow(/CHROMIUM_PATH/);
  });
});
