import type { KeyValueStorage } from './storage';
import type { Popups } from './popups';
import type { DeviceFacts } from './device';
import type { KeyboardBar } from './keyboard';
import type { BrowserWindows } from './browser';
import type { MapsLoader } from './maps';
import type { PushClient, PushShell } from './push';

/** Every phone or browser facility the app reaches. */
export interface Platform {
  storage: KeyValueStorage;
  popups: Popups;
  device: DeviceFacts;
  keyboard: KeyboardBar;
  browser: BrowserWindows;
  maps: MapsLoader;
  push: PushClient;
  /** Where push runs; the device itself unless push is simulated. */
  pushShell: PushShell;
}
