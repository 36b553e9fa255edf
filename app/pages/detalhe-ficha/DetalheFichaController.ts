import { markRaw } from 'vue';
import { asText, isEmpty } from '../../core/empty';
import { primeiraPalavra } from '../../core/format';
import { lerNumero } from '../../core/numeros';
import { safeImageSrc } from '../../core/links';
import { recursos } from '../../core/settings';
import { PARTE_HTML, removerHtml, removerHtmlEmPartes } from '../../core/sanitize';
import { IdleJob } from '../../core/IdleJob';
import { ScreenScope, type Escrita, type Carga } from '../../core/ScreenScope';
import { readParams, type ParamsOf } from '../../core/states';
import { cargoOf } from '../../contract/sessao';
import { CARGO, CARGOS_SEM_EDICAO, CARGOS_VISAO_RESTRITA, QUALIDADES_LEAD } from '../../contract/codigos';
import { atividadeAposLigacao, type AtividadeAposLigacao } from '../../services/AtividadeAposLigacao';
import type { ScreenServices } from '../../services';
import type { Lido } from '../../contract/tipos/comum';
import type { Empreendimento, Interacao, Interesse, Prospect } from '../../contract/fichas';
import type { StatusEvento, TipoEvento } from '../../contract/eventos';
import { CANAIS, canalDe, corStatusObra, type Canal } from './canais';
import { AtividadeForm } from './atividade';
import { AvaliacaoGerente } from './avaliacao';
import { FONE_MAX, linksDoFone } from './linksFone';

export const MSG_CONFIRMA_LIBERAR = 'Tem certeza que deseja liberar a ficha para o superior?';
export const MSG_LIBERADA = 'Ficha liberada para o superior!';

export const ABAS_MS = 1000;
export const ESTRELAS_MS = 1000;
/** Steps shown on a phone before "Ver todos". */
export const PASSOS_TELEFONE = 9;

export type Modo = 'criar' | 'editar' | 'simples';
type Fone = 'fone' | 'fone2' | 'fone3';

export interface Entrada {
  chave: number;
  tipo: string;
  data: string;
  agente: string;
  /** Sanitised markup; empty for a long one, which comes in `partes`. */
  descricao: string;
  /** The sanitised markup in pieces, as shown: a long description's arrive in idle time. */
  partes: string[];
  empreendimento: string;
  canal: number;
}

export interface GrupoCanal extends Canal {
  indice: number;
  entradas: Entrada[];
}

export interface Slide {
  imagem: string | null;
  status: string | null;
  cor: string;
  apelido: string;
  nome: string;
}

/** A number of the card, with its WhatsApp mark and links (null: shown as text). */
export interface Telefone {
  campo: Fone;
  numero: string;
  whatsapp: boolean | undefined;
  tel: string | null;
  linkWhatsapp: string | null;
}

export interface Linha {
  label: string;
  valor: string;
}

const QUALIDADE_IMG: Record<number, { img: string; titulo: string }> = Object.fromEntries(
  QUALIDADES_LEAD.map((q) => [q.codigo, { img: `${q.figura}-vermelho.svg`, titulo: q.titulo }]),
);

export function escolherModo(p: ParamsOf<'menu.detalheFicha'>): Modo {
  if (p.criarTarefa) return 'criar';
  if (p.editarTarefa) return 'editar';
  return 'simples';
}

/** In the record and not null. */
const presente = (v: unknown) => v !== undefined && v !== null;

/** A numeric field of the lead as received; null, as for an absent field, when it holds no number (a text, an object). */
export function numeroRecebido(v: unknown): string | null {
  return Number.isFinite(lerNumero(v)) ? asText(v) : null;
}

/** The stars' fill in percent of their width, from a score read as 0 to 5. */
export function preenchimento(score: unknown): number {
  const n = Number(score);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return (Math.min(n, 5) / 5) * 100;
}

