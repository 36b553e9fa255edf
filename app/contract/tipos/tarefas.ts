/** GET /tarefa/{lista}/{pagina}: one page of a list, pages counted from 1. */
export interface Pagina<T> {
  /** The number of records of the whole list. */
  total: number;
  list: T[];
}

/** A record of the overdue, pending and concluded lists. */
export interface TarefaRecord {
  codTarefa: number;
  nomeFicha: string;
  /** ISO date-time. */
  data: string;
  descStatusEvento: string;
  nomeEmpreendimento: string;
  nomeAgente: string;
}

/** A record of the news list; each content address is there only when the event has that content. */
export interface NovidadeRecord {
  codTarefa: number;
  tituloTarefa: string;
  /** ISO date-time. */
  data: string;
  imagem?: string;
  video?: string;
  pdf?: string;
  descTarefa: string;
}

export type ListaTarefas = 'atrasada' | 'pendente' | 'concluida';
export type RotaLista = 'evento' | ListaTarefas;

/** The content kinds of GET /tarefa/evento/{codigo}/{tipo}. */
export type TipoConteudo = 'i' | 'video' | 'pdf';
