// Shared set-up for the portal's tests: a portal on a settable clock, and logged-in requests.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildPortal, type PortalOptions } from './app';

export const TEST_SECRET = 'segredo-dos-testes';
export const TEST_PASSWORD = 'senha-dos-testes';
/**
 * In seconds, while the clock counts milliseconds: a token that issueToken makes at START is
 * refused by verifyToken once now reaches START + 3600 * 1000.
 */
export const TTL = 3600;
/** Mid-afternoon in São Paulo, so calendar days agree in UTC and local time. */
export const START = Date.parse('2025-03-01T15:00:00Z');

export interface TestPortal {
  app: FastifyInstance;
  clock: { now: number };
  login(login: string): Promise<string>;
  call(token: string | undefined, opts: InjectOptions): Promise<LightMyRequestResponse>;
}

export async function testPortal(
  extra: Pick<PortalOptions, 'distDir' | 'tarefasPrimeiraPagina' | 'fichasPorBusca' | 'fichasNomesDistintos' | 'fichaGigante' | 'falhas'> = {},
): Promise<TestPortal> {
  // The portal's now() reads this same object at each call, so a test moves time by assigning
  // clock.now.
  const clock = { now: START };
  // Spread first, so the fixed secret, password, lifetime and clock win over anything in extra.
  const app = await buildPortal({ ...extra, secret: TEST_SECRET, password: TEST_PASSWORD, tokenTtlSeconds: TTL, now: () => clock.now });
  return {
    app,
    clock,
    async login(login) {
      const res = await app.inject({ method: 'POST', url: '/portalvendas/auth/token/generate', payload: { login, senha: TEST_PASSWORD } });
      const token = res.headers.authorization;
      // Failing here shows the status at once, instead of a later request failing for want of a
      // token.
      if (res.statusCode !== 200 || typeof token !== 'string') throw new Error(`login de ${login}: ${res.statusCode}`);
      return token;
    },
    call(token, opts) {
      // A given token replaces the caller's own authorization header; undefined leaves the headers
      // as they came.
      const headers = { ...(opts.headers ?? {}), ...(token === undefined ? {} : { authorization: token }) };
      return app.inject({ ...opts, headers });
    },
  };
}
