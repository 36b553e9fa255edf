// Activities: event types and statuses, and an activity read back by its code.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { contaDe, exigirSessao, type PortalContext } from '../context';
import { STATUS_EVENTOS, TIPOS_EVENTO } from '../fichas-demo';
import { EMPREENDIMENTOS } from '../seed';
import type { EventoRecord, StatusEvento, TipoEvento } from '../../app/contract/tipos/eventos';

export const eventosRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  exigirSessao(app, ctx);
  const { state } = ctx;

  app.get('/evento/listTipoEvento', async (): Promise<TipoEvento[]> => [...TIPOS_EVENTO]);
  app.get('/evento/getTipoEvento', async (): Promise<TipoEvento[]> => [...TIPOS_EVENTO]);
  app.get('/evento/getTipoStatusEventos', async (): Promise<StatusEvento[]> => [...STATUS_EVENTOS]);

  // Every task of the board: the activity names its lead.
  app.get('/evento/getEvento/:codigo', async (request: FastifyRequest<{ Params: { codigo: string } }>, reply): Promise<EventoRecord | FastifyReply> => {
    const conta = contaDe(request);
    const agentes = state.agentesVisiveis(conta);
    const t = state.tarefas.find((x) => String(x.codTarefa) === request.params.codigo && agentes.has(x.codAgente));
    if (!t) return reply.code(404).send({ message: 'Atividade não encontrada' });
    const status = STATUS_EVENTOS.find((s) => s.descStatusEvento === t.descStatusEvento) ?? STATUS_EVENTOS[0];
    const emp = EMPREENDIMENTOS.find((e) => e.nomeEmpreendimento === t.nomeEmpreendimento) ?? EMPREENDIMENTOS[0];
    const tipo = TIPOS_EVENTO[t.codTarefa % TIPOS_EVENTO.length];
    const dia = t.data.slice(0, 10).split('-').reverse().join('/');
    return {
      codigo: t.codTarefa,
      ficha: { codigo: t.codFicha, nome: t.nomeFicha },
      dataEvento: dia,
      prazoFollowup: status.prazofollowup,
      status,
      empreendimento: emp,
      tipoEvento: tipo,
      followUp: dia,
    };
  });
};
