/** POST /ficha/distribuirFichas/: a lead handed to a broker; `comentario` is left out while none was typed. */
export interface Distribuicao {
  /** Days until the follow-up (the status's term), not a date. */
  followUp: number;
  comentario?: string;
  /** The status's `codStatusEvento`. */
  status: number | string;
  /** "77": the event type of a forwarding. */
  tipoEvento: '77';
  alocar: '1';
  /** The broker's `codAgente`, as text. */
  corretores: string;
  /** The lead's code. */
  fichas: string;
}

/** The forwarding's answer: `resultado` "success" when it was done. */
export interface DistribuicaoReply {
  resultado: string;
  message?: string;
}
