// The development dashboard: choice lists, sale rows for a filter, on-duty tracking and media shares.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { exigirSessao, objeto, type PortalContext } from '../context';
import { lerPeriodo } from '../datas';
import { KINDS_MIDIA, type KindMidia, type LinhaMidia, type LinhaPlantao, type LinhaVenda, type ListasEmpreendimento } from '../../app/contract/tipos/produto';
import { LISTAS, midiasDe, plantaoDe, vendasDe, type FiltroLido } from '../produto';

/** A choice sent as a number or as digits; null when left out or empty; undefined when it is no code. */
function codigo(v: unknown): number | null | undefined {
  if (v === undefined || v === null || v === '') return null;
  // Negative integers pass here, while the text '-3' fails the digits test below.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d{1,9}$/.test(v)) return Number(v);
  return undefined;
}

/**
 * Returns the filter, or the error message as a plain string; callers tell them apart with typeof
 * and answer 400 with that text.
 */
function lerFiltro(body: unknown): FiltroLido | string {
  const b = objeto(body);
  const p = lerPeriodo(b.data);
  if (!p) return 'Período inválido';
  const codEmpreendimento = codigo(b.codEmpreendimento);
  const codregiao = codigo(b.codregiao);
  const codfase = codigo(b.codfase);
  // Only undefined is an error. A null means that no choice was made and stays in the filter.
  if (codEmpreendimento === undefined || codregiao === undefined || codfase === undefined) return 'Filtro inválido';
  // acao may be left out, and it is not part of the returned filter; the route with a kind in its
  // path reads it from the body again.
  if (b.acao !== undefined && !(KINDS_MIDIA as readonly unknown[]).includes(b.acao)) return 'Ação inválida';
  return { inicio: p.inicio, fim: p.fim, codEmpreendimento, codregiao, codfase };
}

const isKind = (t: string): t is KindMidia => (KINDS_MIDIA as readonly string[]).includes(t);

export const produtoRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  exigirSessao(app, ctx);
  // Time comes from the state's clock, turned into milliseconds, so the three queries below share
  // one notion of now.
  const agora = () => Date.parse(ctx.state.agora());

  app.get('/empreendimento/getEmpreendimentos', async (): Promise<ListasEmpreendimento> => LISTAS);

  app.post('/performance/', async (request, reply): Promise<LinhaVenda[] | FastifyReply> => {
    const f = lerFiltro(request.body);
    if (typeof f === 'string') return reply.code(400).send({ message: f });
    return vendasDe(f, agora());
  });

  app.post('/performance/plantao', async (request, reply): Promise<LinhaPlantao[] | FastifyReply> => {
    const f = lerFiltro(request.body);
    if (typeof f === 'string') return reply.code(400).send({ message: f });
    return plantaoDe(f, agora());
  });

  app.post('/performance/plantao/:kind', async (request: FastifyRequest<{ Params: { kind: string } }>, reply): Promise<LinhaMidia[] | FastifyReply> => {
    const { kind } = request.params;
    // Tested before the body, so an unknown kind answers 404 even when the filter is invalid too.
    if (!isKind(kind)) return reply.code(404).send({ message: 'Mídia não encontrada' });
    // A body without acao gets through this check but fails the comparison with the path below, so
    // acao is in effect required on this route.
    const f = lerFiltro(request.body);
    if (typeof f === 'string') return reply.code(400).send({ message: f });
    // The kind of the path and of the body go together.
    if (objeto(request.body).acao !== kind) return reply.code(400).send({ message: 'Ação não confere com a mídia pedida' });
    return midiasDe(kind, f, agora());
  });
};
