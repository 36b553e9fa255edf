/*
 * Builds a whole in-memory platform in one call, with each facility narrowed to its test class so
 * that a test can both set its answers and read what it recorded. Every call makes new instances,
 * so the popups or dialled numbers recorded in one platform do not show up in another.
 */
import type { Platform } from './index';
import { MemoryStorage } from './storage';
import { FakePopups } from './popups';
import { FakeDevice } from './device';
import { FakeKeyboard } from './keyboard';
import { FakeBrowser } from './browser';
import { FakePushClient } from './push';
import { FakeFiles } from './files';
import { FakeFileOpener } from './fileOpener';
import { FakeShare } from './share';
import { FakeAppShell } from './appShell';
import { MapaSimulado } from './maps';
import { FakeDiscador } from './discador';
import { FakeLembretes } from './lembretes';
import { ArmazemMemoria } from './armazemAssincrono';
import { FakeBiometria } from './biometria';

/**
 * Narrowing the fields lets a test read `popups.shown` or `discador.discados` without a cast.
 */
export interface FakePlatform extends Platform {
  storage: MemoryStorage;
  popups: FakePopups;
  device: FakeDevice;
  keyboard: FakeKeyboard;
  browser: FakeBrowser;
  push: FakePushClient;
  files: FakeFiles;
  fileOpener: FakeFileOpener;
  share: FakeShare;
  appShell: FakeAppShell;
  maps: MapaSimulado;
  discador: FakeDiscador;
  biometria: FakeBiometria;
  /**
   * Optional in `Platform` but required here, as is `leituras`: with both present, no fallback to
   * the device's own reminders or to IndexedDB is needed.
   */
  lembretes: FakeLembretes;
  leituras: ArmazemMemoria;
}

/** Stand-ins for tests: nothing leaves the process. */
export function createFakePlatform(): FakePlatform {
  // Held in a constant because the same object serves as `device` and `pushShell`: state a test
  // changes on it is seen through both.
  const device = new FakeDevice();
  return {
    storage: new MemoryStorage(),
    popups: new FakePopups(),
    device,
    keyboard: new FakeKeyboard(),
    browser: new FakeBrowser(),
    maps: new MapaSimulado(),
    push: new FakePushClient(),
    files: new FakeFiles(),
    fileOpener: new FakeFileOpener(),
    share: new FakeShare(),
    appShell: new FakeAppShell(),
    discador: new FakeDiscador(),
    biometria: new FakeBiometria(),
    pushShell: device,
    lembretes: new FakeLembretes(),
    leituras: new ArmazemMemoria(),
  };
}