type Deps = Pick<
  ScreenServices,
  'fichas' | 'eventos' | 'auth' | 'nav' | 'messages' | 'loading' | 'platform' | 'session' | 'conexao' | 'rascunhos' | 'leituras'
>;

export interface OpcoesDetalhe {
  /** Call and WhatsApp links on the card's numbers. */
  ligarWhatsapp?: boolean;
  /** The question after a call; the app's own unless given. */
  aposLigacao?: AtividadeAposLigacao;
}

/** A lead: its card, history by channel, desired status and interests, under the activity frame. */
export class DetalheFichaController {
  readonly modo: Modo;
  cargo = NaN;
  fichaVisivel: boolean;
  codProspect = '';
  ficha: Lido<Prospect> | null = null;
  responsavel = '';
  etapaFunil = '';
  statusDesejado = '';
  tiposEvento: Lido<TipoEvento>[] = [];
  empreendimentos: Lido<Empreendimento>[] = [];
  statusEventos: Lido<StatusEvento>[] = [];
  /** The WhatsApp mark of each number; absent before its answer. */
  readonly whatsapp: Partial<Record<Fone, boolean>> = {};
  avatar: string | null = null;
  /** The stars' fill in percent. */
  estrelas = 0;
  grupos: GrupoCanal[] = [];
  listInteracoesPorData: Entrada[] = [];
  /** The long descriptions being sanitised in idle time. */
  private sanitizacao: IdleJob<void> | null = null;
  /** The group whose tab is selected; none until the tabs are selected. */
  abaSelecionada: number | null = null;
  verTodos = false;
  interesses: Slide[] = [];
  slide = 0;
  private readonly scope = new ScreenScope();
  private readonly gravacao: Escrita;
  readonly atividade: AtividadeForm;
  readonly avaliacao: AvaliacaoGerente;
  liberando = false;
  private combosPedidos = false;
  /** Grows each time the activity form is to be brought into view. */
  pedidoAtividade = 0;
  private readonly ligarWhatsapp: boolean;
  private readonly aposLigacao: AtividadeAposLigacao;
  private sairDaTela: (() => void) | null = null;
  /** The lead record's load; none until a lead is named. */
  private cargaFicha: Carga | null = null;
  private listasProntas = false;
  /** Edit mode: the activity continued has arrived. */
  private tarefaCarregada = false;

  constructor(
    private readonly s: Deps,
    private readonly params: ParamsOf<'menu.detalheFicha'> = readParams('menu.detalheFicha'),
    opcoes: OpcoesDetalhe = {},
  ) {
    this.ligarWhatsapp = opcoes.ligarWhatsapp ?? recursos.LIGAR_WHATSAPP;
    this.aposLigacao = opcoes.aposLigacao ?? atividadeAposLigacao(s);
    this.modo = escolherModo(params);
    this.fichaVisivel = this.modo === 'simples';
    this.atividade = new AtividadeForm(s, this.scope, () => this.liberarSuperior());
    this.avaliacao = new AvaliacaoGerente(s, this.scope);
    this.gravacao = this.scope.escrita(s.loading);
  }

  start(): void {
    this.scope.aoFechar(() => this.sanitizacao?.cancel());
    // Back online (or "Tentar novamente"), what did not arrive is asked again; the forms keep what was typed.
    this.scope.reconectar(this.s.conexao);
    void this.carregarCargo();
    const listas = [
      this.scope.carregarGuardado(
        this.guarda('eventos/tipos'),
        () => this.s.eventos.tipos(),
        (v) => (this.tiposEvento = v),
      ),
      this.scope.carregarGuardado(
        this.guarda('fichas/empreendimentos'),
        () => this.s.fichas.empreendimentos(),
        (v) => (this.empreendimentos = v),
      ),
      this.scope.carregarGuardado(
        this.guarda('eventos/status'),
        () => this.s.eventos.statusEventos(),
        (v) => (this.statusEventos = v),
      ),
    ];
    void Promise.allSettled(listas).then(() => {
      this.listasProntas = true;
      this.abrirRascunhoAtividade();
    });
    const cod = asText(this.params.codprospect);
    if (!isEmpty(cod)) this.carregarLead(cod);
    if (this.modo === 'editar') void this.carregarTarefa();
    else if (this.modo === 'simples' && !isEmpty(cod))
      void this.scope.carregarGuardado(
        this.guarda(`ficha/${cod}/ultimoEvento`),
        () => this.s.eventos.ultimoEvento(cod),
        (v) => (this.atividade.base = v),
      );
  }

