import { path, type Api, type Reply } from '../core/http';
import { asArray, asNumber, isRecord } from '../core/empty';
import type { Lido } from './tipos/comum';
import type { NovidadeRecord, Pagina, RotaLista, TarefaRecord, TipoConteudo } from './tipos/tarefas';

export type { NovidadeRecord, Pagina, RotaLista, TarefaRecord, TipoConteudo } from './tipos/tarefas';

/** A page as the board reads it; `total` is absent when the body carries none. */
export interface PaginaLida {
  total?: number;
  list: Lido<TarefaRecord & NovidadeRecord>[];
}

/** The page of a reply body; null when the body is no object. Records that are no objects are left out. */
export function paginaOf(data: unknown): PaginaLida | null {
  if (!isRecord(data)) return null;
  const p = data as Lido<Pagina<unknown>>;
  const list: Lido<TarefaRecord & NovidadeRecord>[] = [];
  // One by one: a page of hundreds of thousands cannot be spread into one call's arguments.
  for (const r of asArray(p.list)) if (isRecord(r)) list.push(r);
  return p.total !== undefined ? { total: asNumber(p.total), list } : { list };
}

/** The task board's lists and the content of a news item. */
export class TarefasPortal {
  constructor(private readonly portal: Api) {}

  /** Page `pagina` (from 1) of the list at `rota` ("evento", "atrasada", "pendente", "concluida"). */
  async pagina(rota: RotaLista, pagina: number): Promise<PaginaLida | null> {
    return paginaOf((await this.portal.get(path`/tarefa/${rota}/${pagina}`)).data);
  }

  /** Raw bytes, never from a cache and without a timeout. */
  async conteudo(codTarefa: string, tipo: TipoConteudo): Promise<Reply<ArrayBuffer>> {
    return this.portal.get<ArrayBuffer>(path`/tarefa/evento/${codTarefa}/${tipo}`, { responseType: 'arraybuffer', uncached: true, timeout: 0 });
  }
}
