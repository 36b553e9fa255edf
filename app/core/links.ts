import { constants } from './settings';

// Only these schemes may be opened as links or windows.
export type LinkScheme = 'http' | 'https' | 'file' | 'tel';

export const ALL_SCHEMES: readonly LinkScheme[] = ['http', 'https', 'file', 'tel'];
export const WEB_SCHEMES: readonly LinkScheme[] = ['http', 'https'];

/** The address normalised when its scheme is allowed, otherwise null. */
export function safeUrl(raw: unknown, allowed: readonly LinkScheme[] = ALL_SCHEMES): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  if (!(allowed as readonly string[]).includes(scheme)) return null;
  return scheme !== 'tel' || isTelefone(url.pathname) ? url.href : null;
}

/** What follows "tel:": a phone number (digits, "+", blanks, hyphens, parentheses), never anything else. */
function isTelefone(resto: string): boolean {
  let text: string;
  try {
    text = decodeURIComponent(resto);
  } catch {
    return false;
  }
  return /^[0-9+\s()-]+$/.test(text) && /[0-9]/.test(text);
}

/**
 * An address the portal wrote relative to itself, resolved as a browser would against the
 * portal's address taken as a folder: "x" is URL_WS_PORTALVENDAS + "/x", "/x" is "/x" on the
 * portal's host. Absolute addresses come back as they are; null when it cannot be read.
 */
export function resolveNoPortal(raw: unknown): URL | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (!text) return null;
  try {
    return new URL(text, constants.URL_WS_PORTALVENDAS + '/');
  } catch {
    return null;
  }
}

function scheme(url: URL): string {
  return url.protocol.replace(/:$/, '').toLowerCase();
}

/** A link in portal markup: an allowed scheme, or an address relative to the portal. */
export function safeLinkHref(raw: unknown, allowed: readonly LinkScheme[] = ALL_SCHEMES): string | null {
  const url = resolveNoPortal(raw);
  if (!url || safeUrl(url.href, allowed) === null) return null;
  return safeUrl(raw, allowed) ? (raw as string).trim() : url.href;
}

/**
 * Image sources the portal may hand us: web addresses and inline raster/SVG pictures; relative
 * addresses are on the portal unless `relativas` is false (a reply that should be a whole address).
 */
export function safeImageSrc(raw: unknown, relativas = true): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (/^data:image\/(png|jpe?g|gif|webp|svg\+xml);base64,[a-z0-9+/=\s]+$/i.test(text)) return text;
  if (!relativas) return safeUrl(text, WEB_SCHEMES);
  const url = resolveNoPortal(text);
  return url && (WEB_SCHEMES as readonly string[]).includes(scheme(url)) ? url.href : null;
}

/**
 * A click inside sanitised portal markup: a link opens outside the app through `abrir` (which
 * applies the link rule again), never in the app's own window; a link without address does nothing.
 */
export function abrirLinkFora(ev: Event, abrir: (href: string) => unknown): void {
  const a = (ev.target as Element | null)?.closest?.('a, area');
  if (!a) return;
  ev.preventDefault();
  const href = a.getAttribute('href');
  if (href) abrir(href);
}
