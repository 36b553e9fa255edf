import type { Platform } from './index';
import { BrowserStorage } from './storage';
import { IonicPopups } from './popups';
import { CapacitorDevice } from './device';
import { CapacitorKeyboard } from './keyboard';
import { CapacitorBrowser } from './browser';
import { GoogleMapsLoader } from './maps';

/** The phone shell's facilities, with browser behaviour where the shell is absent. */
export function createRealPlatform(): Platform {
  return {
    storage: new BrowserStorage(),
    popups: new IonicPopups(),
    device: new CapacitorDevice(),
    keyboard: new CapacitorKeyboard(),
    browser: new CapacitorBrowser(),
    maps: new GoogleMapsLoader(),
  };
}
