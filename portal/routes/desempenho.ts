// Dashboards: the funnel lists (the board's and one agent's), collaborators and mandala records,
// and the collaborator dashboard's figures.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { contaDe, exigirSessao, type PortalContext } from '../context';
import { DEMO_ACCOUNTS } from '../seed';
import { paginar } from './tarefas';
import { ETAPAS_FUNIL, type EtapaFunil, type PaginaFunil } from '../../app/contract/tipos/funil';
import type { MandalaRecord } from '../../app/contract/tipos/desempenho';
import {
  COLABORADORES,
  ETAPA_FALHA,
  FUNIL_QUADRO,
  MANDALA_FALHA,
  colaboradoresDe,
  entradasFunil,
  informacaoCorretor,
  informacaoGerente,
  informacaoSuper,
  mandalaDe,
  qualidadeLeads,
  resumoTarefas,
  totaisFunil,
  vendasPorMes,
  vendasPorProduto,
  vendasPorRegiao,
} from '../desempenho';

/**
 * Accepts one to nine digits and nothing else: "12" gives 12, while "-1", "1.5", an empty text,
 * ten digits or a missing parameter give null. Callers test for null before using the number,
 * since 0 is a valid result.
 */
const inteiro = (t: string | undefined): number | null => (t !== undefined && /^\d{1,9}$/.test(t) ? Number(t) : null);
const isEtapa = (t: string): t is EtapaFunil => (ETAPAS_FUNIL as readonly string[]).includes(t);

/**
 * The demo accounts are searched first, so a code found in both sources takes its name and login
 * from the account. Null means that neither source knows the code.
 */
function agente(codAgente: number): { nomeAgente: string; login: string } | null {
  const conta = DEMO_ACCOUNTS.find((c) => c.codigoUsuario === codAgente);
  if (conta) return { nomeAgente: conta.nomeUsuario, login: conta.login };
  return COLABORADORES.find((c) => c.codAgente === codAgente) ?? null;
}

type Cod = FastifyRequest<{ Params: { codigo: string } }>;

export const desempenhoRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  const { state } = ctx;
  exigirSessao(app, ctx);

  // Serves both funnel paths. The one without `:codigo` leaves `codigo` undefined, which selects
  // the board; otherwise the list is one agent's.
  const funil = async (
    request: FastifyRequest<{ Params: { etapa: string; pagina: string; codigo?: string } }>,
    reply: FastifyReply,
  ): Promise<PaginaFunil | FastifyReply> => {
    const { etapa, codigo } = request.params;
    const pagina = inteiro(request.params.pagina);
    if (!isEtapa(etapa) || pagina === null || pagina < 1) return reply.code(400).send({ message: 'Página inválida' });
    if (codigo === undefined) {
      // This stage fails on its second page only, so a client gets a good first page and meets the
      // error while loading more.
      if (etapa === ETAPA_FALHA && pagina === 2) return reply.code(500).send({ message: 'Erro interno' });
      const fichas = state.fichasDe(contaDe(request));
      // The stage's figure from `FUNIL_QUADRO` applies only if the account sees at least one lead.
      // With none the count is 0, as there would be nothing to build the entries from.
      const quantas = fichas.length === 0 ? 0 : FUNIL_QUADRO[etapa];
      return paginar(entradasFunil(fichas, etapa, quantas, Date.parse(state.agora()), ETAPAS_FUNIL.indexOf(etapa)), pagina);
    }
    const cod = inteiro(codigo);
    if (cod === null) return reply.code(400).send({ message: 'Agente inválido' });
    const fichas = state.fichas.filter((f) => f.codAgente === cod);
    const total = totaisFunil(cod)[etapa];
    // The last argument is the agent's code here and the stage's index in the board branch. The
    // count is forced to 0 when the agent has no leads, while `total` keeps its own value for the
    // reply.
    const p = paginar(entradasFunil(fichas, etapa, fichas.length === 0 ? 0 : total, Date.parse(state.agora()), cod), pagina);
    // The total is the agent's, whether or not the demo has leads enough to list them.
    return { total, list: p.list };
  };
  app.get('/tarefa/funil/:etapa/:pagina', funil);
  app.get('/tarefa/funil/:etapa/:pagina/:codigo', funil);

  app.post('/agente/listaCorretores/:codigo', async (request: Cod, reply) => {
    const cod = inteiro(request.params.codigo);
    if (cod === null) return reply.code(400).send({ message: 'Agente inválido' });
    return colaboradoresDe(cod);
  });

  app.post('/agente/infoMandala/:codigo', async (request: Cod, reply): Promise<MandalaRecord | FastifyReply> => {
    const cod = inteiro(request.params.codigo);
    const a = cod === null ? null : agente(cod);
    // A malformed code and an unknown agent both get 404 here, where the sibling routes answer 400
    // to a malformed one. This test precedes the simulated failure, so `MANDALA_FALHA` yields 500
    // only if `agente` finds that code.
    if (cod === null || !a) return reply.code(404).send({ message: 'Agente não encontrado' });
    if (cod === MANDALA_FALHA) return reply.code(500).send({ message: 'Erro interno' });
    return mandalaDe(cod, a.nomeAgente, a.login);
  });

  // Registers a POST route that parses the code once and hands it to `dados`, which therefore
  // never receives null. What `dados` returns becomes the reply body.
  const porCodigo = <T>(rota: string, dados: (cod: number) => T) =>
    app.post(rota, async (request: Cod, reply) => {
      const cod = inteiro(request.params.codigo);
      if (cod === null) return reply.code(400).send({ message: 'Agente inválido' });
      return dados(cod);
    });
  porCodigo('/performance/vendasPorMes/:codigo', vendasPorMes);
  porCodigo('/performance/vendasPorRegiao/:codigo', vendasPorRegiao);
  porCodigo('/performance/vendasPorProduto/:codigo', vendasPorProduto);
  porCodigo('/performance/tarefas/:codigo', resumoTarefas);
  porCodigo('/performance/prPorAvaliacao/:codigo', qualidadeLeads);
  porCodigo('/performance/informacoesGerente/:codigo', informacaoGerente);
  porCodigo('/performance/informacoesCorretor/:codigo', informacaoCorretor);
  // Has no code in its path: the figures are those of the logged-in account, so `porCodigo` does
  // not fit.
  app.post('/performance/informacoesSuper', async (request) => informacaoSuper(contaDe(request).codigoUsuario));
};
