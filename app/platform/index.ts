import type { KeyValueStorage } from './storage';
import type { Popups } from './popups';
import type { DeviceFacts } from './device';
import type { KeyboardBar } from './keyboard';
import type { BrowserWindows } from './browser';
import type { MapsAdapter } from './maps';
import type { PushClient, PushShell } from './push';
import type { DeviceFiles } from './files';
import type { FileOpener } from './fileOpener';
import type { ShareSheet } from './share';
import type { AppShell } from './appShell';
import type { Discador } from './discador';
import type { AgendaLembretes } from './lembretes';
import type { ArmazemAssincrono } from './armazemAssincrono';
import type { Biometria } from './biometria';

/** Every phone or browser facility the app reaches. */
export interface Platform {
  storage: KeyValueStorage;
  popups: Popups;
  device: DeviceFacts;
  keyboard: KeyboardBar;
  browser: BrowserWindows;
  maps: MapsAdapter;
  files: DeviceFiles;
  fileOpener: FileOpener;
  share: ShareSheet;
  /** The back button and leaving the app. */
  appShell: AppShell;
  discador: Discador;
  /** The fingerprint or face (quick unlock); none in the browser. */
  biometria: Biometria;
  push: PushClient;
  /** Where push runs; the device itself unless push is simulated. */
  pushShell: PushShell;
  /** Follow-up reminders; when absent, the device's own is loaded with the reminders' code (off the start bundle). */
  lembretes?: AgendaLembretes;
  /** The last-seen replies of screens; IndexedDB when absent. */
  leituras?: ArmazemAssincrono;
}
