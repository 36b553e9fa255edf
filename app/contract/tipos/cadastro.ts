import type { Prospect } from './fichas';

/** GET /ficha/listEstadoCivil and /ficha/getFase: one choice. */
export interface OpcaoCadastro {
  codigo: number;
  descricao: string;
}

/** GET /ficha/getRegiao: one region. */
export interface Regiao {
  codigo: number;
  regiao: string;
}

/** GET /questionario/respostas/{pergunta}: one answer of a questionnaire question (120 to 124). */
export interface RespostaQuestionario {
  codigoResposta: number;
  descricao: string;
}

/** GET /ficha/getEndereco/{cep}. */
export interface EnderecoCep {
  lgr_end: string;
  bairro: string;
  cidade: string;
  uf: string;
}

/** GET /ficha/verificaEmail/{email}: "VALIDO" or the code of what is wrong. */
export interface VerificaEmailReply {
  status: string;
}

/** POST /ficha/listEmpreendimentos: `regiao` and `fase` only when chosen. */
export interface FiltroEmpreendimentos {
  /** 1 residential, 2 commercial. */
  tipo: number;
  regiao?: number;
  fase?: number;
}

/** One development of the search of interests. */
export interface EmpreendimentoInteresse {
  codEmpreendimento: number;
  nomeEmpreendimento: string;
}

/** POST /ficha/setProspect: the whole lead record (a new one with `codigo` ""), fields the app does not read included. */
export type FichaCadastro = Omit<Partial<Prospect>, 'codigo' | 'qualidade'> & {
  codigo: number | string;
  /** The quality code, as text when chosen on this screen. */
  qualidade?: number | string | null;
} & Record<string, unknown>;
