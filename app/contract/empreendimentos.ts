import { path, type Api } from '../core/http';
import type { Lido } from './tipos/comum';
import type { EmpreendimentoSite, InfEmpreendimento } from './tipos/empreendimentos';
import { listaDe, registroDe } from './leitura';

export type * from './tipos/empreendimentos';

/** The developments catalogue: the public site's list and one development's sheet and media. */
export class EmpreendimentosPortal {
  constructor(private readonly portal: Api) {}

  /** The site's developments in the portal's order; null when the call failed or gave no list. */
  async site(): Promise<Lido<EmpreendimentoSite>[] | null> {
    return listaDe<EmpreendimentoSite>(await this.portal.get('/empreendimento/getEmpreendimentosSite/'));
  }

  /** A development's sheet and media; null when the call failed or the body is no object. */
  async informacoes(codEmpreendimento: unknown): Promise<Lido<InfEmpreendimento> | null> {
    return registroDe<InfEmpreendimento>(await this.portal.get(path`/empreendimento/infEmpreendimento/${codEmpreendimento}`));
  }
}