  /** Asks again what failed to load; the forms keep what was typed. */
  recarregar(): Promise<void> {
    return this.scope.repetirFalhas();
  }

  /** The lead record was asked and did not come: the activity cannot be saved until it does. */
  get contatoFalhou(): boolean {
    return this.cargaFicha?.falhou === true && !this.cargaFicha.guardado;
  }

  dispose(): void {
    this.sairDaTela?.();
    this.scope.fechar();
  }

  /** When the kept data on screen was kept; null while it is all fresh. */
  get guardadoEm(): number | null {
    return this.scope.guardadoEm;
  }

  /** Where an entry reply of the card is kept, to be read without network. */
  private guarda(chave: string) {
    return this.s.leituras.guarda(chave);
  }

  private async carregarCargo(): Promise<void> {
    await this.scope.carregarGuardado(
      this.s.leituras.usuario(),
      () => this.s.auth.currentUser(),
      (user) => {
        this.cargo = cargoOf(user);
        this.getCombosAvaliacao();
      },
    );
  }

  /** Role 3 only, once both the role and the lead are known. */
  private getCombosAvaliacao(): void {
    if (this.combosPedidos || this.cargo !== CARGO.GERENTE || !this.ficha) return;
    this.combosPedidos = true;
    void this.scope.carregarGuardado(
      this.guarda('fichas/combosAvaliacao'),
      () => this.s.fichas.combosAvaliacao(),
      (v) => {
        this.avaliacao.listas(v);
        this.avaliacao.abrirRascunho(this.codProspect);
      },
      'combos',
    );
  }

  /** Edit mode: the activity names the lead. */
  private async carregarTarefa(): Promise<void> {
    const codigo = asText(this.params.codigo);
    await this.scope.carregarGuardado(
      this.guarda(`evento/${codigo}`),
      () => this.s.eventos.evento(codigo),
      (ev) => {
        this.atividade.continuar(ev);
        const ficha = ev.ficha as Lido<Prospect> | undefined;
        const cod = asText(ficha?.codigo);
        if (!isEmpty(cod)) this.carregarLead(cod);
        this.tarefaCarregada = true;
        this.abrirRascunhoAtividade();
      },
    );
  }

  /** The activity's draft once the lists (and, continuing one, the activity) have arrived: a load after it would go over it. */
  private abrirRascunhoAtividade(): void {
    if (!this.listasProntas || (this.modo === 'editar' && !this.tarefaCarregada)) return;
    const atividade = this.modo === 'editar' ? asText(this.params.codigo) : '';
    this.atividade.abrirRascunho({ lead: this.codProspect, atividade });
  }

