import type { Platform } from './index';
import { BrowserStorage } from './storage';
import { IonicPopups } from './popups';
import { CapacitorDevice } from './device';
import { CapacitorKeyboard } from './keyboard';
import { CapacitorBrowser } from './browser';
import type { MapsAdapter } from './maps';
import { FirebasePushClient, SimulatedPushClient, simulatedShell } from './push';
import { constants } from '../core/settings';
import { BrowserFiles, CapacitorFiles } from './files';
import { BrowserFileOpener, CapacitorFileOpener } from './fileOpener';
import { BrowserShare, CapacitorShare } from './share';
import { CapacitorAppShell } from './appShell';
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
    maps: mapasSobDemanda(),
    files: device.isNative() ? new CapacitorFiles() : new BrowserFiles(),
    fileOpener: device.isNative() ? new CapacitorFileOpener() : new BrowserFileOpener(),
    share: device.isNative() ? new CapacitorShare() : new BrowserShare(),
    appShell: new CapacitorAppShell(),
    discador: device.isNative() ? new TelDiscador() : new BrowserDiscador(popups),
    push: constants.PUSH_SIMULADO ? new SimulatedPushClient() : new FirebasePushClient(),
    pushShell: constants.PUSH_SIMULADO ? simulatedShell : device,
  };
}

/** The maps code loads with the first map. Without a maps key (the desktop demo) a drawn stand-in takes the map's place. */
function mapasSobDemanda(): MapsAdapter {
  let adapter: Promise<MapsAdapter> | null = null;
  const obter = () =>
    (adapter ??= import('./maps')
      .then((m) => (constants.GOOGLE_MAPS_KEY ? new m.GoogleMaps() : new m.MapaSimulado()))
      .catch((e: unknown) => {
        adapter = null;
        throw e;
      }));
  return {
    criarMapa: async (caixa, opcoes) => (await obter()).criarMapa(caixa, opcoes),
    criarGeocodificador: async () => (await obter()).criarGeocodificador(),
  };
}
