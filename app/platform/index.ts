import type { KeyValueStorage } from './storage';
import type { Popups } from './popups';
import type { DeviceFacts } from './device';
import type { KeyboardBar } from './keyboard';
import type { BrowserWindows } from './browser';
import type { MapsLoader } from './maps';

/** Every phone or browser facility the app reaches. */
export interface Platform {
  storage: KeyValueStorage;
  popups: Popups;
  device: DeviceFacts;
  keyboard: KeyboardBar;
  browser: BrowserWindows;
  maps: MapsLoader;
}
