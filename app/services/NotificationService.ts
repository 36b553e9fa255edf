import type { Reply } from '../core/http';
import type { MenuPortal } from '../contract/menu';

/** The frame's counters. */
export class NotificationService {
  constructor(private readonly portal: MenuPortal) {}

  getTarefas(): Promise<Reply<unknown>> {
    return this.portal.contadorTarefas();
  }

  getEventos(): Promise<Reply<unknown>> {
    return this.portal.contadorEventos();
  }

  /** A code that cannot be one path segment fails the call like a 401, with nothing sent. */
  getQtdFicha(codigoAgente: unknown): Promise<Reply<unknown>> {
    return this.portal.qtdFicha(codigoAgente);
  }
}
