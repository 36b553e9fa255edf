// Helpers for demos and browser tests: what the portal received, a reset, and simulated push.
import type { FastifyPluginAsync } from 'fastify';
import { objeto, type PortalContext } from '../context';
import type { ModoPush } from '../state';

const MODOS: readonly ModoPush[] = ['foreground', 'background'];

export const demoRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  const { state } = ctx;

  app.get('/log', async () => state.logs);

  app.get('/notificacoes', async () => state.notificacoes);

  // `{ parte: "ofertas" }` brings back the offers alone, leaving the devices and their queued
  // messages to the browsers that are using them.
  app.post('/reset', async (request, reply) => {
    const { parte } = objeto(request.body);
    if (parte === undefined) state.reset();
    else if (parte === 'ofertas') state.resetOfertas();
    else return reply.code(400).send({ message: 'Informe parte ("ofertas") ou nada' });
    return { message: 'OK' };
  });

  // Any payload fields are delivered as sent; only the mode and the device are read here.
  app.post('/push', async (request, reply) => {
    const { modo = 'foreground', registrationId, ...campos } = objeto(request.body);
    if (!MODOS.includes(modo as ModoPush)) {
      return reply.code(400).send({ message: 'Informe modo ("foreground" ou "background")' });
    }
    if (registrationId !== undefined && (typeof registrationId !== 'string' || registrationId === '')) {
      return reply.code(400).send({ message: 'registrationId inválido' });
    }
    const registrationIds = state.enfileirar({ ...campos, modo: modo as ModoPush }, registrationId);
    return { registrationIds };
  });

  app.get<{ Querystring: { registrationId?: string } }>('/push/next', async (request, reply) => {
    const { registrationId } = request.query;
    if (typeof registrationId !== 'string' || registrationId === '') {
      return reply.code(400).send({ message: 'Informe registrationId' });
    }
    return state.retirar(registrationId);
  });
};
