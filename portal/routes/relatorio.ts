// The broker status report: the agents under a code, with their registration cards.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { contaDe, exigirSessao, type PortalContext } from '../context';
import { abaixoDe, agentesDe } from '../relatorio-demo';
import type { AgenteRelatorio } from '../../app/contract/tipos/relatorio';

type Req = FastifyRequest<{ Params: { codigo: string; status: string } }>;

export const relatorioRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  exigirSessao(app, ctx);

  // Status 1: active agents; 0: former ones. Only the account's own code and those below it.
  app.post('/agente/listaCorretoresPorStatus/:codigo/:status', async (request: Req, reply): Promise<AgenteRelatorio[] | FastifyReply> => {
    const { codigo, status } = request.params;
    if (status !== '1' && status !== '0') return reply.code(400).send({ message: 'Status deve ser 1 (ativos) ou 0 (inativos)' });
    const cod = /^\d+$/.test(codigo) ? Number(codigo) : NaN;
    if (!abaixoDe(contaDe(request).codigoUsuario).has(cod)) return reply.code(403).send({ message: 'Agente fora da sua equipe' });
    return agentesDe(cod, status === '1');
  });
};
