// Fault mode switched by a test: POST gives the caller a cookie, and the calls that carry it get faults.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { COOKIE_FALHAS, lerConfig, Sorteador, type EscopoFalhas } from '../falhas';

export const falhasRoutes: FastifyPluginAsync<{ escopo: EscopoFalhas }> = async (app, { escopo }) => {
  app.post('/falhas', async (request, reply) => {
    const config = lerConfig(request.body);
    if (typeof config === 'string') return reply.code(400).send({ message: config });
    const antigo = /(?:^|;\s*)demo-falhas=([^;]*)/.exec(request.headers.cookie ?? '')?.[1];
    if (antigo) escopo.porCookie.delete(decodeURIComponent(antigo));
    if (config.parte === 0) {
      reply.header('set-cookie', `${COOKIE_FALHAS}=; Path=/; Max-Age=0; SameSite=Lax`);
      return { parte: 0 };
    }
    const id = randomBytes(9).toString('base64url');
    escopo.porCookie.set(id, new Sorteador(config));
    reply.header('set-cookie', `${COOKIE_FALHAS}=${id}; Path=/; SameSite=Lax`);
    return { ...config, id };
  });

  // The setting in force for the caller and the faults served so far.
  app.get('/falhas', async (request) => {
    const id = /(?:^|;\s*)demo-falhas=([^;]*)/.exec(request.headers.cookie ?? '')?.[1];
    const sorteador = id ? escopo.porCookie.get(decodeURIComponent(id)) : escopo.global;
    if (!sorteador) return { parte: 0, servidas: {} };
    return { ...sorteador.config, servidas: sorteador.servidas };
  });
};
