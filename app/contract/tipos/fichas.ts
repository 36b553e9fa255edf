/** POST /ficha/: the lead search filter (the prospect picker sends only the period). */
export interface FiltroFichas {
  /** "DD/MM/YYYY - DD/MM/YYYY" */
  data?: string;
  nome?: string;
  email?: string;
  telefone?: string;
  codigo?: number | string;
  codAgente?: number | string;
}

/** One lead of the search reply, as far as the prospect picker reads it. */
export interface FichaResumo {
  codigo: number;
  nome: string;
}
