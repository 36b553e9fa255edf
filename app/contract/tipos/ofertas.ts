/** One campaign of GET /ofertas/getCampanhas/1/{codigoUsuario}. */
export interface Campanha {
  /** 0 stands for no campaign. */
  id: number;
  nome: string;
  qtdFicha: number;
  /** Offers active for this broker. */
  existeOfertaAtiva: boolean;
  /** Offers active for the manager. */
  existeOfertaAtivaGerente: boolean;
}

/** One action of GET /ofertas/getOpcoes. */
export interface OpcaoAcao {
  codigo: number;
  descricao: string;
}

/** The offer of POST /ofertas/getOferta/{id}/{status}; a reply without `nomeprospect` means none. */
export interface Oferta {
  nomeprospect: string;
  codigoprospect: number;
  foneCel: string;
  foneCom: string;
  foneRes: string;
  foneCelBase64: string;
  foneComBase64: string;
  foneResBase64: string;
  empreendimento: string;
  brinde: string;
  tipoCampanha: number;
  obs: string;
}

/** A reply of the offer call when the queue is empty. */
export type SemOferta = Partial<Record<keyof Oferta, never>>;

/** Body of POST /ofertas/salvarAcao: the offer as shown, with the broker's action. */
export interface SalvarAcaoBody extends Oferta {
  codAcao: number;
  /** The status the offer was fetched with: "0", the user's code or "999999". */
  statusOferta: string;
  codCampanhaFiltro: number;
  foneCelErrado: boolean;
  foneComErrado: boolean;
  foneResErrado: boolean;
  /** The direct-mail answer (1 yes, 0 no; null unanswered), sent only when it was asked. */
  recebeuMalaDireta?: 0 | 1 | null;
}

/** Reply of GET /clickToCall/login/{ramal}/{foneBase64}: "OK" when the call is being placed. */
export interface ClickToCallReply {
  valid: string;
}
