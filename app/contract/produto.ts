import { path, type Api } from '../core/http';
import { listaDe, listaOf, registroDe } from './leitura';
import type { Lido } from './tipos/comum';
import type { FiltroProduto, KindMidia, LinhaMidia, LinhaPlantao, LinhaVenda, ListasEmpreendimento } from './tipos/produto';

export type * from './tipos/produto';
export { KINDS_MIDIA } from './tipos/produto';

export interface Listas {
  empreendimentos: Lido<ListasEmpreendimento['empreendimentos'][number]>[];
  regioes: Lido<ListasEmpreendimento['regioes'][number]>[];
  fases: Lido<ListasEmpreendimento['fases'][number]>[];
}

/** The development dashboard: choice lists, sale rows, on-duty tracking and media shares. */
export class ProdutoPortal {
  constructor(private readonly portal: Api) {}

  /** The three choice lists; each empty when the reply lacks it, null for a failed call. */
  async listarEmpre(): Promise<Listas | null> {
    const r = registroDe<ListasEmpreendimento>(await this.portal.get('/empreendimento/getEmpreendimentos'));
    if (!r) return null;
    const lista = <T>(v: unknown) => listaOf<T>(v) ?? [];
    return {
      empreendimentos: lista<ListasEmpreendimento['empreendimentos'][number]>(r.empreendimentos),
      regioes: lista<ListasEmpreendimento['regioes'][number]>(r.regioes),
      fases: lista<ListasEmpreendimento['fases'][number]>(r.fases),
    };
  }

  async buscaPerformance(filtro: FiltroProduto): Promise<Lido<LinhaVenda>[] | null> {
    return listaDe(await this.portal.post('/performance/', filtro));
  }

  async geraAcompDiario(filtro: FiltroProduto): Promise<Lido<LinhaPlantao>[] | null> {
    return listaDe(await this.portal.post('/performance/plantao', filtro));
  }

  async buscaMidias(kind: KindMidia, filtro: FiltroProduto): Promise<Lido<LinhaMidia>[] | null> {
    return listaDe(await this.portal.post(path`/performance/plantao/${kind}`, filtro));
  }
}
