import { type Api } from '../core/http';
import { asArray, isRecord } from '../core/empty';
import type { Lido } from './tipos/comum';
import type { FichaResumo, FiltroFichas } from './tipos/fichas';

export type { FichaResumo, FiltroFichas } from './tipos/fichas';

/** Lead search. */
export class FichasPortal {
  constructor(private readonly portal: Api) {}

  /** The leads of a filter, in the portal's order; a body that is no array gives none. */
  async buscar(filtro: FiltroFichas): Promise<Lido<FichaResumo>[]> {
    const data = (await this.portal.post('/ficha/', filtro)).data;
    return asArray(data).filter(isRecord);
  }
}
