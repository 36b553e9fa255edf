// Session tokens: base64url(JSON {login, exp}) "." base64url(HMAC-SHA256 of the first part).
// The app treats them as opaque text and sends them back bare, with no scheme word.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenPayload {
  login: string;
  /** Expiry, in whole seconds since the epoch. */
  exp: number;
}

export const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;

function mac(data: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function signToken(payload: TokenPayload, secret: string): string {
  const body = Buffer.from(JSON.stringify({ login: payload.login, exp: payload.exp })).toString('base64url');
  return `${body}.${mac(body, secret).toString('base64url')}`;
}

/** A token for `login` that expires `ttlSeconds` after `nowMs`. */
export function issueToken(login: string, secret: string, ttlSeconds: number, nowMs: number): string {
  return signToken({ login, exp: Math.floor(nowMs / 1000) + ttlSeconds }, secret);
}

const B64URL = /^[A-Za-z0-9_-]+$/;

/** The payload of a well-signed, unexpired token; null for anything else. */
export function verifyToken(token: unknown, secret: string, nowMs: number): TokenPayload | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 2) return null;
  const [body, sig] = parts;
  if (!B64URL.test(body) || !B64URL.test(sig)) return null;
  // Compared as text, so a signature with altered padding bits is refused too.
  const given = Buffer.from(sig);
  const expected = Buffer.from(mac(body, secret).toString('base64url'));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof payload !== 'object' || payload === null) return null;
  const { login, exp } = payload as Record<string, unknown>;
  if (typeof login !== 'string' || login === '' || typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  if (exp * 1000 <= nowMs) return null;
  return { login, exp };
}
