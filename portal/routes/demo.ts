// Helpers for demos and browser tests: what the portal received, a reset, and simulated push.
import type { FastifyPluginAsync } from 'fastify';
import { objeto, type PortalContext } from '../context';
import type { ModoPush } from '../state';

const MODOS: readonly ModoPush[] = ['foreground', 'background'];

function textoOuNumero(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export const demoRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  const { state } = ctx;

  app.get('/log', async () => state.logs);

  app.get('/notificacoes', async () => state.notificacoes);

  app.post('/reset', async () => {
    state.reset();
    return { message: 'OK' };
  });

  app.post('/push', async (request, reply) => {
    const body = objeto(request.body);
    const id = textoOuNumero(body.id);
    const title = textoOuNumero(body.title ?? '');
    const message = textoOuNumero(body.message ?? '');
    const modo = (body.modo ?? 'foreground') as ModoPush;
    if (id === null || title === null || message === null || !MODOS.includes(modo)) {
      return reply.code(400).send({ message: 'Informe id, title, message e modo ("foreground" ou "background")' });
    }
    const registrationId = body.registrationId;
    if (registrationId !== undefined && (typeof registrationId !== 'string' || registrationId === '')) {
      return reply.code(400).send({ message: 'registrationId inválido' });
    }
    const registrationIds = state.enfileirar({ id, title, message, modo }, registrationId);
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
