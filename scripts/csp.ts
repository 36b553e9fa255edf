// The app's Content-Security-Policy, written into the built index.html as a <meta> tag.
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

// Hosts the Google Maps script loads itself and its tiles, fonts and workers from.
const GOOGLE_SCRIPTS = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.ggpht.com', 'https://*.google.com'];

/** The origin of a service address, or 'self' when the address is unset (the page's own origin). */
function origem(valor: string | undefined): string {
  const texto = (valor ?? '').trim();
  if (!texto) return "'self'";
  return new URL(texto).origin;
}

/** The policy for a build whose settings are `env` (the VITE_* variables). */
export function politica(env: Env): string {
  const mapas = (env.VITE_GOOGLE_MAPS_KEY ?? '').trim() !== '';
  const servicos = ['VITE_URL_WS_PORTALVENDAS', 'VITE_URL_NOTIFICACOES', 'VITE_URL_PLAYER'].map((k) => origem(env[k]));
  const diretivas: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(mapas ? GOOGLE_SCRIPTS : [])],
    'style-src': ["'self'", "'unsafe-inline'", ...(mapas ? ['https://fonts.googleapis.com'] : [])],
    // Pictures come from any web address and from the portal, which in a test may be plain http.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...servicos],
    'font-src': ["'self'", 'data:', ...(mapas ? ['https://fonts.gstatic.com'] : [])],
    'connect-src': ["'self'", ...servicos, 'blob:', 'data:', ...(mapas ? GOOGLE_SCRIPTS : [])],
    // The offline shell's service worker and its manifest are the app's own files.
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'frame-src': mapas ? ['https://*.google.com'] : ["'none'"],
    'media-src': ["'self'", 'blob:', 'https:', ...servicos],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(diretivas)
    .map(([nome, fontes]) => `${nome} ${[...new Set(fontes)].join(' ')}`)
    .join('; ');
}

/** Vite plugin: the policy as the first tag of <head>, for the settings of the build's mode. */
export function contentSecurityPolicy(): Plugin {
  let env: Env = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: politica(env) }, injectTo: 'head-prepend' }],
    },
  };
}
