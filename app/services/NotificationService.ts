import { path, type Api, type Reply } from '../core/http';

/** The frame's counters. */
export class NotificationService {
  constructor(private readonly portal: Api) {}

  getTarefas(): Promise<Reply<unknown>> {
    return this.portal.get('/notification/tarefas');
  }

  getEventos(): Promise<Reply<unknown>> {
    return this.portal.get('/notification/eventos');
  }

  /** Async, so a code that cannot be one path segment fails the call like a 401, with nothing sent. */
  async getQtdFicha(codigoAgente: unknown): Promise<Reply<unknown>> {
    return this.portal.get(path`/agente/quantidadeFicha/${codigoAgente}`);
  }
}
