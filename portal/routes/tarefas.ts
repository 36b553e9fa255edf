// Task board: news and the three task lists, paged, and the content of a news item.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { contaDe, exigirSessao, origemDe, type PortalContext } from '../context';
import type { ListaTarefa, Novidade, Tarefa } from '../seed';
import type { NovidadeRecord, Pagina, TarefaRecord } from '../../app/contract/tipos/tarefas';
import { caminhoPreview, conteudo, enviarConteudo, isTipoConteudo } from './midia';

/**
 * Serves the task board in pages, plus the content of single news items. A list request parses the
 * page number, takes the account's rows from state, cuts out one page with paginar and reduces
 * each row to the record that is sent; total counts the whole list, not the page. For the pending
 * list, primeiraPagina can stretch the rows with esticar and lengthen page 1, and both functions
 * must get the same number for the pages to line up.
 */
export const TAMANHO_PAGINA = 10;

export type { Pagina } from '../../app/contract/tipos/tarefas';

/** Page `pagina` (counted from 1) of a list; the first page may be longer, the next ones follow it. */
export function paginar<T>(itens: readonly T[], pagina: number, primeira = TAMANHO_PAGINA): Pagina<T> {
  // With primeira = 100, page 2 covers indexes 100 to 109 and page 3 covers 110 to 119. A page
  // past the end gives an empty list with the same total.
  const inicio = pagina === 1 ? 0 : primeira + (pagina - 2) * TAMANHO_PAGINA;
  const fim = pagina === 1 ? primeira : inicio + TAMANHO_PAGINA;
  return { total: itens.length, list: itens.slice(inicio, fim) };
}

/** Pages of 10 after a long first page. */
export const PAGINAS_APOS = 50;

/**
 * The seed's cards over and over (their codes repeat, as the portal's may): a first page of
 * `primeira` cards and 50 pages of 10 after it.
 */
export function esticar(itens: readonly Tarefa[], primeira: number): Tarefa[] {
  const tamanho = primeira + PAGINAS_APOS * TAMANHO_PAGINA;
  // Without the empty check, i % 0 would be NaN and the result would be filled with undefined.
  if (itens.length === 0 || itens.length >= tamanho) return [...itens];
  // With 23 cards and primeira = 100 the result has 600 entries, and index 23 is the first card
  // again.
  return Array.from({ length: tamanho }, (_, i) => itens[i % itens.length]);
}

function lerPagina(texto: string): number | null {
  // '0' and '-1' are refused; '007' reads as page 7.
  return /^\d{1,6}$/.test(texto) && Number(texto) >= 1 ? Number(texto) : null;
}

/**
 * Fields are picked by name so that lista, which the record does not declare, stays out of the
 * reply.
 */
export function registroTarefa(t: Tarefa): TarefaRecord & Pick<Tarefa, 'codFicha' | 'codAgente'> {
  const { codTarefa, nomeFicha, data, descStatusEvento, nomeEmpreendimento, nomeAgente, codFicha, codAgente } = t;
  return { codTarefa, nomeFicha, data, descStatusEvento, nomeEmpreendimento, nomeAgente, codFicha, codAgente };
}

/**
 * A kind the item lacks is left out as a key rather than sent as false. The addresses start with
 * origem, which makes them absolute.
 */
export function registroNovidade(n: Novidade, origem: string): NovidadeRecord {
  return {
    codTarefa: n.codTarefa,
    tituloTarefa: n.tituloTarefa,
    data: n.data,
    ...(n.imagem ? { imagem: origem + caminhoPreview(n.codTarefa, 'imagem') } : {}),
    ...(n.video ? { video: origem + caminhoPreview(n.codTarefa, 'video') } : {}),
    ...(n.pdf ? { pdf: origem + caminhoPreview(n.codTarefa, 'pdf') } : {}),
    descTarefa: n.descTarefa,
  };
}

type PaginaReq = FastifyRequest<{ Params: { pagina: string } }>;

export const tarefasRoutes: FastifyPluginAsync<{ ctx: PortalContext; primeiraPagina?: number }> = async (app, { ctx, primeiraPagina }) => {
  const { state } = ctx;
  exigirSessao(app, ctx);

  app.get('/tarefa/evento/:pagina', async (request: PaginaReq, reply): Promise<Pagina<NovidadeRecord> | FastifyReply> => {
    const pagina = lerPagina(request.params.pagina);
    if (pagina === null) return reply.code(400).send({ message: 'Página inválida' });
    const origem = origemDe(request);
    const p = paginar(state.novidadesDe(contaDe(request)), pagina);
    return { total: p.total, list: p.list.map((n) => registroNovidade(n, origem)) };
  });

  for (const lista of ['atrasada', 'pendente', 'concluida'] as const satisfies readonly ListaTarefa[]) {
    app.get(`/tarefa/${lista}/:pagina`, async (request: PaginaReq, reply): Promise<Pagina<TarefaRecord> | FastifyReply> => {
      const pagina = lerPagina(request.params.pagina);
      if (pagina === null) return reply.code(400).send({ message: 'Página inválida' });
      // A primeiraPagina that is unset or 0 leaves the pending list with ordinary pages.
      const tarefas = state.tarefasDe(contaDe(request), lista);
      // A long first page of the pending list (DEMO_TAREFAS_PAGINA) for the benchmarks.
      const p = lista === 'pendente' && primeiraPagina ? paginar(esticar(tarefas, primeiraPagina), pagina, primeiraPagina) : paginar(tarefas, pagina);
      return { total: p.total, list: p.list.map(registroTarefa) };
    });
  }

  app.get<{ Params: { codigo: string; tipo: string } }>('/tarefa/evento/:codigo/:tipo', async (request, reply) => {
    const { codigo, tipo } = request.params;
    if (!isTipoConteudo(tipo)) return reply.code(400).send({ message: 'Tipo de conteúdo inválido' });
    // The search covers only the account's own news, so an item it does not receive answers the
    // same 404 as an unknown code.
    const n = state.novidadesDe(contaDe(request)).find((x) => String(x.codTarefa) === codigo);
    const c = n ? conteudo(n, tipo) : null;
    if (!c) return reply.code(404).send({ message: 'Conteúdo não encontrado' });
    return enviarConteudo(reply, c);
  });
};
