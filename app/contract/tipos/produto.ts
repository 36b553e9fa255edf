/** GET /empreendimento/getEmpreendimentos: a development of the filter's list. */
export interface EmpreendimentoOpcao {
  codEmpreendimento: number;
  nomeEmpreendimento: string;
}

/** A region of the filter's list. */
export interface RegiaoOpcao {
  codigo: number;
  regiao: string;
}

/** A building phase of the filter's list. */
export interface FaseOpcao {
  codigo: number;
  descricao: string;
}

/** GET /empreendimento/getEmpreendimentos. */
export interface ListasEmpreendimento {
  empreendimentos: EmpreendimentoOpcao[];
  regioes: RegiaoOpcao[];
  fases: FaseOpcao[];
}

/** The media kinds of the media panels, in tab order. */
export const KINDS_MIDIA = ['midias', 'submidias', 'midiasgeral', 'submidiasgeral'] as const;
export type KindMidia = (typeof KINDS_MIDIA)[number];

/** Body of POST /performance/ and of the on-duty calls; empty choices are left out. */
export interface FiltroProduto {
  /** "DD/MM/YYYY - DD/MM/YYYY". */
  data: string;
  codEmpreendimento?: number | string;
  codregiao?: number | string;
  codfase?: number | string;
  /** The last media kind asked for; absent until the first search has been answered. */
  acao?: KindMidia;
}

/** The buyer's and the development's address of a sale row. */
export interface EnderecoVenda {
  /** "1" commercial, "2" residential. */
  tipoendereco: string;
  endereco: string;
  numeroendereco: string;
  bairro: string;
  cidade: string;
  uf: string;
  cep: string;
  latitude: number | string | null;
  longitude: number | string | null;
  enderecoemp: string;
  numeroenderecoemp: string;
  bairroemp: string;
  cidadeemp: string;
  ufemp: string;
  cepemp: string;
}

/** POST /performance/: one sale row. */
export interface LinhaVenda extends EnderecoVenda {
  /** Units; not above 0 for a cancellation. */
  quantidade?: number | string | null;
  /** 0 when the sale has not been cancelled. */
  existedistrato: number | string;
  monetario: number | string;
  month: string;
  nomempreendimento: string;
  sexo: string;
  estadocivil: string;
  idade: string;
  renda: string;
}

/** POST /performance/plantao: one row of the daily on-duty tracking. */
export interface LinhaPlantao {
  desctipoevento: string;
  nome_empresa_promocional: string;
  submidia: string;
  segunda: number;
  terca: number;
  quarta: number;
  quinta: number;
  sexta: number;
  sabado: number;
  domingo: number;
  anterior: number;
}

/** POST /performance/plantao/{kind}: one media row; the label field depends on the kind. */
export interface LinhaMidia {
  qtd: number;
  nome_empresa_promocional?: string;
  desc_submidia?: string;
}
