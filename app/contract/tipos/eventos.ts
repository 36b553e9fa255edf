import type { Empreendimento, Prospect } from './fichas';

/** GET /evento/listTipoEvento (lead filter) and /evento/getTipoEvento (activity form): one event type. */
export interface TipoEvento {
  codTipoEvento: number;
  descTipoEvento: string;
}

/** GET /evento/getTipoStatusEventos: one event status (6 is "PERDA"). */
export interface StatusEvento {
  codStatusEvento: number;
  descStatusEvento: string;
  prazofollowup: number;
}

/** GET /evento/getEvento/{codigo}: an activity read back. */
export interface EventoRecord {
  codigo: number;
  ficha: Pick<Prospect, 'codigo' | 'nome'>;
  dataEvento: string;
  prazoFollowup: number;
  status: StatusEvento;
  empreendimento: Empreendimento;
  tipoEvento: TipoEvento;
  followUp: string;
}

/** GET /evento/getUltimoEvento/{codigo}: the lead's last activity; `statusEvento` may be absent. */
export interface UltimoEvento {
  codigo: number;
  tipoEvento: TipoEvento;
  empreendimento: Empreendimento;
  statusEvento?: number;
}

/** POST /evento/setEvento: the activity written from the lead detail. */
export interface EventoEnvio {
  ficha: Record<string, unknown>;
  /** ISO date-time in UTC; in edit mode as received. */
  dataEvento: string | number;
  tipoEvento: TipoEvento | null;
  empreendimento: Empreendimento | null;
  descEvento: string;
  qualidade: number | null;
  status: Partial<StatusEvento> | null;
  /** "DD/MM/YYYY", or a picked day as an ISO date-time in UTC; in edit mode as received. */
  followUp: string | number;
  prazoFollowup: number | null;
  /** Only in edit mode: the empty text. */
  codigo?: string;
}

/** POST /evento/setEvento: the stored activity's code, null when nothing was stored. */
export interface SetEventoReply {
  codigo: number | null;
}
