import { path, type Api } from '../core/http';
import type { Lido } from './tipos/comum';
import type { EventoRecord, StatusEvento, TipoEvento } from './tipos/eventos';
import { listaOf, registroOf } from './fichas';

export type * from './tipos/eventos';

/** Activities: event types and statuses, and an activity read back. */
export class EventosPortal {
  constructor(private readonly portal: Api) {}

  /** Event types of the lead filter. */
  async tiposFiltro(): Promise<Lido<TipoEvento>[] | null> {
    return listaOf<TipoEvento>((await this.portal.get('/evento/listTipoEvento')).data);
  }

  /** Event types of the activity form. */
  async tipos(): Promise<Lido<TipoEvento>[] | null> {
    return listaOf<TipoEvento>((await this.portal.get('/evento/getTipoEvento')).data);
  }

  async statusEventos(): Promise<Lido<StatusEvento>[] | null> {
    return listaOf<StatusEvento>((await this.portal.get('/evento/getTipoStatusEventos')).data);
  }

  async evento(codigo: string): Promise<Lido<EventoRecord> | null> {
    return registroOf<EventoRecord>((await this.portal.get(path`/evento/getEvento/${codigo}`)).data);
  }
}
