import type { DesempenhoPortal } from '../contract/desempenho';
import type { Lido } from '../contract/tipos/comum';
import type { MandalaRecord } from '../contract/tipos/desempenho';

/** An agent's mandala record: the drawing and the dashboard's collaborator picker read it. */
export class MandalaService {
  constructor(private readonly portal: DesempenhoPortal) {}

  /** The record, or null for a failed call or an empty answer (a 401 rejects). */
  getMandala(codAgente: unknown): Promise<Lido<MandalaRecord> | null> {
    return this.portal.mandala(codAgente);
  }
}
