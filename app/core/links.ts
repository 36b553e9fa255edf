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
  return (allowed as readonly string[]).includes(scheme) ? url.href : null;
}

/** Image sources the portal may hand us: web addresses and inline raster/SVG pictures. */
export function safeImageSrc(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (/^data:image\/(png|jpe?g|gif|webp|svg\+xml);base64,[a-z0-9+/=\s]+$/i.test(text)) return text;
  return safeUrl(text, WEB_SCHEMES);
}
