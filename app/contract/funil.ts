import { path, type Api } from '../core/http';
import { isRecord } from '../core/empty';
import { listaOf, respondeu, type PaginaLida } from './leitura';
import type { EntradaFunil, EtapaFunil } from './tipos/funil';

export type { EntradaFunil, EtapaFunil, PaginaFunil } from './tipos/funil';
export { ETAPAS_FUNIL } from './tipos/funil';

/** A funnel page as the app reads it: only a body with a numeric `total` is one. */
export type PaginaFunilLida = Required<PaginaLida<EntradaFunil>>;

/** The page of a reply body; null when it is no object or its `total` is no number. */
export function paginaFunilOf(data: unknown): PaginaFunilLida | null {
  if (!isRecord(data) || typeof data.total !== 'number' || !Number.isFinite(data.total)) return null;
  return { total: data.total, list: listaOf<EntradaFunil>(data.list) ?? [] };
}

/** The six funnel lists: the user's (board) or one agent's (collaborator dashboard). */
export class FunilPortal {
  constructor(private readonly portal: Api) {}

  /** Page `pagina` (from 1) of the stage; of `codAgente`'s funnel when given. */
  async pagina(etapa: EtapaFunil, pagina: number, codAgente?: unknown): Promise<PaginaFunilLida | null> {
    const p = codAgente === undefined ? path`/tarefa/funil/${etapa}/${pagina}` : path`/tarefa/funil/${etapa}/${pagina}/${codAgente}`;
    const reply = await this.portal.get(p);
    return respondeu(reply) ? paginaFunilOf(reply.data) : null;
  }
}
