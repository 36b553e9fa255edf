import { path, type Api } from '../core/http';
import { listaDe, registroDe } from './leitura';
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

/** The collaborator dashboard's figures and the agents' mandala records. */
export class DesempenhoPortal {
  constructor(private readonly portal: Api) {}

  async corretores(codigo: unknown): Promise<Lido<CorretorEntrada>[] | null> {
    return listaDe(await this.portal.post(path`/agente/listaCorretores/${codigo}`));
  }

  async mandala(codAgente: unknown): Promise<Lido<MandalaRecord> | null> {
    return registroDe(await this.portal.post(path`/agente/infoMandala/${codAgente}`));
  }

  async vendasPorMes(codigo: unknown): Promise<Lido<VendaMes>[] | null> {
    return listaDe(await this.portal.post(path`/performance/vendasPorMes/${codigo}`));
  }

  async vendasPorRegiao(codigo: unknown): Promise<Lido<VendaRegiao>[] | null> {
    return listaDe(await this.portal.post(path`/performance/vendasPorRegiao/${codigo}`));
  }

  async vendasPorProduto(codigo: unknown): Promise<Lido<VendaProduto>[] | null> {
    return listaDe(await this.portal.post(path`/performance/vendasPorProduto/${codigo}`));
  }

  async tarefas(codigo: unknown): Promise<Lido<ResumoTarefas> | null> {
    return registroDe(await this.portal.post(path`/performance/tarefas/${codigo}`));
  }

  async qualidade(codigo: unknown): Promise<Lido<QualidadeLeads> | null> {
    return registroDe(await this.portal.post(path`/performance/prPorAvaliacao/${codigo}`));
  }

  async informacaoGerente(codigo: unknown): Promise<Lido<InformacaoGerente> | null> {
    return registroDe(await this.portal.post(path`/performance/informacoesGerente/${codigo}`));
  }

  async informacaoCorretor(codigo: unknown): Promise<Lido<InformacaoCorretor> | null> {
    return registroDe(await this.portal.post(path`/performance/informacoesCorretor/${codigo}`));
  }

  async informacaoSuper(): Promise<Lido<InformacaoSuper> | null> {
    return registroDe(await this.portal.post('/performance/informacoesSuper'));
  }
}
