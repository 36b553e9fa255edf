import { asNumber, asText, isEmpty, isNotEmpty } from '../../core/empty';
import { ScreenScope, type Escrita } from '../../core/ScreenScope';
import type { ScreenServices } from '../../services';
import type { Lido } from '../../contract/tipos/comum';
import type { Campanha, Oferta, SalvarAcaoBody } from '../../contract/ofertas';
import { telLink } from '../../platform/discador';
import { RascunhoForm } from '../../services/RascunhoForm';

export const STATUS_INATIVO = '0';
export const STATUS_GERENTE = '999999';
/** The placeholder action, selected whenever an offer loads. */
export const ACAO_VAZIA = 0;
export const ACAO_OBSERVACAO = 1;
export const ACAO_FONE_ERRADO = 8;
export const ACAO_MALA_DIRETA = 26;
/** Characters of a linked name. */
export const NOME_LINK_MAX = 20;

export const MSG_ACAO = 'Informe uma ação para continuar';
export const MSG_FONE_ERRADO = 'Informe qual telefone está errado para continuar.';
export const MSG_ERRO_SALVAR = 'Erro ao salvar, tente novamente!';
export const MSG_RAMAL = 'Informe um ramal!';
export const msgLigando = (ramal: string) => `Ligando para oferta do ramal ${ramal}!`;
export const msgErroLigar = (ramal: string) => `Ocorreu um erro ao ligar, verifique se o ramal ${ramal} está correto!`;

export interface StatusOferta {
  id: string;
  name: string;
}

export interface Acao {
  codigo: number;
  descricao: string;
}

type CampoFone = 'foneCel' | 'foneCom' | 'foneRes';
type CampoErrado = 'foneCelErrado' | 'foneComErrado' | 'foneResErrado';

export interface TelefoneOferta {
  campo: CampoFone;
  rotulo: string;
  numero: string;
  base64: string;
  /** The dial link, digits only; null when the text holds none. */
  link: string | null;
  errado: boolean;
}

/** The offer as the screen holds it: the portal's fields, the ticks and the observation. */
export type OfertaTela = Lido<Oferta> & Partial<Record<CampoErrado, boolean>>;

const FONES: readonly { campo: CampoFone; rotulo: string; base64: `${CampoFone}Base64`; errado: CampoErrado }[] = [
  { campo: 'foneCel', rotulo: 'Fone Cel', base64: 'foneCelBase64', errado: 'foneCelErrado' },
  { campo: 'foneCom', rotulo: 'Fone Com', base64: 'foneComBase64', errado: 'foneComErrado' },
  { campo: 'foneRes', rotulo: 'Fone Res', base64: 'foneResBase64', errado: 'foneResErrado' },
];

const INATIVO: StatusOferta = { id: STATUS_INATIVO, name: 'Inativo' };
const GERENTE: StatusOferta = { id: STATUS_GERENTE, name: 'Ativo gerente' };

