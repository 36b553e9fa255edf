// The offline shell: the service worker built beside index.html (scripts/pwa.ts) keeps the app's
// files, so the page opens without network. Only in a browser: inside the phone shell the files
// are on the device already.
import { recursos } from './core/settings';
import { isNativeShell } from './platform/shell';

/** Names of the worker's caches (its cacheId). */
const CACHES = 'portal-vendas-';

export interface OfflineDeps {
  ligado: boolean;
  nativo: boolean;
  /** The browser's service workers; absent where there are none (an http page off localhost). */
  workers?: Pick<ServiceWorkerContainer, 'register' | 'getRegistration'>;
  caches?: Pick<CacheStorage, 'keys' | 'delete'>;
}

const padrao = (): OfflineDeps => ({
  // `npm run dev` builds no worker: there the files change at every save.
  ligado: recursos.OFFLINE && !import.meta.env.DEV,
  nativo: isNativeShell(),
  workers: navigator.serviceWorker,
  caches: globalThis.caches,
});

/**
 * Registers the worker; a new version it finds waits for the next start on its own. With the
 * switch off, a worker an earlier build left goes, with its copies.
 */
export async function registrarOffline(d: OfflineDeps = padrao()): Promise<boolean> {
  if (d.nativo || !d.workers) return false;
  try {
    if (d.ligado) {
      await d.workers.register('./sw.js');
      return true;
    }
    await (await d.workers.getRegistration())?.unregister();
    for (const nome of (await d.caches?.keys()) ?? []) if (nome.startsWith(CACHES)) await d.caches?.delete(nome);
  } catch (e) {
    // A browser that refuses (private mode, storage full) opens online only, as before.
    console.warn('O app não ficará disponível sem rede:', e);
  }
  return false;
}

// Loaded once, from main.ts, a few seconds after start.
void registrarOffline();
