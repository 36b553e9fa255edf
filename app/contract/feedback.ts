import type { Api, Reply } from '../core/http';
import type { Lido } from './tipos/comum';
import type { FeedbackForm, SetAtivoBody, TipoFeedback } from './tipos/feedback';
import { listaOf, registroOf } from './leitura';

export type * from './tipos/feedback';

const ok = (status: number) => status >= 200 && status <= 299;

/** The help centre: request types, the user's requests, sending a message and marking one seen. */
export class FeedbackPortal {
  constructor(private readonly portal: Api) {}

  async tipos(): Promise<Lido<TipoFeedback>[] | null> {
    const reply = await this.portal.get('/feedback/listTipoFeedback');
    return ok(reply.status) ? listaOf<TipoFeedback>(reply.data) : null;
  }

  /** The lists of requests in key order; null when the call failed or the body is no object. */
  async solicitacoes(): Promise<unknown[][] | null> {
    const reply = await this.portal.get('/feedback/listFeedbacksBySolicitante');
    const data = ok(reply.status) ? registroOf<Record<string, unknown>>(reply.data) : null;
    if (!data) return null;
    return Object.values(data).map((v) => listaOf<unknown>(v) ?? []);
  }

  /** The reply as it came: 200 sent, 502 with a `message` to show. */
  enviar(form: FeedbackForm): Promise<Reply> {
    return this.portal.post('/feedback/setFeedback', form);
  }

  async setAtivo(mensagem: Lido<SetAtivoBody>): Promise<boolean> {
    return ok((await this.portal.post('/feedback/setAtivo', mensagem)).status);
  }
}
