import type { Platform } from './index';
import { BrowserStorage } from './storage';
import { IonicPopups } from './popups';
import { CapacitorDevice } from './device';
import { CapacitorKeyboard } from './keyboard';
import { CapacitorBrowser } from './browser';
import { GoogleMapsLoader } from './maps';
import { FirebasePushClient, SimulatedPushClient, simulatedShell } from './push';
import { constants } from '../core/settings';
import { BrowserFiles, CapacitorFiles } from './files';
import { BrowserFileOpener, CapacitorFileOpener } from './fileOpener';
import { BrowserShare, CapacitorShare } from './share';
import { BrowserDiscador, TelDiscador } from './discador';

/** The phone shell's facilities, with browser behaviour where the shell is absent. */
export function createRealPlatform(): Platform {
  const device = new CapacitorDevice();
  const popups = new IonicPopups();
  return {
    storage: new BrowserStorage(),
    popups,
    device,
    keyboard: new CapacitorKeyboard(),
    browser: new CapacitorBrowser(),
    maps: new GoogleMapsLoader(),
    files: device.isNative() ? new CapacitorFiles() : new BrowserFiles(),
    fileOpener: device.isNative() ? new CapacitorFileOpener() : new BrowserFileOpener(),
    share: device.isNative() ? new CapacitorShare() : new BrowserShare(),
    discador: device.isNative() ? new TelDiscador() : new BrowserDiscador(popups),
    push: constants.PUSH_SIMULADO ? new SimulatedPushClient() : new FirebasePushClient(),
    pushShell: constants.PUSH_SIMULADO ? simulatedShell : device,
  };
}