  private carregarLead(cod: string): void {
    this.codProspect = cod;
    this.sairDaTela?.();
    this.sairDaTela = this.aposLigacao.naTela({ codigo: cod, mostrarAtividade: () => this.pedidoAtividade++ });
    const f = this.s.fichas;
    // Under keys: the lead of an activity loaded again takes the place of the one before.
    void this.scope.carregarGuardado(
      this.guarda(`ficha/${cod}/etapaFunil`),
      () => f.etapaFunil(cod),
      (v) => (this.etapaFunil = asText(v.message)),
      'etapaFunil',
    );
    void this.scope.carregarGuardado(
      this.guarda(`ficha/${cod}/nomeAgente`),
      () => f.nomeAgente(cod),
      (v) => (this.responsavel = asText(v.responsavel)),
      'nomeAgente',
    );
    void this.scope.carregarGuardado(
      this.guarda(`ficha/${cod}/statusDesejado`),
      () => f.statusDesejado(cod),
      (v) => (this.statusDesejado = asText(v.message)),
      'statusDesejado',
    );
    this.cargaFicha = this.scope.carga(
      () => f.prospect(cod),
      (v) => this.aoChegarFicha(v),
      'ficha',
      this.guarda(`ficha/${cod}/prospect`),
    );
    void this.cargaFicha.pedir();
    void this.scope.carregarGuardado(
      this.guarda(`ficha/${cod}/interacoes`),
      () => f.interacoes(cod),
      (v) => this.agrupar(v),
      'interacoes',
    );
    void this.scope.carregarGuardado(
      this.guarda(`ficha/${cod}/interesses`),
      () => f.interesses(cod),
      (v) => (this.interesses = v.map(toSlide)),
      'interesses',
    );
  }

  private aoChegarFicha(ficha: Lido<Prospect>): void {
    this.ficha = markRaw(ficha);
    this.atividade.ficha = this.ficha;
    this.avaliacao.preencher(ficha.avaliacaoGerente);
    this.getCombosAvaliacao();
    for (const campo of ['fone', 'fone2', 'fone3'] as const) {
      const numero = asText(ficha[campo]);
      if (isEmpty(numero)) continue;
      // Not a phone number: nothing to ask the portal, and no WhatsApp.
      if (numero.length > FONE_MAX) {
        this.whatsapp[campo] = false;
        continue;
      }
      void this.scope.pedir(this.s.fichas.temWhatsapp(numero)).then(
        (sim) => (this.whatsapp[campo] = sim),
        () => (this.whatsapp[campo] = false),
      );
    }
  }

  get papelConhecido(): boolean {
    return !Number.isNaN(this.cargo);
  }

  /** Until the role is known, and for roles 3, 6 and 10. */
  get restrito(): boolean {
    return !this.papelConhecido || CARGOS_VISAO_RESTRITA.includes(this.cargo);
  }

  get mostraEditar(): boolean {
    return this.papelConhecido && !CARGOS_SEM_EDICAO.includes(this.cargo);
  }

  get botoesGerente(): boolean {
    return this.cargo === CARGO.GERENTE;
  }

  get botaoLiberarSuperior(): boolean {
    return this.cargo === CARGO.CORRETOR;
  }

  get emailValido(): boolean {
    return this.ficha?.validEmail === true;
  }

  get titulo(): string {
    return 'CONTATO - ' + (numeroRecebido(this.ficha?.seqProspect) ?? '');
  }

  get nome(): string {
    const nome = asText(this.ficha?.nome);
    return this.restrito ? primeiraPalavra(nome) : nome;
  }

  get renda(): string {
    return numeroRecebido(this.ficha?.renda) ?? '';
  }

  /** The numbers to show, each with its mark; a WhatsApp link only for a number marked as WhatsApp. */
  get telefones(): Telefone[] {
    const f = this.ficha;
    if (!f) return [];
    return (['fone', 'fone2', 'fone3'] as const)
      .filter((campo) => !isEmpty(asText(f[campo])))
      .map((campo) => {
        const numero = asText(f[campo]);
        const whatsapp = this.whatsapp[campo];
        const links = this.ligarWhatsapp ? linksDoFone(numero) : null;
        return { campo, numero, whatsapp, tel: links?.tel ?? null, linkWhatsapp: whatsapp === true ? (links?.whatsapp ?? null) : null };
      });
  }

  /** A number's call link tapped: the dialler, then the question about the call when the app is back. */
  ligar(t: Telefone): void {
    if (!t.tel || !this.s.platform.discador.discar(t.tel)) return;
    this.aposLigacao.ligou({ codigo: this.codProspect, nome: asText(this.ficha?.nome) });
  }

