import { markRaw, shallowReactive, toRaw } from 'vue';
import { asText } from '../../core/empty';
import { formatDate, primeiraPalavra } from '../../core/format';
import { safeImageSrc } from '../../core/links';
import { removerHtml } from '../../core/sanitize';
import { ListaPaginada, type VigiaCargas } from '../../core/ListaPaginada';
import type { ScreenScope } from '../../core/ScreenScope';
import { ListsScreen, todas } from '../../core/Recarga';
import { readParams, type ParamsOf } from '../../core/states';
import { cargoOf } from '../../contract/sessao';
import { CARGO } from '../../contract/codigos';
import type { ScreenServices } from '../../services';
import { ConteudoEvento, type TipoConteudo } from './conteudo';
import type { PaginaTarefas, RotaLista } from '../../contract/tarefas';

export { CHECK_MS } from '../../core/ListaPaginada';
export const FECHAR_MS = 500;
export const CORTE_MS = 500;
const LOADS = 4;

export type NomeLista = 'eventos' | 'atrasadas' | 'pendentes' | 'concluidas';

export interface CartaoTarefa {
  /** Our own identity of the card (page and position): `codTarefa` can repeat or be missing. */
  chave: string;
  codTarefa: unknown;
  data: string;
  nome: string;
  status: string;
  empreendimento: string;
  responsavel: string;
  /** Hidden by the last search. */
  oculto: boolean;
  /** The card's text as the search reads it, folded; prepared at the first search that reads it. */
  textoBusca: string | null;
}

export interface CartaoEvento {
  chave: string;
  codTarefa: unknown;
  titulo: string;
  data: string;
  /** Picture of each content the event has: null when it has none, '' when its address is unsafe. */
  imagem: string | null;
  video: string | null;
  pdf: string | null;
  /** Sanitised markup. */
  texto: string;
  raw: Record<string, unknown>;
}

export interface InfoLista {
  nome: NomeLista;
  titulo: string;
  loadingId: string;
  rota: RotaLista;
}

export type Lista<T> = ListaPaginada<T> & InfoLista;

/** The whole text of a task card, as the search reads it. */
export function textoCartao(c: Omit<CartaoTarefa, 'textoBusca' | 'chave'>, comResponsavel: boolean): string {
  return [c.data, c.nome, 'STATUS: ' + c.status, c.empreendimento, comResponsavel ? 'RESPONSÁVEL: ' + c.responsavel : '', 'VER ATIVIDADE'].join(' ');
}

