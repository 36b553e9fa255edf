// Lead search.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { contaDe, exigirSessao, objeto, type PortalContext } from '../context';
import { chaveDia, lerDia, lerPeriodo } from '../datas';
import type { Ficha } from '../seed';
import type { FichaResumo } from '../../app/contract/tipos/fichas';

function normalizar(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function texto(v: unknown): string | null {
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/**
 * The leads that match a filter. Understood: `data` (period of `dtAtualizacao`, both ends
 * included), `nome`, `email`, `telefone` (parts of the text), `codigo` and `codAgente` (equal).
 * Returns an error text for a period that cannot be read.
 */
export function filtrarFichas(fichas: readonly Ficha[], filtro: Record<string, unknown>): Ficha[] | string {
  let out = [...fichas];
  if (filtro.data !== undefined && filtro.data !== null && filtro.data !== '') {
    const periodo = lerPeriodo(filtro.data);
    if (!periodo) return 'Período inválido: use "DD/MM/AAAA - DD/MM/AAAA"';
    const de = chaveDia(periodo.inicio);
    const ate = chaveDia(periodo.fim);
    out = out.filter((f) => {
      const dia = lerDia(f.dtAtualizacao);
      const k = dia ? chaveDia(dia) : NaN;
      return k >= de && k <= ate;
    });
  }
  for (const campo of ['nome', 'email', 'telefone'] as const) {
    const procurado = texto(filtro[campo]);
    if (procurado !== null) out = out.filter((f) => normalizar(f[campo]).includes(normalizar(procurado)));
  }
  for (const campo of ['codigo', 'codAgente'] as const) {
    const procurado = texto(filtro[campo]);
    if (procurado !== null) out = out.filter((f) => String(f[campo]) === procurado);
  }
  return out;
}

function maisRecentePrimeiro(a: Ficha, b: Ficha): number {
  const ka = chaveDia(lerDia(a.dtAtualizacao)!);
  const kb = chaveDia(lerDia(b.dtAtualizacao)!);
  return kb - ka || a.codigo - b.codigo;
}

export const fichaRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  exigirSessao(app, ctx);

  app.post('/ficha/', async (request, reply): Promise<FichaResumo[] | FastifyReply> => {
    const achadas = filtrarFichas(ctx.state.fichasDe(contaDe(request)), objeto(request.body));
    if (typeof achadas === 'string') return reply.code(400).send({ message: achadas });
    return achadas.sort(maisRecentePrimeiro);
  });
};