  /** The card's body lines above "Tel:". */
  get linhasPessoais(): Linha[] {
    const f = this.ficha;
    if (!f) return [];
    const out: Linha[] = [{ label: 'Nome:', valor: this.nome }];
    const cheio = !this.restrito;
    if (cheio && presente(f.descEstadoCivil)) out.push({ label: 'Estado Civil:', valor: asText(f.descEstadoCivil) });
    const filhos = numeroRecebido(f.qtdFilho);
    if (cheio && filhos !== null) out.push({ label: 'Filhos:', valor: filhos });
    if (cheio && presente(f.dtNascimento)) out.push({ label: 'Nascimento:', valor: asText(f.dtNascimento) });
    if (presente(f.sexo)) out.push({ label: 'Sexo:', valor: asText(f.sexo) });
    return out;
  }

  /** The card's body lines after "Email:". */
  get linhasFinanceiras(): Linha[] {
    const f = this.ficha;
    if (!f) return [];
    const out: Linha[] = [];
    if (numeroRecebido(f.imovelProprio) !== null) {
      const v = lerNumero(f.imovelProprio);
      out.push({ label: 'Imóvel próprio:', valor: v === 1 ? 'Sim' : v === 0 ? 'Não' : '' });
    }
    // An amount of 0 is one not informed.
    const valor = (label: string, v: unknown) => {
      const n = numeroRecebido(v);
      if (n !== null) out.push({ label, valor: lerNumero(v) === 0 ? 'Não informada' : n });
    };
    valor('Valor de entrada:', f.vlEntrada);
    if (!this.restrito && presente(f.cpf)) out.push({ label: 'CPF:', valor: asText(f.cpf) });
    valor('Renda familiar estimada:', f.renda);
    const e = f.endereco as Lido<Record<string, unknown>> | null | undefined;
    if (e && typeof e === 'object' && !isEmpty(asText(e.rua))) {
      const t = (k: string) => asText(e[k]);
      const valor = this.restrito ? t('cep') : `${t('rua')}, ${t('numero')} - ${t('bairro')} - ${t('cidade')} - ${t('uf')} - ${t('cep')}`;
      out.push({ label: 'Endereço:', valor });
    }
    return out;
  }

  get email(): string {
    return asText(this.ficha?.email);
  }

  get qualidade(): { img: string; titulo: string } | null {
    return QUALIDADE_IMG[Number(this.ficha?.qualidade)] ?? null;
  }

  /** Shows or hides the card, and asks for the FFID information again. */
  onClickFicha(): void {
    this.fichaVisivel = !this.fichaVisivel;
    if (isEmpty(this.codProspect)) return;
    void this.scope.ler(this.scope.ultimo('ffid', this.s.fichas.ffid(this.codProspect)), (v) => {
      this.avatar = safeImageSrc(v.avatar);
      const alvo = preenchimento(v.score);
      if (alvo > 0) this.scope.setTimeout(() => (this.estrelas = alvo), ESTRELAS_MS);
    });
  }

  private agrupar(lista: Lido<Interacao>[]): void {
    const grupos: GrupoCanal[] = CANAIS.map((c, indice) => ({ ...c, indice, entradas: [] }));
    const todas: Entrada[] = [];
    const longas: [number, string][] = [];
    lista.forEach((i, chave) => {
      const canal = canalDe(i.codTipoInteracao);
      const bruta = asText(i.descricaoInteracao);
      const longa = bruta.length > PARTE_HTML;
      if (longa) longas.push([chave, bruta]);
      const descricao = longa ? '' : removerHtml(bruta);
      const e: Entrada = {
        chave,
        tipo: asText(i.descTipoInteracao),
        data: asText(i.dataInteracao),
        agente: asText(i.nomeAgente),
        descricao,
        partes: longa ? [] : [descricao],
        empreendimento: asText(i.empreendimento),
        canal,
      };
      grupos[canal].entradas.push(e);
      grupos[6].entradas.push(e);
      todas.push(e);
    });
    this.grupos = grupos;
    this.listInteracoesPorData = todas;
    this.abaSelecionada = null;
    // Long descriptions are sanitised off the way to the card, a piece at a time.
    this.sanitizacao?.cancel();
    const entradas = this.listInteracoesPorData;
    function* sanitizar(): Generator<boolean, void, void> {
      for (const [chave, bruta] of longas)
        for (const parte of removerHtmlEmPartes(bruta)) {
          entradas[chave].partes.push(parte);
          yield false;
        }
    }
    this.sanitizacao = longas.length ? markRaw(new IdleJob(sanitizar())) : null;
    this.scope.setTimeout(() => {
      // Each group that has entries is selected in turn: the last of them ("Todos") stays.
      for (const g of this.comEntradas) this.abaSelecionada = g.indice;
    }, ABAS_MS);
  }

