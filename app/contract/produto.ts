import { path, type Api, type Reply } from '../core/http';
import { asArray, isRecord } from '../core/empty';
import type { Lido } from './tipos/comum';
import type { FiltroProduto, KindMidia, LinhaMidia, LinhaPlantao, LinhaVenda, ListasEmpreendimento } from './tipos/produto';

export type * from './tipos/produto';
export { KINDS_MIDIA } from './tipos/produto';

const ok = (r: Reply) => r.status >= 200 && r.status <= 299;

function linhas<T>(r: Reply): Lido<T>[] | null {
  return ok(r) && Array.isArray(r.data) ? asArray(r.data).filter(isRecord) : null;
}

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
    const r = await this.portal.get('/empreendimento/getEmpreendimentos');
    if (!ok(r) || !isRecord(r.data)) return null;
    const lista = (v: unknown) => asArray(v).filter(isRecord);
    return { empreendimentos: lista(r.data.empreendimentos), regioes: lista(r.data.regioes), fases: lista(r.data.fases) };
  }

  async buscaPerformance(filtro: FiltroProduto): Promise<Lido<LinhaVenda>[] | null> {
    return linhas(await this.portal.post('/performance/', filtro));
  }

  async geraAcompDiario(filtro: FiltroProduto): Promise<Lido<LinhaPlantao>[] | null> {
    return linhas(await this.portal.post('/performance/plantao', filtro));
  }

  async buscaMidias(kind: KindMidia, filtro: FiltroProduto): Promise<Lido<LinhaMidia>[] | null> {
    return linhas(await this.portal.post(path`/performance/plantao/${kind}`, filtro));
  }
}
