import { asArray, asText, isRecord } from '../core/empty';
import { safeImageSrc } from '../core/links';
import type { DesempenhoPortal } from '../contract/desempenho';
import type { Lido } from '../contract/tipos/comum';
import type { ClasseSemaforo, MandalaRecord, ValorMandala } from '../contract/tipos/desempenho';

/** An agent's mandala record as the drawing and the dashboard's collaborator picker read it. */
export interface Mandala {
  /** As the portal gave it: the dashboard's calls for the agent take it as it is. */
  codAgente: unknown;
  nomeAgente: string;
  login: string;
  /** The traffic light when it is one of the three; '' otherwise. */
  semaforo: ClasseSemaforo | '';
  /** One slice per entry, in drawing order; an entry that is no record keeps its slice with no label or colour. */
  valores: ValorMandala[];
  /** The photo's address when an image can be loaded from it. */
  foto: string | null;
}

/** The traffic-light class of a record when it is one of the three; '' otherwise. */
export function classeSemaforo(registro: unknown): ClasseSemaforo | '' {
  const c = isRecord(registro) && isRecord(registro.semaforo) ? registro.semaforo.class : undefined;
  return c === 'bom' || c === 'regular' || c === 'abaixo' ? c : '';
}

/** A mandala record read field by field: a missing or odd field reads as empty. */
export function lerMandala(registro: Lido<MandalaRecord>): Mandala {
  return {
    codAgente: registro.codAgente,
    nomeAgente: asText(registro.nomeAgente),
    login: asText(registro.login),
    semaforo: classeSemaforo(registro),
    valores: asArray(registro.valores).map((v) => (isRecord(v) ? { label: asText(v.label), color: asText(v.color) } : { label: '', color: '' })),
    foto: safeImageSrc(registro.foto),
  };
}

/**
 * An agent's mandala: the drawing and the dashboard's collaborator picker read it. Nothing is
 * kept: every redraw and every entry of the dashboard asks the portal again.
 */
export class MandalaService {
  constructor(private readonly portal: DesempenhoPortal) {}

  /** The record read; null for a failed call or a body that is no record (a 401 rejects). */
  async getMandala(codAgente: unknown): Promise<Mandala | null> {
    const registro = await this.portal.mandala(codAgente);
    return registro && lerMandala(registro);
  }
}
