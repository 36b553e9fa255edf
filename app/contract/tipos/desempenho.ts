/** The traffic-light classes of a mandala record. */
export type ClasseSemaforo = 'bom' | 'regular' | 'abaixo';

/** A measured area of the mandala. */
export interface ValorMandala {
  /** "vendas", "qualidade" or "tarefas". */
  label: string;
  /** The slice's fill colour. */
  color: string;
  title?: string;
  valor?: number;
}

/** POST /agente/infoMandala/{codAgente}. */
export interface MandalaRecord {
  codAgente: number;
  nomeAgente: string;
  login: string;
  foto: string;
  semaforo: { class: ClasseSemaforo };
  valores: ValorMandala[];
}

/** POST /agente/listaCorretores/{codigo}: one entry. */
export interface CorretorEntrada {
  codAgente: number;
}

/** POST /performance/vendasPorMes/{codigo}: one row. */
export interface VendaMes {
  month: string;
  value: number;
  monetario: number;
}

/** POST /performance/vendasPorRegiao/{codigo}: one row; `monetario` is text, maybe with "," thousands. */
export interface VendaRegiao {
  region: string;
  value: number;
  monetario: string;
}

/** POST /performance/vendasPorProduto/{codigo}: one row. */
export interface VendaProduto {
  item: string;
  value: number;
  monetario: string;
}

/** POST /performance/tarefas/{codigo}. */
export interface ResumoTarefas {
  atrasadas: number | null;
  pendentes: number | null;
  concluidos: number | null;
}

/** POST /performance/prPorAvaliacao/{codigo}: leads per evaluation. */
export interface QualidadeLeads {
  BOM: number | null;
  REGULAR: number | null;
  RUIM: number | null;
  INVALIDO: number | null;
  NAO_QUALIFICADO: number | null;
}

/** POST /performance/informacoesGerente/{codigo}. */
export interface InformacaoGerente {
  atrasos: number | null;
  fichas: number | null;
  indicacoes: number | null;
  vendas: number | null;
}

/** POST /performance/informacoesCorretor/{codigo}. */
export interface InformacaoCorretor {
  atrasos: number | null;
  fichas: number | null;
}

/** POST /performance/informacoesSuper. */
export interface InformacaoSuper {
  vendas: number | null;
  numeroCorretores: number | null;
}
