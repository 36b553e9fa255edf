import type { MenuPortal } from '../contract/menu';

/**
 * The frame's counters, read anew on every call (nothing kept between frames): a number, a numeric
 * text counting as one; null when the call failed or gave no number, which a real 0 is not.
 */
export class NotificationService {
  constructor(private readonly portal: MenuPortal) {}

  getTarefas(): Promise<number | null> {
    return this.portal.contadorTarefas();
  }

  getEventos(): Promise<number | null> {
    return this.portal.contadorEventos();
  }

  /** A code that cannot be one path segment fails the call like a 401, with nothing sent. */
  getQtdFicha(codigoAgente: unknown): Promise<number | null> {
    return this.portal.qtdFicha(codigoAgente);
  }
}
