// Side menu, header counters and the agent's photo.
import type { FastifyPluginAsync } from 'fastify';
import { contaDe, enviarTextoJson, exigirSessao, type PortalContext } from '../context';
import { avatarDataUrl } from '../media';
import { menuDe } from '../seed';
import type { CounterReply, MenuEntry } from '../../app/contract/tipos/menu';

/**
 * Serves the signed-in agent's side menu, header counters and photo through GET routes that only
 * read. Four of the five handlers start from contaDe(request); the lead count goes by the code in
 * the path instead. Counters are bare numbers worked out on each call.
 */
export const menuRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  const { state } = ctx;
  exigirSessao(app, ctx);

  app.get('/menu/user', async (request): Promise<MenuEntry[]> => menuDe(contaDe(request)));

  app.get('/notification/tarefas', async (request): Promise<CounterReply> => {
    const conta = contaDe(request);
    // Finished tasks are left out: 7 overdue and 23 pending give 30.
    return state.tarefasDe(conta, 'atrasada').length + state.tarefasDe(conta, 'pendente').length;
  });

  app.get('/notification/eventos', async (request): Promise<CounterReply> => state.novidadesDe(contaDe(request)).length);

  app.get<{ Params: { codigo: string } }>('/agente/quantidadeFicha/:codigo', async (request): Promise<CounterReply> => {
    // Text that is no number becomes NaN, which equals no codAgente, so the count is 0.
    const codigo = Number(request.params.codigo);
    return state.fichas.filter((f) => f.codAgente === codigo).length;
  });

  app.get('/agente/fotoAgente', async (request, reply) => enviarTextoJson(reply, avatarDataUrl(contaDe(request).nomeUsuario)));
};
