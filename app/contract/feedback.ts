import type { Api } from '../core/http';
import type { Lido } from './tipos/comum';
import type { FeedbackForm, SetAtivoBody, TipoFeedback } from './tipos/feedback';
import { desfechoDe, listaDe, listaOf, registroDe, respondeu, type Desfecho } from './leitura';

export type * from './tipos/feedback';

/** The help centre: request types, the user's requests, sending a message and marking one seen. */
export class FeedbackPortal {
  constructor(private readonly portal: Api) {}

  async tipos(): Promise<Lido<TipoFeedback>[] | null> {
    return listaDe<TipoFeedback>(await this.portal.get('/feedback/listTipoFeedback'));
  }

  /** The lists of requests in key order; null when the call failed or the body is no object. */
  async solicitacoes(): Promise<unknown[][] | null> {
    const data = registroDe<Record<string, unknown>>(await this.portal.get('/feedback/listFeedbacksBySolicitante'));
    if (!data) return null;
    return Object.values(data).map((v) => listaOf<unknown>(v) ?? []);
  }

  /** 200 sent, 502 with a `message` to show. */
  async enviar(form: FeedbackForm): Promise<Desfecho> {
    return desfechoDe(await this.portal.post('/feedback/setFeedback', form));
  }

  async setAtivo(mensagem: Lido<SetAtivoBody>): Promise<boolean> {
    return respondeu(await this.portal.post('/feedback/setAtivo', mensagem));
  }
}