/** A text folded for search: lower case, accents dropped ("José" and "jose" alike). */
export function dobrar(texto: string): string {
  // Plain ASCII has nothing to drop.
  if (/^[\x20-\x7e]*$/.test(texto)) return texto.toLowerCase();
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

type Deps = Pick<ScreenServices, 'tarefas' | 'auth' | 'loading' | 'nav' | 'platform' | 'conexao' | 'leituras'>;

/** The task board, and the task detail screen (`detalhe`): news, overdue, pending and concluded. */
export class TarefasController extends ListsScreen {
  // Built by `start`: anew on every visit and on every pull.
  eventos!: Lista<CartaoEvento>;
  atrasadas!: Lista<CartaoTarefa>;
  pendentes!: Lista<CartaoTarefa>;
  concluidas!: Lista<CartaoTarefa>;
  cargo!: number;
  busca!: string;
  /** Grows on every search, so what reads the hidden flags reads them again. */
  private buscas = 0;
  /** The detail's news are cut to the task's own. */
  cortado = false;
  private readonly conteudo: ConteudoEvento;

  constructor(
    private readonly s: Deps,
    private readonly params: ParamsOf<'menu.detalheTarefa'> = readParams('menu.detalheTarefa'),
    readonly detalhe = false,
  ) {
    super(s.loading, LOADS);
    this.conteudo = new ConteudoEvento(s);
  }

  /**
   * A visit: the four lists empty from page 1, no search, then the user record and the four first
   * pages; settles once they have answered.
   */
  protected abrir(): Promise<void> {
    const { scope, vigia } = this;
    this.eventos = this.lista({ nome: 'eventos', titulo: 'NOVIDADES - ', loadingId: 'loadingEventos', rota: 'evento' }, scope, vigia, (r, chave) =>
      toEvento(r, chave),
    );
    this.atrasadas = this.lista({ nome: 'atrasadas', titulo: 'SEM INTERAÇÃO - ', loadingId: 'loadingAtrasadas', rota: 'atrasada' }, scope, vigia, (r, chave) =>
      this.cartao(r, chave),
    );
    this.pendentes = this.lista({ nome: 'pendentes', titulo: 'A FAZER - ', loadingId: 'loadingPendentes', rota: 'pendente' }, scope, vigia, (r, chave) =>
      this.cartao(r, chave),
    );
    this.concluidas = this.lista({ nome: 'concluidas', titulo: 'CONCLUIDAS - ', loadingId: 'loadingConcluidas', rota: 'concluida' }, scope, vigia, (r, chave) =>
      this.cartao(r, chave),
    );
    this.cargo = NaN;
    this.busca = '';
    this.cortado = false;
    // Back online, what failed is asked again and the search stays as typed.
    this.scope.reconectar(this.s.conexao);
    return todas([this.carregarCargo(), this.eventos.carregar(1), this.atrasadas.carregar(1), this.concluidas.carregar(1), this.pendentes.carregar(1)]);
  }

  private lista<T>(info: InfoLista, scope: ScreenScope, vigia: VigiaCargas, ler: (r: Record<string, unknown>, chave: string) => T): Lista<T> {
    const l = new ListaPaginada<T>({
      buscar: (pagina) => this.pagina(info.rota, pagina),
      ler,
      scope,
      // Refused (401): the list stays as it was, its indicator too; the load still counts so the watch can end.
      falha: 'manter',
      fecharMs: this.detalhe ? null : FECHAR_MS,
      vigia,
      aoPrimeiraPagina: info.nome === 'eventos' && this.detalhe ? () => scope.setTimeout(() => this.cortarEventos(), CORTE_MS) : undefined,
      guardarPrimeira: this.detalhe ? undefined : this.s.leituras.guarda(`tarefas/${info.rota}`),
    });
    return Object.assign(l, info);
  }

  private pagina(rota: RotaLista, pagina: number): Promise<PaginaTarefas | null> {
    return this.s.tarefas.pagina(rota, pagina);
  }

  get listas(): Lista<CartaoTarefa>[] {
    return [this.atrasadas, this.pendentes, this.concluidas];
  }

  get mostraResponsavel(): boolean {
    return this.cargo !== CARGO.CORRETOR;
  }

  private async carregarCargo(): Promise<void> {
    const novo = this.recarregando;
    // Quietly without a user: the guard deals with the session.
    await this.scope.carregarGuardado(
      this.detalhe ? undefined : this.s.leituras.usuario(),
      () => this.s.auth.currentUser(novo),
      (user) => this.definirCargo(cargoOf(user)),
    );
  }

  /** When the kept data on screen was kept; null while it is all fresh. */
  get guardadoEm(): number | null {
    return this.scope.guardadoEm;
  }

  private definirCargo(cargo: number): void {
    this.cargo = cargo;
    // The "RESPONSÁVEL:" line depends on the role: the search text of every card is prepared again.
    for (const l of this.listas) for (const c of toRaw(l.itens)) c.textoBusca = null;
  }

  /** A tap on a section heading. */
  alternar(l: ListaPaginada<unknown>): void {
    l.alternar();
  }

  temMais(l: ListaPaginada<unknown>): boolean {
    return l.temMais;
  }

  verMais(l: ListaPaginada<unknown>): void {
    void l.verMais();
  }

  /** On every key release: hides the task cards whose text lacks the search text, both folded. */
  buscar(texto: string): void {
    this.busca = texto ?? '';
    this.buscas++;
    const busca = this.busca;
    const alvo = dobrar(busca);
    const comResponsavel = this.mostraResponsavel;
    for (const l of this.listas) {
      let mudou = false;
      // The plain cards, not through the screen's reactive wrapper: thousands of them.
      for (const c of toRaw(l.itens)) mudou = filtrar(c, busca, alvo, comResponsavel) || mudou;
      if (mudou) l.mudou();
    }
  }

  /** A card; cards that arrive after a search was typed meet it too. */
  private cartao(r: Record<string, unknown>, chave: string): CartaoTarefa {
    const c = toTarefa(r, chave);
    filtrar(c, this.busca, dobrar(this.busca), this.mostraResponsavel);
    // Plain: a search that changes hidden flags tells the list, which renders again.
    return markRaw(c);
  }

  /** A search left no task card: there were cards, or the three task lists have loaded. */
  get nadaEncontrado(): boolean {
    if (this.busca === '') return false;
    // Read so that a search that changed flags without changing its text is seen again.
    void this.buscas;
    let cartoes = 0;
    for (const l of this.listas) {
      const itens = l.itens;
      cartoes += itens.length;
      for (const c of toRaw(itens)) if (!c.oculto) return false;
    }
    return cartoes > 0 || this.listas.every((l) => !l.carregando);
  }

  abrirTarefa(c: CartaoTarefa): void {
    this.s.nav.go('menu.detalheFicha', { editarTarefa: 'true', codigo: asText(c.codTarefa) });
  }

  novaAtividade(): void {
    this.s.nav.go('menu.selecionaProspect');
  }

  abrirConteudo(e: CartaoEvento, tipo: TipoConteudo): Promise<void> {
    return this.conteudo.abrirConteudo(e.raw, tipo);
  }

  compartilhar(e: CartaoEvento, tipo: TipoConteudo): Promise<void> {
    return this.conteudo.compartilhar({ ...e.raw, imagem: e.imagem }, tipo, {
      mostrar: () => (this.eventos.carregando = true),
      esconder: () => (this.eventos.carregando = false),
    });
  }

  /** The detail screen shows the events once cut down to the one asked for. */
  get eventosDetalhe(): CartaoEvento[] {
    return this.semCodigo || this.cortado ? this.eventos.itens : [];
  }

  private get semCodigo(): boolean {
    return this.params.codigo === '';
  }

  private cortarEventos(): void {
    if (this.semCodigo) return;
    const codigo = this.params.codigo;
    this.eventos.itens = shallowReactive(this.eventos.itens.filter((e) => asText(e.codTarefa) === codigo));
    this.cortado = true;
  }
}

/** Sets the card's hidden flag for the search (`alvo` is it folded); true when it changed. */
function filtrar(c: CartaoTarefa, busca: string, alvo: string, comResponsavel: boolean): boolean {
  let oculto = false;
  if (busca !== '') {
    c.textoBusca ??= dobrar(textoCartao(c, comResponsavel));
    oculto = !c.textoBusca.includes(alvo);
  }
  if (c.oculto === oculto) return false;
  c.oculto = oculto;
  return true;
}

function toTarefa(r: Record<string, unknown>, chave: string): CartaoTarefa {
  return {
    chave,
    codTarefa: r.codTarefa,
    data: formatDate(r.data, 'dd-MM-yy'),
    nome: primeiraPalavra(r.nomeFicha),
    status: asText(r.descStatusEvento),
    empreendimento: asText(r.nomeEmpreendimento),
    responsavel: asText(r.nomeAgente),
    oculto: false,
    textoBusca: null,
  };
}

// The block stays whenever the event has the content (its actions use the event's code);
// only an unsafe address loses its picture.
function figura(endereco: unknown): string | null {
  if (typeof endereco !== 'string' || endereco.trim() === '') return null;
  return safeImageSrc(endereco) ?? '';
}

function toEvento(r: Record<string, unknown>, chave: string): CartaoEvento {
  return {
    chave,
    codTarefa: r.codTarefa,
    titulo: asText(r.tituloTarefa),
    data: formatDate(r.data, 'dd-MM-yy'),
    imagem: figura(r.imagem),
    video: figura(r.video),
    pdf: figura(r.pdf),
    texto: removerHtml(r.descTarefa),
    raw: r,
  };
}
