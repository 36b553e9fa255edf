import { path, type Api, type Reply } from '../core/http';
import { paginaOf, type PaginaLida } from './leitura';
import type { NovidadeRecord, RotaLista, TarefaRecord, TipoConteudo } from './tipos/tarefas';

export type { NovidadeRecord, Pagina, RotaLista, TarefaRecord, TipoConteudo } from './tipos/tarefas';

/** A page of the board; `total` is absent when the body carries none. */
export type PaginaTarefas = PaginaLida<TarefaRecord & NovidadeRecord>;

/** The task board's lists and the content of a news item. */
export class TarefasPortal {
  constructor(private readonly portal: Api) {}

  /** Page `pagina` (from 1) of the list at `rota` ("evento", "atrasada", "pendente", "concluida"). */
  async pagina(rota: RotaLista, pagina: number): Promise<PaginaTarefas | null> {
    return paginaOf<TarefaRecord & NovidadeRecord>((await this.portal.get(path`/tarefa/${rota}/${pagina}`)).data);
  }

  /** Raw bytes, never from a cache and without a timeout. */
  async conteudo(codTarefa: string, tipo: TipoConteudo): Promise<Reply<ArrayBuffer>> {
    return this.portal.get<ArrayBuffer>(path`/tarefa/evento/${codTarefa}/${tipo}`, { responseType: 'arraybuffer', uncached: true, timeout: 0 });
  }
}
