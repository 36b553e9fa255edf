/** GET /feedback/listTipoFeedback: one request type. */
export interface TipoFeedback {
  idTipo: number;
  descricaoTipo: string;
  labelTipo: string;
  /** "info", "danger", "warning", "success" or another value (neutral). */
  cor: string;
}

export interface StatusFeedback {
  /** "FINALIZADO" when the request is finished. */
  labelStatus: string;
  descricaoStatus: string;
}

export interface ArquivoFeedback {
  nome: string;
}

/** One message of a request's thread. */
export interface MensagemFeedback {
  /** The portal's key of the message; the app only sends it back. */
  idMensagem?: number;
  mensagem: string;
  codAgente: number;
  /** 1: not seen yet; 0: seen. */
  ativo: number;
  statusFeedback: StatusFeedback;
  files: ArquivoFeedback[];
}

/** One request: its thread is oldest first. */
export interface Feedback {
  idFeedback: number;
  titulo: string;
  tipoFeedback: TipoFeedback;
  codSolicitante: number;
  codResponsavel: number;
  mensagens: MensagemFeedback[];
}

/** GET /feedback/listFeedbacksBySolicitante: lists of requests under keys, shown in key order. */
export type FeedbacksReply = Record<string, Feedback[]>;

/** POST /feedback/setFeedback: a new request, or a message on `idFeedback`. */
export interface FeedbackForm {
  codSolicitante: number | null;
  tipoFeedback: TipoFeedback | null;
  titulo: string;
  mensagem: string;
  idFeedback?: number;
}

/** POST /feedback/setAtivo: the request's latest message, as received. */
export type SetAtivoBody = MensagemFeedback;
