/** A quality record of the lead filters (`codigo` 999 stands for leads without interaction). */
export interface Qualidade {
  codigo: number;
  descricao: string;
}

/** GET /ficha/listStatus: one lead status. */
export interface StatusFicha {
  codigo: number;
  descricao: string;
}

/** POST /ficha/: the lead search filter; fields never set are left out (the prospect picker sends only the period). */
export interface FiltroFichas {
  /** "DD/MM/YYYY - DD/MM/YYYY" */
  data?: string;
  nome?: string;
  email?: string;
  telefone?: string;
  bairro?: string;
  codigo?: number | string;
  status?: StatusFicha;
  qualidade?: Qualidade;
  qualidadeGerente?: Qualidade;
  codAgente?: number | string;
  historico?: number | string;
  novosClientes?: boolean;
  tipoEvento?: (number | string)[];
  empreendimentos?: (number | string)[];
}

/** One lead of the search reply. */
export interface FichaResumo {
  codigo: number;
  nome: string;
  /** The last update: a timestamp (milliseconds) or a date text. */
  dtAtualizacao: number | string;
  cpf: string;
}

/** GET /ficha/listEmpreendimento: one development. */
export interface Empreendimento {
  codEmpreendimento: number;
  nomeEmpreendimento: string;
  apelido: string;
}

/** POST /agente/corretoresGerente/: one broker under the user. */
export interface Corretor {
  codAgente: number;
  nomeAgente: string;
  /** 1 when active. */
  ativo: number;
}

export interface Endereco {
  codigo: number;
  cep: string;
  uf: string;
  rua: string;
  numero: string;
  bairro: string;
  cidade: string;
}

export interface RespostaPreferencia {
  codigoResposta: number;
  descricao: string;
}

/** GET /ficha/getProspect/{codigo}: the lead record; any field may be missing or null. */
export interface Prospect {
  codigo: number;
  seqProspect: number;
  nome: string;
  estadoCivil: number | null;
  descEstadoCivil: string | null;
  qtdFilho: number | string | null;
  dtNascimento: string | null;
  sexo: string | null;
  fone: string | null;
  fone2: string | null;
  fone3: string | null;
  email: string | null;
  validEmail: boolean | null;
  imovelProprio: number | null;
  vlEntrada: number | null;
  cpf: string | null;
  renda: number | null;
  endereco: Partial<Endereco> | null;
  qualidade: number | null;
  avaliacaoGerente: { codQualidade: number; codDescricao: string; justificativa: string } | null;
  preferencia: {
    codAvaliacao: number;
    quarto?: RespostaPreferencia;
    vaga?: RespostaPreferencia;
    suite?: RespostaPreferencia;
    valor?: RespostaPreferencia;
    metragem?: RespostaPreferencia;
  } | null;
  listaProduto: { codigo: number; nome: string }[] | null;
}

/** GET /ficha/getNomeAgente/{codigo}. */
export interface NomeAgenteReply {
  responsavel: string;
}

/** GET /ficha/getEtapaFunil/{codigo} and /ficha/getStatusDesejado/{codigo}. */
export interface TextoReply {
  message: string;
}

/** POST /ficha/listInteracoes/{codigo}: one interaction. */
export interface Interacao {
  /** A text of digits. */
  codTipoInteracao: string;
  descTipoInteracao: string;
  dataInteracao: string;
  nomeAgente: string;
  /** May hold markup. */
  descricaoInteracao: string;
  empreendimento: string;
}

/** POST /ficha/listInteresses/{codigo}: one development the lead looked at. */
export interface Interesse {
  imagem: string | null;
  codStatusObra: number | null;
  statusObra: string;
  apelido: string;
  nome: string;
}

/** GET /ficha/getFFIDScore/{codigo}. */
export interface FfidReply {
  score: number;
  avatar: string | null;
}

/** GET /ficha/combosavaliacaoger/: the lists of the manager's evaluation. */
export interface CombosAvaliacao {
  qualidades: { codqualidade: number; descqualidade: string }[];
  descricao: { coddescricao: number; descricao: string }[];
}

/** POST /ficha/setavagerente: the manager's evaluation of a lead. */
export interface AvaliacaoEnvio {
  codQualidade: number | string;
  codDescricao: number | string;
  justificativa: string;
  codprospect: number | string;
  [campo: string]: unknown;
}

/** A write answered with `resultado` "success" when it was done. */
export interface ResultadoReply {
  resultado: string;
}
