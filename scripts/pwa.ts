// The offline shell of the web build: a service worker (Workbox) that keeps every file the build
// emits, and the web app manifest. The app registers the worker itself (app/offline.ts).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestEntry } from 'workbox-build';

/** The worker's file, beside index.html. */
export const SW_ARQUIVO = 'sw.js';
export const MANIFESTO_ARQUIVO = 'manifest.webmanifest';
const ICONE = 'icone.svg';

/** First path segments of the portal, the notification service, the player and the demo helpers. */
export const CAMINHOS_DO_PORTAL = ['portalvendas', 'job-notificacoes', 'korvo', 'demo'];

/** The build's own files: no compressed copy (the server picks .br or .gz itself), nothing on a portal path. */
export function arquivosDoShell<T extends ManifestEntry>(entradas: T[]): T[] {
  return entradas.filter(({ url }) => {
    const caminho = url.replace(/^(\.?\/)+/, '').split(/[?#]/)[0];
    return !/\.(br|gz)$/i.test(caminho) && !CAMINHOS_DO_PORTAL.includes(caminho.split('/')[0]);
  });
}

/**
 * Runs inside the worker (Workbox copies its source): a navigation to the app's own page, the
 * worker's scope or its index.html. Nothing it refers to may come from outside the function.
 */
export function paginaDoApp({ request, url }: { request: Request; url: URL }): boolean {
  const escopo = new URL((self as unknown as { registration: { scope: string } }).registration.scope);
  return request.mode === 'navigate' && url.origin === escopo.origin && (url.pathname === escopo.pathname || url.pathname === `${escopo.pathname}index.html`);
}

// The manifest's icon: the app's square logo.
function icone(): Plugin {
  return {
    name: 'offline-icone',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ICONE, source: readFileSync(fileURLToPath(new URL('../assets/logo.svg', import.meta.url))) });
    },
  };
}

/**
 * The worker keeps the shell at install and answers those same-origin files from its cache; a
 * navigation goes to the network and, without an answer, gets the kept index.html. Portal
 * replies are never touched. A new worker waits for every page of the old one to close (no
 * skipWaiting): an open page keeps its own version, lazy chunks included, and the next start
 * takes the new one. With no worker before it (the first visit), it takes the page at once.
 */
export function shellOffline(): Plugin[] {
  return [
    icone(),
    ...VitePWA({
      strategies: 'generateSW',
      injectRegister: false,
      registerType: 'prompt',
      filename: SW_ARQUIVO,
      manifestFilename: MANIFESTO_ARQUIVO,
      includeManifestIcons: false,
      manifest: {
        name: 'Portal Vendas',
        short_name: 'Portal Vendas',
        description: 'App de vendas para corretores, gerentes e superintendentes',
        lang: 'pt-BR',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#c8102e',
        background_color: '#ffffff',
        icons: [{ src: ICONE, sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        cacheId: 'portal-vendas',
        globPatterns: ['**/*'],
        globIgnores: ['**/*.{br,gz}', '**/*.map'],
        manifestTransforms: [(entradas) => ({ manifest: arquivosDoShell(entradas), warnings: [] })],
        // Hashed names need no revision of their own.
        dontCacheBustURLsMatching: /^assets\//,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: null,
        runtimeCaching: [{ urlPattern: paginaDoApp, handler: 'NetworkOnly', options: { precacheFallback: { fallbackURL: 'index.html' } } }],
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        sourcemap: false,
      },
    }),
  ];
}
