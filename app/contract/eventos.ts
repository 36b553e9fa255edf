import { path, type Api } from '../core/http';
import { isEmpty, isRecord } from '../core/empty';
import type { Lido } from './tipos/comum';
import type { EventoEnvio, EventoRecord, StatusEvento, TipoEvento, UltimoEvento } from './tipos/eventos';
import { listaOf, registroOf } from './leitura';

export type * from './tipos/eventos';

/** Activities: event types and statuses, an activity read back, the lead's last one, and the write. */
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

  /** The lead's last activity; null when there is none (or no record came). */
  async ultimoEvento(codFicha: string): Promise<Lido<UltimoEvento> | null> {
    return registroOf<UltimoEvento>((await this.portal.get(path`/evento/getUltimoEvento/${codFicha}`)).data);
  }

  /** Stores an activity: done only when the answer names the stored one by a real `codigo`. */
  async salvar(evento: EventoEnvio): Promise<boolean> {
    const data = (await this.portal.post('/evento/setEvento', evento)).data;
    return isRecord(data) && !isEmpty(data.codigo) && (typeof data.codigo === 'number' || typeof data.codigo === 'string');
  }
}
