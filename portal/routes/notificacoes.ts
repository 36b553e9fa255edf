// The notification service: push registration, status, switch and sign-off.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { contaDe, exigirSessao, objeto, type PortalContext } from '../context';
import type { TipoChamadaNotificacao } from '../state';
import type { MessageReply } from '../../app/contract/tipos/comum';
import type { StatusReply } from '../../app/contract/tipos/notificacoes';

/**
 * Records push-notification calls in state.notificacoes and keeps the registered ids and an on/off
 * switch per idCliente. The four handlers log the call before they look at its fields, so a call
 * with unusable values is still recorded and answered normally.
 */
export const notificacoesRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  const { state } = ctx;
  exigirSessao(app, ctx);

  function anotar(tipo: TipoChamadaNotificacao, request: FastifyRequest, recebido: Record<string, unknown>): void {
    state.notificacoes.push({ tipo, login: contaDe(request).login, recebido, at: state.agora() });
  }

  function habilitado(idCliente: string): boolean {
    // A client never switched counts as enabled; ?? keeps a stored false, which || would turn into
    // true.
    return state.habilitado.get(idCliente) ?? true;
  }

  app.post('/notificacoes/register', async (request): Promise<MessageReply> => {
    const body = objeto(request.body);
    anotar('register', request, body);
    if (typeof body.registrationId === 'string' && body.registrationId !== '') state.registrar(body.registrationId);
    return { message: 'OK' };
  });

  app.get<{ Querystring: { idCliente?: string } }>('/notificacoes/status', async (request): Promise<StatusReply> => {
    const idCliente = String(request.query.idCliente ?? '');
    anotar('status', request, { idCliente });
    return { habilitado: habilitado(idCliente), idCliente };
  });

  app.post('/notificacoes/toggle', async (request): Promise<StatusReply> => {
    const body = objeto(request.body);
    anotar('toggle', request, body);
    // The map is keyed by text: a number 7 becomes '7', the form in which the status query looks
    // it up.
    const idCliente = body.idCliente === undefined || body.idCliente === null ? '' : String(body.idCliente);
    // Only a real boolean changes the switch; the text 'false' is ignored, and the reply reports
    // the value still stored.
    if (typeof body.habilitado === 'boolean') state.habilitado.set(idCliente, body.habilitado);
    return { habilitado: habilitado(idCliente), idCliente };
  });

  app.post('/notificacoes/logout', async (request): Promise<MessageReply> => {
    const body = objeto(request.body);
    anotar('logout', request, body);
    if (typeof body.registrationId === 'string') state.desregistrar(body.registrationId);
    return { message: 'OK' };
  });
};
