import { BadSegment, path, type Api } from '../core/http';
import { isEmpty } from '../core/empty';
import type { Lido } from './tipos/comum';
import type { Campanha, ClickToCallReply, OpcaoAcao, Oferta, SalvarAcaoBody } from './tipos/ofertas';
import { listaDe, registroDe, registroOf } from './leitura';

export type * from './tipos/ofertas';

/** What came of a click-to-call: not sent (no path segment), a reply without a body, or its `valid`. */
export type RespostaLigacao = { tipo: 'nao-enviado' } | { tipo: 'sem-corpo' } | { tipo: 'corpo'; valid: unknown };

/** Offer campaigns: campaigns, actions, the next offer, the broker's action and click-to-call. */
export class OfertasPortal {
  constructor(private readonly portal: Api) {}

  /** The user's campaigns; null when the reply carries no list. */
  async campanhas(codigoUsuario: string): Promise<Lido<Campanha>[] | null> {
    return listaDe<Campanha>(await this.portal.get(path`/ofertas/getCampanhas/1/${codigoUsuario}`));
  }

  async opcoes(): Promise<Lido<OpcaoAcao>[] | null> {
    return listaDe<OpcaoAcao>(await this.portal.get('/ofertas/getOpcoes'));
  }

  /** The campaign's next offer for the status (sent without a body); an empty record when there is none. */
  async oferta(id: number, status: string): Promise<Lido<Oferta>> {
    return registroDe<Oferta>(await this.portal.post(path`/ofertas/getOferta/${id}/${status}`)) ?? {};
  }

  /** True when the portal answered 200. */
  async salvarAcao(body: Lido<SalvarAcaoBody>): Promise<boolean> {
    return (await this.portal.post('/ofertas/salvarAcao', body)).status === 200;
  }

  /** Asks the portal to call `foneBase64` from the extension; a value that cannot be one path segment sends nothing. */
  async clickToCall(ramal: string, foneBase64: string): Promise<RespostaLigacao> {
    let p: string;
    try {
      p = path`/clickToCall/login/${ramal}/${foneBase64}`;
    } catch (e) {
      if (e instanceof BadSegment) return { tipo: 'nao-enviado' };
      throw e;
    }
    const reply = await this.portal.get(p);
    if (isEmpty(reply.data)) return { tipo: 'sem-corpo' };
    const valid = registroOf<ClickToCallReply>(reply.data)?.valid;
    return { tipo: 'corpo', valid };
  }
}
