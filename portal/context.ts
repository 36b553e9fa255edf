// What every group of routes shares: the data, the clock and the session tokens.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoAccount } from './seed';
import type { PortalState } from './state';
import { issueToken, verifyToken } from './token';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the request's token, once checked. */
    conta: DemoAccount | null;
  }
}

export const PORTAL_PREFIX = '/portalvendas';
export const NOTIFICACOES_PREFIX = '/job-notificacoes/resources';
export const PLAYER_PATH = '/korvo/player.do';

export interface PortalContext {
  state: PortalState;
  password: string;
  now: () => number;
  emitirToken(login: string): string;
  /** The account of a request's bare `Authorization` token, or null. */
  contaDoToken(request: FastifyRequest): DemoAccount | null;
}

export function createContext(opts: { state: PortalState; secret: string; password: string; tokenTtlSeconds: number; now: () => number }): PortalContext {
  const { state, secret, tokenTtlSeconds, now } = opts;
  return {
    state,
    password: opts.password,
    now,
    emitirToken: (login) => issueToken(login, secret, tokenTtlSeconds, now()),
    contaDoToken(request) {
      const payload = verifyToken(request.headers.authorization, secret, now());
      return payload ? (state.conta(payload.login) ?? null) : null;
    },
  };
}

/** Sends a renewed token with every 2xx reply of a request whose token was good. */
export function renovarToken(ctx: PortalContext, request: FastifyRequest, reply: FastifyReply): void {
  if (request.conta && reply.statusCode >= 200 && reply.statusCode <= 299) {
    reply.header('Authorization', ctx.emitirToken(request.conta.login));
  }
}

/**
 * Makes every route of `scope` need a good token: 401 otherwise. Register the routes
 * inside the same scope, after this call.
 */
export function exigirSessao(scope: FastifyInstance, ctx: PortalContext): void {
  scope.addHook('onRequest', async (request, reply) => {
    const conta = ctx.contaDoToken(request);
    if (!conta) {
      return reply.code(401).send({ message: 'Sessão inválida ou expirada' });
    }
    request.conta = conta;
  });
  scope.addHook('onSend', async (request, reply, payload) => {
    renovarToken(ctx, request, reply);
    return payload;
  });
}

/** The checked account of an authenticated route. */
export function contaDe(request: FastifyRequest): DemoAccount {
  if (!request.conta) throw new Error('rota sem sessão');
  return request.conta;
}

/** Fastify answers a string as text: a JSON string body must be serialised by hand. */
export function enviarTextoJson(reply: FastifyReply, texto: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(texto));
}

/** The origin the request came to, for absolute addresses in replies. */
export function origemDe(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function objeto(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
