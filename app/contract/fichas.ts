import { path, type Api } from '../core/http';
import type { Lido } from './tipos/comum';
import { confirmou, listaOf, registroOf, sucesso } from './leitura';
import type {
  AvaliacaoEnvio,
  CombosAvaliacao,
  Corretor,
  Empreendimento,
  FfidReply,
  FichaResumo,
  FiltroFichas,
  Interacao,
  Interesse,
  NomeAgenteReply,
  Prospect,
  StatusFicha,
  TextoReply,
} from './tipos/fichas';

export type * from './tipos/fichas';

/** Leads: the search, the lists behind its filters, and a lead's card, history and interests. */
export class FichasPortal {
  constructor(private readonly portal: Api) {}

  /**
   * The leads of a filter, in the portal's order; null when the call found no answer. A reply
   * that carries no list is null too, or no lead with `semListaVazia`.
   */
  async buscar(filtro: FiltroFichas, semListaVazia = false): Promise<Lido<FichaResumo>[] | null> {
    const reply = await this.portal.post('/ficha/', filtro);
    return listaOf<FichaResumo>(reply.data) ?? (semListaVazia && reply.status !== 0 ? [] : null);
  }

  async empreendimentos(): Promise<Lido<Empreendimento>[] | null> {
    return listaOf<Empreendimento>((await this.portal.get('/ficha/listEmpreendimento')).data);
  }

  async status(): Promise<Lido<StatusFicha>[] | null> {
    return listaOf<StatusFicha>((await this.portal.get('/ficha/listStatus')).data);
  }

  /** The brokers under the logged-in user (no body sent). */
  async corretoresGerente(): Promise<Lido<Corretor>[] | null> {
    return listaOf<Corretor>((await this.portal.post('/agente/corretoresGerente/')).data);
  }

  async prospect(codigo: string): Promise<Lido<Prospect> | null> {
    return registroOf<Prospect>((await this.portal.get(path`/ficha/getProspect/${codigo}`)).data);
  }

  async nomeAgente(codigo: string): Promise<Lido<NomeAgenteReply> | null> {
    return registroOf<NomeAgenteReply>((await this.portal.get(path`/ficha/getNomeAgente/${codigo}`)).data);
  }

  async etapaFunil(codigo: string): Promise<Lido<TextoReply> | null> {
    return registroOf<TextoReply>((await this.portal.get(path`/ficha/getEtapaFunil/${codigo}`)).data);
  }

  async statusDesejado(codigo: string): Promise<Lido<TextoReply> | null> {
    return registroOf<TextoReply>((await this.portal.get(path`/ficha/getStatusDesejado/${codigo}`)).data);
  }

  async interacoes(codigo: string): Promise<Lido<Interacao>[] | null> {
    return listaOf<Interacao>((await this.portal.post(path`/ficha/listInteracoes/${codigo}`)).data);
  }

  async interesses(codigo: string): Promise<Lido<Interesse>[] | null> {
    return listaOf<Interesse>((await this.portal.post(path`/ficha/listInteresses/${codigo}`)).data);
  }

  async ffid(codigo: string): Promise<Lido<FfidReply> | null> {
    return registroOf<FfidReply>((await this.portal.get(path`/ficha/getFFIDScore/${codigo}`)).data);
  }

  /** True only when the portal answered true (a failed check is a "no"). */
  async temWhatsapp(fone: string): Promise<boolean> {
    return confirmou(await this.portal.get(path`/ficha/verificaWhatsapp/${fone}`));
  }

  /** The lists of the manager's evaluation. */
  async combosAvaliacao(): Promise<Lido<CombosAvaliacao> | null> {
    return registroOf<CombosAvaliacao>((await this.portal.get('/ficha/combosavaliacaoger/')).data);
  }

  /** True when the portal answered `resultado` "success". */
  async salvarAvaliacao(avaliacao: AvaliacaoEnvio): Promise<boolean> {
    return sucesso((await this.portal.post('/ficha/setavagerente', avaliacao)).data);
  }

  /** Gives the lead back to the user's superior (no body); true on status 201. */
  async liberarSuperior(codigo: string): Promise<boolean> {
    return (await this.portal.post(path`/ficha/liberarFichaSuperior/${codigo}`)).status === 201;
  }
}
