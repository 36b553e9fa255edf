import type { Api } from '../core/http';
import { sucesso } from './leitura';
import type { Distribuicao } from './tipos/distribuicao';

export type * from './tipos/distribuicao';

/** Forwarding of leads to the brokers under the user. */
export class DistribuicaoPortal {
  constructor(private readonly portal: Api) {}

  /** True only for an answer whose body says `resultado` "success". */
  async distribuirFichas(body: Distribuicao): Promise<boolean> {
    return sucesso((await this.portal.post('/ficha/distribuirFichas/', body)).data);
  }
}