  get comEntradas(): GrupoCanal[] {
    return this.grupos.filter((g) => g.entradas.length > 0);
  }

  get entradasDaAba(): Entrada[] {
    return this.abaSelecionada === null ? [] : (this.grupos[this.abaSelecionada]?.entradas ?? []);
  }

  selecionarAba(i: number): void {
    this.abaSelecionada = i;
  }

  /** The steps shown on a phone (767 points or narrower). */
  get passosTelefone(): Entrada[] {
    return this.verTodos ? this.listInteracoesPorData : this.listInteracoesPorData.slice(0, PASSOS_TELEFONE);
  }

  get mostraVerTodos(): boolean {
    return !this.verTodos && this.listInteracoesPorData.length > 8;
  }

  listaHistorico(): void {
    this.verTodos = true;
  }

  slideAnterior(): void {
    if (this.slide > 0) this.slide--;
  }

  proximoSlide(): void {
    if (this.slide < this.interesses.length - 1) this.slide++;
  }

  editar(): void {
    this.s.nav.go('menu.cadastro_ficha', { codigo: asText(this.ficha?.codigo ?? this.codProspect) });
  }

  /** "Liberar contato" / "Liberar superior": after the confirm; taps ignored while it runs. */
  async confirmLibSuperior(): Promise<void> {
    if (this.liberando || this.gravacao.somenteLeitura()) return;
    this.liberando = true;
    let feito = false;
    try {
      feito = (await this.s.messages.confirm(MSG_CONFIRMA_LIBERAR)) && (await this.liberarSuperior());
    } finally {
      if (!feito) this.liberando = false;
    }
  }

  /** Gives the lead to the user's superior; on 201 the message, then the task board. Anything else shows nothing. */
  async liberarSuperior(): Promise<boolean> {
    const cod = asText(this.ficha?.codigo ?? this.codProspect);
    if (isEmpty(cod)) return false;
    const ok = await this.gravacao.enviar(() => this.s.fichas.liberarSuperior(cod), false);
    if (!ok) return false;
    await this.s.messages.alert(MSG_LIBERADA);
    this.s.nav.go('menu.tarefas');
    return true;
  }

  /** "SALVAR" of the evaluation panel. */
  salvarAvaliacao(): Promise<void> {
    return this.avaliacao.salvarAvaliacao((this.ficha?.codigo ?? this.codProspect) as string | number);
  }

  /** The activity's "Cancelar": its draft goes too. */
  cancelar(): void {
    this.atividade.rascunho?.concluir();
    this.s.nav.go('menu.tarefas');
  }

  encaminhar(): void {
    this.s.nav.go('menu.liberarcontato', { codprospect: asText(this.ficha?.codigo ?? this.codProspect) });
  }
}

function toSlide(i: Lido<Interesse>): Slide {
  const temStatus = presente(i.codStatusObra);
  return {
    imagem: presente(i.imagem) ? safeImageSrc(i.imagem) : null,
    status: temStatus ? asText(i.statusObra) : null,
    cor: corStatusObra(i.codStatusObra),
    apelido: asText(i.apelido),
    nome: asText(i.nome),
  };
}
