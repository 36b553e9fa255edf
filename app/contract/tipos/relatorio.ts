/** POST /agente/listaCorretoresPorStatus/{codigo}/1: one agent under that code, with the registration card. */
export interface AgenteRelatorio {
  codAgente: number;
  nomeAgente: string;
  nomeCompleto: string;
  email: string;
  emailAviso: string;
  telefone: string;
  celular: string;
  cpf: string;
  rg: string;
  creci: string;
  /** A date ("yyyy-MM-dd", "dd/MM/yyyy" or milliseconds); may be missing. */
  dataAdmissao?: string | number | null;
  ccm: string;
  /** 1 for yes; may be missing. */
  apto?: number | null;
  /** 1 for yes; may be missing. */
  bloqueado?: number | null;
  login: string;
}
