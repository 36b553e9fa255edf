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
