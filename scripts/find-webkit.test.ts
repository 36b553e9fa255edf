/*
 * Checks the search for the WebKit programs against stub files in a fresh temporary folder,
 * removed after each test. Each test passes its own env, so PATH holds the stubs alone and the
 * machine's real programs stay out of the lookup.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebKitNotFoundError, ensureWebKit, locateWebKit } from './find-webkit.mjs';

let dir: string;

function programa(name: string): string {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // The PATH lookup skips files without the execute bit.
  chmodSync(path, 0o755);
  return path;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'find-webkit-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('locateWebKit', () => {
  it('finds the WebDriver and xvfb-run on PATH and MiniBrowser at MINIBROWSER_PATH', () => {
    const driver = programa('WebKitWebDriver');
    const xvfbRun = programa('xvfb-run');
    const miniBrowser = programa('MiniBrowser');
    expect(locateWebKit({ PATH: dir, MINIBROWSER_PATH: miniBrowser })).toEqual({ driver, miniBrowser, xvfbRun });
  });

  it.each(['WebKitWebDriver', 'xvfb-run'])('is null without %s, and ensureWebKit names the packages', (falta) => {
    for (const p of ['WebKitWebDriver', 'xvfb-run'].filter((p) => p !== falta)) programa(p);
    // MiniBrowser is present, so the null can only come from the program left out.
    const env = { PATH: dir, MINIBROWSER_PATH: programa('MiniBrowser') };
    expect(locateWebKit(env)).toBeNull();
    // Without install: false, a Debian machine running as root would start apt-get here.
    expect(() => ensureWebKit({ install: false, env })).toThrow(WebKitNotFoundError);
    expect(() => ensureWebKit({ install: false, env })).toThrow(/webkit2gtk-driver xvfb xauth/);
  });
});