/** A campaign's `id` when it has one (0 included); null otherwise. */
export function idDe(c: Lido<Campanha> | null | undefined): number | null {
  if (!c) return null;
  const id = typeof c.id === 'string' && c.id.trim() !== '' ? Number(c.id) : c.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

/** The STATUS list after choosing `c`, from the list shown before. */
export function statusDaCampanha(anterior: readonly StatusOferta[], c: Lido<Campanha>, codigoUsuario: string): StatusOferta[] {
  let lista = [...anterior];
  if (c.existeOfertaAtiva === true) lista = [INATIVO, { id: codigoUsuario, name: 'Ativo' }];
  if (c.existeOfertaAtivaGerente === true && !lista.some((s) => s.id === STATUS_GERENTE)) lista.push(GERENTE);
  return lista;
}

type Deps = Pick<ScreenServices, 'ofertas' | 'auth' | 'messages' | 'loading' | 'nav' | 'platform' | 'conexao' | 'rascunhos'>;

type CamposObservacao = { acao: number; obs: unknown };

/** Offer campaigns: one offer at a time, an action per offer, and calls by dial link or extension. */
export class OfertasController {
  campanhas: Lido<Campanha>[] = [];
  carregandoCampanhas = false;
  campanha: Lido<Campanha> | null = null;
  statusLista: StatusOferta[] = [INATIVO];
  /** The status the offer is fetched with; null before one is chosen. */
  status: string | null = null;
  oferta: OfertaTela | null = null;
  carregandoOferta = false;
  opcoes: Acao[] = [];
  acao = ACAO_VAZIA;
  /** The direct-mail answer of the offer shown. */
  recebeuMalaDireta: 0 | 1 | null = null;
  /** The name links to the lead: the offer was fetched with the user's own code. */
  linkNome = false;
  /** The click-to-call layout. */
  ligarPeloRamal = false;
  ramal = '';
  codigoUsuario = '';
  /** The draft of the offer shown (its action and observation). */
  rascunho: RascunhoForm<CamposObservacao> | null = null;
  private readonly scope = new ScreenScope();
  private readonly gravacao: Escrita;
  private readonly chamada: Escrita;

  constructor(private readonly s: Deps) {
    this.gravacao = this.scope.escrita(s.loading);
    this.chamada = this.scope.escrita(s.loading);
  }

  /** An action is on its way to the portal. */
  get salvando(): boolean {
    return this.gravacao.emCurso;
  }

  start(): void {
    this.statusLista = [INATIVO];
    this.acao = ACAO_VAZIA;
    // Back online, the screen keeps what the broker entered: only what found no answer is asked again.
    this.scope.reconectar(this.s.conexao);
    void this.entrar();
  }

  dispose(): void {
    this.scope.fechar();
  }

  private async entrar(): Promise<void> {
    let campanhas: Promise<void> | undefined;
    await this.scope.carregar(
      () => this.s.auth.currentUser(),
      (user) => {
        this.codigoUsuario = asText(user.codigoUsuario);
        campanhas = this.carregarCampanhas();
      },
    );
    await campanhas;
  }

  /** Campaigns shown in the table. */
  get campanhasAtivas(): Lido<Campanha>[] {
    return this.campanhas.filter((c) => c.existeOfertaAtiva === true);
  }

  get campanhaZero(): boolean {
    return idDe(this.campanha) === 0;
  }

  get temOferta(): boolean {
    return !!this.oferta && isNotEmpty(this.oferta.nomeprospect);
  }

  get mostraOferta(): boolean {
    return this.temOferta && !this.campanhaZero;
  }

  get semOfertas(): boolean {
    return this.campanha !== null && (this.campanhaZero || !this.temOferta);
  }

  get nomeExibido(): string {
    const nome = asText(this.oferta?.nomeprospect);
    return this.linkNome ? [...nome].slice(0, NOME_LINK_MAX).join('') : nome;
  }

  get telefones(): TelefoneOferta[] {
    const o = this.oferta;
    if (!o) return [];
    const out: TelefoneOferta[] = [];
    for (const f of FONES) {
      const numero = asText(o[f.campo]).trim();
      if (numero === '' || numero === '-') continue;
      out.push({ campo: f.campo, rotulo: f.rotulo, numero, base64: asText(o[f.base64]), link: telLink(numero), errado: o[f.errado] === true });
    }
    return out;
  }

  get mostraTicks(): boolean {
    return this.acao === ACAO_FONE_ERRADO;
  }

  get mostraObservacao(): boolean {
    return this.acao === ACAO_OBSERVACAO || this.acao === ACAO_MALA_DIRETA;
  }

  get mostraMalaDireta(): boolean {
    return this.acao === ACAO_MALA_DIRETA && asNumber(this.oferta?.tipoCampanha) === 2;
  }

  get podeAvancar(): boolean {
    return this.mostraOferta && this.campanha !== null && !this.salvando;
  }

  /** A failed call leaves the table waiting, its list empty, until it is asked again. */
  async carregarCampanhas(): Promise<void> {
    this.carregandoCampanhas = true;
    await this.scope.carregar(
      () => this.s.ofertas.campanhas(this.codigoUsuario),
      (lista) => {
        this.campanhas = lista;
        // The choice is kept by id: the reloaded list holds new records.
        const id = idDe(this.campanha);
        if (id !== null) this.campanha = lista.find((c) => idDe(c) === id) ?? this.campanha;
        void this.carregarOpcoes();
        this.carregandoCampanhas = false;
      },
      'campanhas',
    );
  }

  async carregarOpcoes(): Promise<void> {
    await this.scope.carregar(
      () => this.s.ofertas.opcoes(),
      (lista) => {
        const opcoes = lista.map((r) => ({ codigo: asNumber(r.codigo), descricao: asText(r.descricao) }));
        opcoes.push({ codigo: ACAO_VAZIA, descricao: 'Selecione uma Ação' });
        this.opcoes = opcoes;
      },
      'opcoes',
    );
  }

  /** A campaign chosen with the status to fetch (none: the offer waits for a status). */
  filtrarStatus(campanha: Lido<Campanha> | null | undefined, status?: string | null): void {
    const id = idDe(campanha);
    if (!campanha || id === null || id === 0) return;
    this.soltarOferta();
    this.statusLista = statusDaCampanha(this.statusLista, campanha, this.codigoUsuario);
    this.status = isEmpty(status) ? null : (status as string);
    this.campanha = campanha;
    void this.listaOferta(campanha, this.status);
  }

  /** A status chosen for the selected campaign. */
  filtrarStatusSelec(campanha: Lido<Campanha> | null | undefined, status: string | null): void {
    const id = idDe(campanha);
    if (!campanha || id === null || id === 0) return;
    this.soltarOferta();
    this.status = isEmpty(status) ? null : status;
    void this.listaOferta(campanha, this.status);
  }

  async listaOferta(campanha: Lido<Campanha>, status: string | null): Promise<void> {
    this.largarRascunho();
    this.acao = ACAO_VAZIA;
    const id = idDe(campanha);
    if (isEmpty(status) || !id) {
      this.scope.soltar('oferta');
      this.carregandoOferta = false;
      return;
    }
    const usado = status as string;
    this.oferta = null;
    this.carregandoOferta = true;
    const mostrar = (oferta: Lido<Oferta>) => {
      this.oferta = oferta;
      this.status = usado;
      this.acao = ACAO_VAZIA;
      this.recebeuMalaDireta = null;
      this.linkNome = this.codigoUsuario !== '' && this.codigoUsuario === usado;
      this.carregandoOferta = false;
      this.abrirRascunho();
    };
    // No offer (none left, or no answer) is asked again on a reconnect.
    let vazia: Lido<Oferta> | null = null;
    const carga = this.scope.carga(
      async () => {
        const o = await this.s.ofertas.oferta(id, usado);
        if (isNotEmpty(o.nomeprospect)) return o;
        vazia = o;
        return null;
      },
      mostrar,
      'oferta',
    );
    await carga.pedir();
    if (!carga.falhou) return;
    if (vazia) mostrar(vazia);
    else this.carregandoOferta = false;
  }

  /** The draft of the offer just shown: each lead of the campaign has its own. */
  private abrirRascunho(): void {
    this.largarRascunho();
    const lead = asText(this.oferta?.codigoprospect);
    this.rascunho = isEmpty(lead)
      ? null
      : RascunhoForm.para<CamposObservacao>(
          this.s.rascunhos,
          this.scope,
          { form: 'ofertas', lead },
          {
            ler: () => ({ acao: this.acao, obs: this.oferta?.obs }),
            aplicar: (d) => {
              this.acao = d.acao;
              if (this.oferta) this.oferta.obs = asText(d.obs);
            },
          },
        );
    void this.rascunho?.iniciar();
  }

  /** The offer shown gives way to another: its draft is written as it stands and kept no more. */
  private largarRascunho(): void {
    this.rascunho?.encerrar();
    this.rascunho = null;
  }

  /** Drops the offer shown; a reply still on its way for it is not drawn. */
  private soltarOferta(): void {
    this.largarRascunho();
    this.scope.soltar('oferta');
    this.oferta = null;
    this.carregandoOferta = false;
    this.recebeuMalaDireta = null;
  }

  /** "PRÓXIMO": saves the action on the offer shown and fetches the next one. */
  async salvarAcao(): Promise<void> {
    const oferta = this.oferta;
    const campanha = this.campanha;
    if (!this.podeAvancar || !oferta || !campanha) return;
    const codAcao = this.acao;
    if (!codAcao) {
      void this.s.messages.alert(MSG_ACAO);
      return;
    }
    if (codAcao === ACAO_FONE_ERRADO && !oferta.foneResErrado && !oferta.foneComErrado && !oferta.foneCelErrado) {
      void this.s.messages.alert(MSG_FONE_ERRADO);
      return;
    }
    const body: Lido<SalvarAcaoBody> = {
      ...oferta,
      codAcao,
      statusOferta: this.status,
      codCampanhaFiltro: idDe(campanha),
      foneCelErrado: oferta.foneCelErrado === true,
      foneComErrado: oferta.foneComErrado === true,
      foneResErrado: oferta.foneResErrado === true,
    };
    if (this.mostraMalaDireta) body.recebeuMalaDireta = this.recebeuMalaDireta;
    const status = this.status;
    const salvo = await this.gravacao.enviar(() => this.s.ofertas.salvarAcao(body));
    if (salvo === undefined) return;
    if (!salvo) {
      void this.s.messages.alert(MSG_ERRO_SALVAR);
      return;
    }
    this.rascunho?.concluir();
    void this.listaOferta(campanha, status);
    void this.carregarCampanhas();
  }

  /** A tick before a number: that number is wrong. */
  marcarErrado(campo: CampoFone, errado: boolean): void {
    if (!this.oferta) return;
    this.oferta[`${campo}Errado`] = errado;
  }

  /** Click-to-call from the extension typed; the dial link around the icon opens the dialler apart. */
  async clickToCall(foneBase64: string, ramal: string): Promise<void> {
    const r = ramal.trim();
    if (r === '') {
      void this.s.messages.alert(MSG_RAMAL);
      return;
    }
    const resposta = await this.chamada.enviar(() => this.s.ofertas.clickToCall(r, foneBase64));
    if (resposta === undefined) return;
    // An extension that cannot be sent ("." or "..") is a wrong one.
    if (resposta.tipo === 'nao-enviado') void this.s.messages.alert(msgErroLigar(r));
    else if (resposta.tipo === 'corpo') void this.s.messages.alert(resposta.valid === 'OK' ? msgLigando(r) : msgErroLigar(r));
  }

  /** A dial link tapped: the phone's dialler with the number's digits. */
  discar(numero: string): void {
    this.s.platform.discador.discar(numero);
  }

  /** A row of the campaign table. */
  tocarCampanha(c: Lido<Campanha>): void {
    this.filtrarStatus(c, this.ligarPeloRamal ? this.codigoUsuario : null);
  }

  /** The CAMPANHA select, by the chosen campaign's id ("" for the empty entry). */
  escolherCampanha(valor: string): void {
    const c = valor === '' ? null : (this.campanhas.find((x) => String(idDe(x)) === valor) ?? null);
    this.campanha = c;
    this.filtrarStatus(c, this.ligarPeloRamal ? STATUS_INATIVO : null);
  }

  /** The STATUS select ("" for the empty entry). */
  escolherStatus(valor: string): void {
    this.filtrarStatusSelec(this.campanha, valor === '' ? null : valor);
  }

  abrirFicha(): void {
    if (!this.linkNome || !this.oferta) return;
    void this.s.nav.go('menu.detalheFicha', { codprospect: asText(this.oferta.codigoprospect) });
  }

  encerrar(): void {
    void this.s.nav.go('menu.tarefas');
  }
}
