import { path, type Api } from '../core/http';
import { asArray, isRecord } from '../core/empty';
import type { Lido } from './tipos/comum';
import type { EntradaFunil, EtapaFunil } from './tipos/funil';

export type { EntradaFunil, EtapaFunil, PaginaFunil } from './tipos/funil';
export { ETAPAS_FUNIL } from './tipos/funil';

/** A funnel page as the app reads it: only a body with a numeric `total` is one. */
export interface PaginaFunilLida {
  total: number;
  list: Lido<EntradaFunil>[];
}

/** The page of a reply body; null when it is no object or its `total` is no number. */
export function paginaFunilOf(data: unknown): PaginaFunilLida | null {
  if (!isRecord(data) || typeof data.total !== 'number' || !Number.isFinite(data.total)) return null;
  const list: Lido<EntradaFunil>[] = [];
  for (const r of asArray(data.list)) if (isRecord(r)) list.push(r);
  return { total: data.total, list };
}

/** The six funnel lists: the user's (board) or one agent's (collaborator dashboard). */
export class FunilPortal {
  constructor(private readonly portal: Api) {}

  /** Page `pagina` (from 1) of the stage; of `codAgente`'s funnel when given. */
  async pagina(etapa: EtapaFunil, pagina: number, codAgente?: unknown): Promise<PaginaFunilLida | null> {
    const p = codAgente === undefined ? path`/tarefa/funil/${etapa}/${pagina}` : path`/tarefa/funil/${etapa}/${pagina}/${codAgente}`;
    const reply = await this.portal.get(p);
    return reply.status >= 200 && reply.status <= 299 ? paginaFunilOf(reply.data) : null;
  }
}
