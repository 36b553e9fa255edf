import { path, type Api } from '../core/http';
import { asText } from '../core/empty';
import type { Lido } from './tipos/comum';
import type { Prospect } from './tipos/fichas';
import type {
  EmpreendimentoInteresse,
  EnderecoCep,
  FichaCadastro,
  FiltroEmpreendimentos,
  OpcaoCadastro,
  Regiao,
  RespostaQuestionario,
  VerificaEmailReply,
} from './tipos/cadastro';
import { confirmou, desfechoDe, listaDe, listaOf, registroDe, registroOf, type Desfecho } from './leitura';

export type * from './tipos/cadastro';

/** The outcome of a save: the status, the saved record when the body is one, and the portal's text. */
export interface SalvarResultado extends Desfecho {
  registro: Lido<Prospect> | null;
}

/** The registration of a lead: its lists, the checks against the portal and the save. */
export class CadastroPortal {
  constructor(private readonly portal: Api) {}

  /** True only when the portal answered true. */
  async isAdminGlobal(codigoUsuario: string): Promise<boolean> {
    return confirmou(await this.portal.get(path`/agente/isAdminGlobal/${codigoUsuario}`));
  }

  async getFicha(codigo: string): Promise<Lido<Prospect> | null> {
    return registroDe<Prospect>(await this.portal.get(path`/ficha/getFicha/${codigo}`));
  }

  async estadosCivis(): Promise<Lido<OpcaoCadastro>[] | null> {
    return listaOf<OpcaoCadastro>((await this.portal.get('/ficha/listEstadoCivil')).data);
  }

  async regioes(): Promise<Lido<Regiao>[] | null> {
    return listaOf<Regiao>((await this.portal.get('/ficha/getRegiao')).data);
  }

  async fases(): Promise<Lido<OpcaoCadastro>[] | null> {
    return listaOf<OpcaoCadastro>((await this.portal.get('/ficha/getFase')).data);
  }

  async respostas(pergunta: number): Promise<Lido<RespostaQuestionario>[] | null> {
    return listaOf<RespostaQuestionario>((await this.portal.get(path`/questionario/respostas/${pergunta}`)).data);
  }

  /** The address of a postal code; null unless a 2xx answer carries a record. */
  async endereco(cep: string): Promise<Lido<EnderecoCep> | null> {
    return registroDe<EnderecoCep>(await this.portal.get(path`/ficha/getEndereco/${cep}`));
  }

  /** True when a lead with this CPF exists (302). */
  async cpfExiste(cpf: string): Promise<boolean> {
    return (await this.portal.get(path`/ficha/verificaCpf/${cpf}`)).status === 302;
  }

  /** True when a lead with this phone exists (302). */
  async foneExiste(fone: string): Promise<boolean> {
    return (await this.portal.get(path`/ficha/verificaFone/${fone}`)).status === 302;
  }

  /** `ok` false when the check itself failed; otherwise the portal's `status` as text. */
  async verificaEmail(email: string): Promise<{ ok: boolean; status: string }> {
    const reply = await this.portal.get(path`/ficha/verificaEmail/${email}`);
    const r = registroOf<VerificaEmailReply>(reply.data);
    return { ok: reply.statusText === 'OK', status: asText(r?.status) };
  }

  async listEmpreendimentos(filtro: FiltroEmpreendimentos): Promise<Lido<EmpreendimentoInteresse>[] | null> {
    return listaDe<EmpreendimentoInteresse>(await this.portal.post('/ficha/listEmpreendimentos', filtro));
  }

  async setProspect(ficha: FichaCadastro): Promise<SalvarResultado> {
    const reply = await this.portal.post('/ficha/setProspect', ficha);
    return { ...desfechoDe(reply), registro: registroOf<Prospect>(reply.data) };
  }
}
