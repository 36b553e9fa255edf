import { path, type Api } from '../core/http';
import { listaDe } from './leitura';
import type { Lido } from './tipos/comum';
import type { AgenteRelatorio } from './tipos/relatorio';

export type * from './tipos/relatorio';

/** The broker status report: the agents under a code. */
export class RelatorioPortal {
  constructor(private readonly portal: Api) {}

  /** The active agents under `codigo` (last segment 1), no body; null for a failure or a body that is no list. */
  async corretoresPorStatus(codigo: unknown): Promise<Lido<AgenteRelatorio>[] | null> {
    return listaDe<AgenteRelatorio>(await this.portal.post(path`/agente/listaCorretoresPorStatus/${codigo}/1`));
  }
}
