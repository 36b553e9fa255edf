import { path, type Api, type Reply } from '../core/http';
import { asArray, isRecord } from '../core/empty';
import type { Lido } from './tipos/comum';
import type {
  CorretorEntrada,
  InformacaoCorretor,
  InformacaoGerente,
  InformacaoSuper,
  MandalaRecord,
  QualidadeLeads,
  ResumoTarefas,
  VendaMes,
  VendaProduto,
  VendaRegiao,
} from './tipos/desempenho';

export type * from './tipos/desempenho';

const ok = (r: Reply) => r.status >= 200 && r.status <= 299;

/** The rows of a 2xx reply that is a list; null for any other reply. */
function linhas<T>(r: Reply): Lido<T>[] | null {
  return ok(r) && Array.isArray(r.data) ? asArray(r.data).filter(isRecord) : null;
}

/** The record of a 2xx reply that is an object; null for any other reply. */
function registro<T>(r: Reply): Lido<T> | null {
  return ok(r) && isRecord(r.data) ? (r.data as Lido<T>) : null;
}

/** The collaborator dashboard's figures and the agents' mandala records. */
export class DesempenhoPortal {
  constructor(private readonly portal: Api) {}

  async corretores(codigo: unknown): Promise<Lido<CorretorEntrada>[] | null> {
    return linhas(await this.portal.post(path`/agente/listaCorretores/${codigo}`));
  }

  async mandala(codAgente: unknown): Promise<Lido<MandalaRecord> | null> {
    return registro(await this.portal.post(path`/agente/infoMandala/${codAgente}`));
  }

  async vendasPorMes(codigo: unknown): Promise<Lido<VendaMes>[] | null> {
    return linhas(await this.portal.post(path`/performance/vendasPorMes/${codigo}`));
  }

  async vendasPorRegiao(codigo: unknown): Promise<Lido<VendaRegiao>[] | null> {
    return linhas(await this.portal.post(path`/performance/vendasPorRegiao/${codigo}`));
  }

  async vendasPorProduto(codigo: unknown): Promise<Lido<VendaProduto>[] | null> {
    return linhas(await this.portal.post(path`/performance/vendasPorProduto/${codigo}`));
  }

  async tarefas(codigo: unknown): Promise<Lido<ResumoTarefas> | null> {
    return registro(await this.portal.post(path`/performance/tarefas/${codigo}`));
  }

  async qualidade(codigo: unknown): Promise<Lido<QualidadeLeads> | null> {
    return registro(await this.portal.post(path`/performance/prPorAvaliacao/${codigo}`));
  }

  async informacaoGerente(codigo: unknown): Promise<Lido<InformacaoGerente> | null> {
    return registro(await this.portal.post(path`/performance/informacoesGerente/${codigo}`));
  }

  async informacaoCorretor(codigo: unknown): Promise<Lido<InformacaoCorretor> | null> {
    return registro(await this.portal.post(path`/performance/informacoesCorretor/${codigo}`));
  }

  async informacaoSuper(): Promise<Lido<InformacaoSuper> | null> {
    return registro(await this.portal.post('/performance/informacoesSuper'));
  }
}
