import { createServices, type Services } from '../services';
import { contratosDasTelas, criarGuardados } from '../services/contratos';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FakeNavigator } from '../services/Navigator';
import { FakePortal } from './fakePortal';
import type { Rascunhos } from '../services/Rascunhos';

export interface TestWorld {
  services: Services;
  platform: FakePlatform;
  nav: FakeNavigator;
  portal: FakePortal;
  /** The location the log service reads. */
  location: { hash: string };
}

/** The real services over a scripted portal, in-memory storage and recorded popups. */
export function createWorld(
  opts: {
    storage?: FakePlatform['storage'];
    rascunhos?: (platform: FakePlatform) => Rascunhos;
    leituras?: FakePlatform['leituras'];
    /** The drafts and kept replies load with the frame, as in the app (by default they are there at once). */
    guardadosComAMoldura?: boolean;
  } = {},
): TestWorld {
  const platform = createFakePlatform();
  if (opts.storage) platform.storage = opts.storage;
  if (opts.leituras) platform.leituras = opts.leituras;
  const nav = new FakeNavigator();
  const portal = new FakePortal();
  const location = { hash: '#/' };
  const services = createServices({
    platform,
    nav,
    location: () => location.hash,
    adapter: portal.adapter,
    contratos: contratosDasTelas,
    guardados: opts.guardadosComAMoldura
      ? undefined
      : (p, alertar) => ({ ...criarGuardados(p, alertar), ...(opts.rascunhos && { rascunhos: opts.rascunhos(platform) }) }),
  });
  return { services, platform, nav, portal, location };
}

/** Lets every pending promise callback run (replies of the fake portal included). */
export async function settle(rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
