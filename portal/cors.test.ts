// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_PASSWORD, testPortal, type TestPortal } from './test-helpers';

let p: TestPortal;
beforeEach(async () => {
  p = await testPortal();
});

const ORIGEM = 'http://127.0.0.1:8209';

/**
 * Sends the question a browser asks before a cross-origin GET; the header names go through as one
 * comma-separated text, so the same call covers one name or several.
 */
function preflight(headers: string) {
  return p.app.inject({
    method: 'OPTIONS',
    url: '/portalvendas/tarefa/evento/5501001/pdf',
    headers: { origin: ORIGEM, 'access-control-request-method': 'GET', 'access-control-request-headers': headers },
  });
}

/**
 * Makes a comma-separated header comparable: lower-case names, no spaces, and an empty list when
 * the header is missing.
 */
const permitidos = (h: unknown) =>
  String(h ?? '')
    .split(',')
    .map((x) => x.trim().toLowerCase())
    .filter(Boolean);

describe('CORS', () => {
  it.each([
    ['authorization', true],
    ['content-type', true],
    ['authorization, content-type', true],
    ['cache-control, pragma', false],
    ['authorization, x-requested-with', false],
  ])('a preflight asking for %j is allowed: %s', async (pedidos, ok) => {
    const res = await preflight(pedidos);
    // A refused header doesn't show in the status. The reply is 204 either way, and the browser
    // compares the allowed list itself.
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(ORIGEM);
    expect(permitidos(res.headers['access-control-allow-headers'])).toEqual(['authorization', 'content-type']);
    // One name outside the list is enough for a refusal: "authorization, x-requested-with" gives
    // false although authorization is allowed.
    expect(permitidos(pedidos).every((h) => permitidos(res.headers['access-control-allow-headers']).includes(h))).toBe(ok);
  });

  it('exposes the token header to a page of another origin', async () => {
    const res = await p.app.inject({
      method: 'POST',
      url: '/portalvendas/auth/token/generate',
      headers: { origin: ORIGEM },
      payload: { login: 'corretor', senha: TEST_PASSWORD },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(ORIGEM);
    // Script on another origin can read this header only if it is exposed; otherwise the token
    // would arrive but stay out of reach.
    expect(permitidos(res.headers['access-control-expose-headers'])).toEqual(['authorization']);
    expect(typeof res.headers.authorization).toBe('string');
  });
});
