import type { Api } from '../core/http';
import { asText } from '../core/empty';
import { registroOf, respondeu } from './leitura';
import type { Lido } from './tipos/comum';
import type { LogoutBody, RegisterBody, StatusReply, ToggleBody } from './tipos/notificacoes';

export type { LogoutBody, RegisterBody, StatusReply, ToggleBody } from './tipos/notificacoes';

/** The notification service: push registration, its status and switch, and the sign-off. */
export class NotificacoesPortal {
  constructor(private readonly api: Api) {}

  /** True for a 2xx answer. */
  async registrar(body: RegisterBody): Promise<boolean> {
    return respondeu(await this.api.post('/notificacoes/register', body));
  }

  /** The client's status; null when the body is no record. */
  async status(idCliente: string): Promise<Lido<StatusReply> | null> {
    return registroOf<StatusReply>((await this.api.get('/notificacoes/status', { params: { idCliente } })).data);
  }

  /** The status after the switch; null when the body is no record. */
  async alternar(body: ToggleBody): Promise<Lido<StatusReply> | null> {
    return registroOf<StatusReply>((await this.api.post('/notificacoes/toggle', body)).data);
  }

  /** The service's text answer ("" when there is none). */
  async sair(body: LogoutBody): Promise<string> {
    return asText((await this.api.post('/notificacoes/logout', body)).data);
  }
}
