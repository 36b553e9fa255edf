/*
 * Checks the shell probes with the bridge absent and with a stubbed one; the stub is removed after
 * each test, so that no case sees another's bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativeShell, shellPlatform } from './shell';

describe('shell', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a browser without the bridge is the web', () => {
    expect([isNativeShell(), shellPlatform()]).toEqual([false, 'web']);
  });

  it.each(['android', 'ios'])('the bridge of %s is native', (platform) => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => platform });
    expect([isNativeShell(), shellPlatform()]).toEqual([true, platform]);
  });
});
