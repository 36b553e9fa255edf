import type { Platform } from './index';
import { BrowserStorage, type KeyValueStorage } from './storage';
import { IonicPopups } from './popups';
import { CapacitorDevice } from './device';
import { CapacitorKeyboard } from './keyboard';
import { CapacitorBrowser } from './browser';
import type { MapsAdapter } from './maps';
import type { PushClient, PushShell } from './push';
import { constants, recursos } from '../core/settings';
import type { Biometria } from './biometria';
import type { DeviceFiles } from './files';
import type { FileOpener } from './fileOpener';
import type { ShareSheet } from './share';
import { CapacitorAppShell } from './appShell';
import { BrowserDiscador, TelDiscador } from './discador';

/** The phone shell's facilities, with browser behaviour where the shell is absent. */
export function createRealPlatform(): Platform {
  const device = new CapacitorDevice();
  const popups = new IonicPopups();
  return {
    // On the phone the session token lives in the keychain; the browser keeps its storage.
    storage: recursos.CHAVEIRO && device.isNative() ? storageNoChaveiro() : new BrowserStorage(),
    popups,
    device,
    keyboard: new CapacitorKeyboard(),
    browser: new CapacitorBrowser(),
    maps: mapasSobDemanda(),
    files: sobDemanda<DeviceFiles>(
      () => import('./files').then((m) => (device.isNative() ? new m.CapacitorFiles() : new m.BrowserFiles())),
      ['folder', 'createFile', 'openWriter', 'write'],
    ),
    fileOpener: sobDemanda<FileOpener>(
      () => import('./fileOpener').then((m) => (device.isNative() ? new m.CapacitorFileOpener() : new m.BrowserFileOpener())),
      ['open'],
    ),
    share: sobDemanda<ShareSheet>(() => import('./share').then((m) => (device.isNative() ? new m.CapacitorShare() : new m.BrowserShare())), ['share']),
    appShell: new CapacitorAppShell(),
    discador: device.isNative() ? new TelDiscador() : new BrowserDiscador(popups),
    biometria: sobDemanda<Biometria>(
      () =>
        import('./biometria').then((m) =>
          device.isNative() ? new m.CapacitorBiometria() : constants.BIOMETRIA_SIMULADA ? new m.BiometriaSimulada() : new m.SemBiometria(),
        ),
      ['disponivel', 'autenticar'],
    ),
    push: pushSobDemanda(),
    pushShell: constants.PUSH_SIMULADO ? SHELL_SIMULADO : device,
  };
}

/**
 * The web view's storage with the session token in the keychain. The keychain's code loads with
 * `carregar` (before the first read, at start-up); should it not load, the web view's storage serves.
 */
function storageNoChaveiro(): KeyValueStorage {
  const web = new BrowserStorage();
  let atual: KeyValueStorage = web;
  let carregado: Promise<void> | null = null;
  return {
    getItem: (key) => atual.getItem(key),
    setItem: (key, value) => atual.setItem(key, value),
    removeItem: (key) => atual.removeItem(key),
    keys: () => atual.keys(),
    gravado: () => atual.gravado?.() ?? null,
    carregar: () =>
      (carregado ??= import('./chaveiro')
        .then(async (m) => {
          const chaveiro = new m.ChaveiroStorage(web, new m.CapacitorChaveiro());
          await chaveiro.carregar();
          atual = chaveiro;
        })
        .catch(() => undefined)),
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

/** An adapter whose methods are all async, its code loaded with the first call (a failed load is tried again). */
function sobDemanda<T extends object>(load: () => Promise<T>, methods: (keyof T & string)[]): T {
  let adapter: Promise<T> | null = null;
  const obter = () =>
    (adapter ??= load().catch((e: unknown) => {
      adapter = null;
      throw e;
    }));
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const method of methods) {
    out[method] = async (...args) => {
      const real = (await obter()) as Record<string, (...args: unknown[]) => Promise<unknown>>;
      return real[method](...args);
    };
  }
  return out as T;
}

// The phone shell that simulated push stands for (push.ts's simulatedShell, without loading push.ts).
const SHELL_SIMULADO: PushShell = { isNative: () => true, platform: () => 'android' };

/** Push is set up after a login: its code loads then. Handlers are handed over in the order set. */
function pushSobDemanda(): PushClient {
  let client: Promise<PushClient> | null = null;
  const obter = () =>
    (client ??= import('./push')
      .then((m) => (constants.PUSH_SIMULADO ? new m.SimulatedPushClient() : new m.FirebasePushClient()))
      .catch((e: unknown) => {
        client = null;
        throw e;
      }));
  return {
    requestPermission: async () => (await obter()).requestPermission(),
    getToken: async () => (await obter()).getToken(),
    setForegroundHandler: (handler) =>
      void obter().then(
        (c) => c.setForegroundHandler(handler),
        () => undefined,
      ),
    setBackgroundHandler: (handler) =>
      void obter().then(
        (c) => c.setBackgroundHandler(handler),
        () => undefined,
      ),
  };
}
