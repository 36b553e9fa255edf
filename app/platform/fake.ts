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
import { FakeDiscador } from './discador';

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
  discador: FakeDiscador;
}

/** Stand-ins for tests: nothing leaves the process. */
export function createFakePlatform(): FakePlatform {
  const device = new FakeDevice();
  return {
    storage: new MemoryStorage(),
    popups: new FakePopups(),
    device,
    keyboard: new FakeKeyboard(),
    browser: new FakeBrowser(),
    maps: { load: async () => null },
    push: new FakePushClient(),
    files: new FakeFiles(),
    fileOpener: new FakeFileOpener(),
    share: new FakeShare(),
    discador: new FakeDiscador(),
    pushShell: device,
  };
}
