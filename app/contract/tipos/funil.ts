import type { Pagina } from './tarefas';

/** The six stages of the sales funnel, as path segments of GET /tarefa/funil/{etapa}/{pagina}[/{codAgente}]. */
export type EtapaFunil = 'pendente' | 'realizada' | 'qualificada' | 'negociacao' | 'aprovado' | 'venda';

export const ETAPAS_FUNIL: readonly EtapaFunil[] = ['pendente', 'realizada', 'qualificada', 'negociacao', 'aprovado', 'venda'];

/** One entry of a funnel list. */
export interface EntradaFunil {
  codFicha: number;
  nomeFicha: string;
  /** ISO date or date-time. */
  data: string;
}

export type PaginaFunil = Pagina<EntradaFunil>;
