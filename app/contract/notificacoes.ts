/*
 * Wraps the notification service's calls and hands back each reply untouched, so the caller has to
 * check status and body itself.
 */
import type { Api, Reply } from '../core/http';
import type { LogoutBody, RegisterBody, ToggleBody } from './tipos/notificacoes';

export type { LogoutBody, RegisterBody, StatusReply, ToggleBody } from './tipos/notificacoes';

/** The notification service: push registration, its status and switch, and the sign-off. */
export class NotificacoesPortal {
  constructor(private readonly api: Api) {}

  registrar(body: RegisterBody): Promise<Reply> {
    return this.api.post('/notificacoes/register', body);
  }

  status(idCliente: string): Promise<Reply> {
    // The id travels as a query parameter, not a path segment, so the segment check of `path`
    // plays no part here.
    return this.api.get('/notificacoes/status', { params: { idCliente } });
  }

  alternar(body: ToggleBody): Promise<Reply> {
    return this.api.post('/notificacoes/toggle', body);
  }

  sair(body: LogoutBody): Promise<Reply> {
    return this.api.post('/notificacoes/logout', body);
  }
}
