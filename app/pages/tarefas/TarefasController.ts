import { asArray, asNumber, asText, isRecord } from '../../core/empty';
import { formatDate, primeiraPalavra } from '../../core/format';
import { safeImageSrc } from '../../core/links';
import { removerHtml } from '../../core/sanitize';
import type { StateParams } from '../../core/states';
import type { Deferred } from '../../services/LoadingService';
import { cargoOf } from '../../services/AuthService';
import type { ScreenServices } from '../../services';
import { ConteudoEvento, type TipoConteudo } from './conteudo';

export const CHECK_MS = 300;
export const FECHAR_MS = 500;
export const CORTE_MS = 500;
const LOADS = 4;

export type NomeLista = 'eventos' | 'atrasadas' | 'pendentes' | 'concluidas';

export interface CartaoTarefa {
  codTarefa: unknown;
  data: string;
  nome: string;
  status: string;
  empreendimento: string;
  responsavel: string;
  /** Hidden by the last search. */
  oculto: boolean;
}

export interface CartaoEvento {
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

export interface Lista<T> {
  nome: NomeLista;
  titulo: string;
  loadingId: string;
  rota: string;
  itens: T[];
  total: number;
  pagina: number;
  carregando: boolean;
  aberta: boolean;
}

function lista<T>(nome: NomeLista, titulo: string, loadingId: string, rota: string): Lista<T> {
  return { nome, titulo, loadingId, rota, itens: [], total: 0, pagina: 1, carregando: true, aberta: true };
}

/** The whole text of a task card, as the search reads it. */
export function textoCartao(c: CartaoTarefa, comResponsavel: boolean): string {
  return [c.data, c.nome, 'STATUS: ' + c.status, c.empreendimento, comResponsavel ? 'RESPONSÁVEL: ' + c.responsavel : '', 'VER ATIVIDADE'].join(' ');
}

/** A text folded for search: lower case, accents dropped ("José" and "jose" alike). */
export function dobrar(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

type Deps = Pick<ScreenServices, 'tarefas' | 'auth' | 'loading' | 'nav' | 'platform'>;

/** The task board, and the task detail screen (`detalhe`): news, overdue, pending and concluded. */
export class TarefasController {
  readonly eventos = lista<CartaoEvento>('eventos', 'NOVIDADES - ', 'loadingEventos', 'evento');
  readonly atrasadas = lista<CartaoTarefa>('atrasadas', 'SEM INTERAÇÃO - ', 'loadingAtrasadas', 'atrasada');
  readonly pendentes = lista<CartaoTarefa>('pendentes', 'A FAZER - ', 'loadingPendentes', 'pendente');
  readonly concluidas = lista<CartaoTarefa>('concluidas', 'CONCLUIDAS - ', 'loadingConcluidas', 'concluida');
  buscasRealizadas = 0;
  cargo = NaN;
  busca = '';
  cortado = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private watches: { watch: Deferred<unknown>; timer: ReturnType<typeof setInterval> }[] = [];
  private disposed = false;
  private readonly conteudo: ConteudoEvento;

  constructor(
    private readonly s: Deps,
    private readonly params: StateParams = {},
    readonly detalhe = false,
  ) {
    this.conteudo = new ConteudoEvento(s);
  }

  get listas(): Lista<CartaoTarefa>[] {
    return [this.atrasadas, this.pendentes, this.concluidas];
  }

  get mostraResponsavel(): boolean {
    return this.cargo !== 6;
  }

  start(): void {
    this.vigiar();
    void this.carregarCargo();
    void this.carregar(this.eventos, 1);
    void this.carregar(this.atrasadas, 1);
    void this.carregar(this.concluidas, 1);
    void this.carregar(this.pendentes, 1);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    for (const w of this.watches) this.encerrar(w);
  }

  /** Watches the busy overlay until four list loads have finished since the last restart. */
  private vigiar(): void {
    this.buscasRealizadas = 0;
    const entry = { watch: this.s.loading.show(), timer: setInterval(() => this.conferir(entry), CHECK_MS) };
    this.watches.push(entry);
  }

  private conferir(entry: { watch: Deferred<unknown>; timer: ReturnType<typeof setInterval> }): void {
    // At least four: a reply landing between two checks must not keep the overlay up.
    if (this.buscasRealizadas >= LOADS) this.encerrar(entry);
  }

  private encerrar(entry: { watch: Deferred<unknown>; timer: ReturnType<typeof setInterval> }): void {
    clearInterval(entry.timer);
    entry.watch.resolve(undefined);
    this.watches = this.watches.filter((w) => w !== entry);
  }

  private async carregarCargo(): Promise<void> {
    // Quietly without a user: the guard deals with the session.
    const user = await this.s.auth.currentUser();
    if (!this.disposed && user) this.cargo = cargoOf(user);
  }

  async carregar(l: Lista<CartaoEvento> | Lista<CartaoTarefa>, pagina: number): Promise<void> {
    l.carregando = true;
    let data: unknown;
    try {
      data = await this.s.tarefas.pagina(l.rota, pagina);
    } catch {
      // Refused (401): the list stays as it was; the load still counts so the watch can end.
      if (!this.disposed) this.buscasRealizadas++;
      return;
    }
    if (this.disposed) return;
    this.buscasRealizadas++;
    if (isRecord(data)) {
      if (data.total !== undefined) l.total = asNumber(data.total);
      // One by one: a page of hundreds of thousands cannot be spread into one call's arguments.
      const records = asArray(data.list);
      if (l.nome === 'eventos') {
        const itens = (l as Lista<CartaoEvento>).itens;
        for (const r of records) if (isRecord(r)) itens.push(toEvento(r));
      } else {
        const itens = (l as Lista<CartaoTarefa>).itens;
        // Cards that arrive after a search was typed meet it too.
        for (const r of records) if (isRecord(r)) itens.push(this.filtrar(toTarefa(r)));
      }
    }
    if (pagina === 1) {
      if (!this.detalhe) this.timers.push(setTimeout(() => this.alternar(l), FECHAR_MS));
      else if (l.nome === 'eventos') this.timers.push(setTimeout(() => this.cortarEventos(), CORTE_MS));
    }
    l.carregando = false;
  }

  /** A tap on a section heading. */
  alternar(l: Lista<unknown>): void {
    l.aberta = !l.aberta;
  }

  temMais(l: Lista<unknown>): boolean {
    return l.itens.length < l.total;
  }

  verMais(l: Lista<CartaoEvento> | Lista<CartaoTarefa>): void {
    this.vigiar();
    this.buscasRealizadas += 3;
    l.pagina++;
    void this.carregar(l, l.pagina);
  }

  /** On every key release: hides the task cards whose text lacks the search text, both folded. */
  buscar(texto: string): void {
    this.busca = texto ?? '';
    for (const l of this.listas) for (const c of l.itens) this.filtrar(c);
  }

  private filtrar(c: CartaoTarefa): CartaoTarefa {
    c.oculto = this.busca !== '' && !dobrar(textoCartao(c, this.mostraResponsavel)).includes(dobrar(this.busca));
    return c;
  }

  /** A search left no task card: there were cards, or the three task lists have loaded. */
  get nadaEncontrado(): boolean {
    if (this.busca === '') return false;
    const cartoes = this.listas.flatMap((l) => l.itens);
    if (cartoes.some((c) => !c.oculto)) return false;
    return cartoes.length > 0 || this.listas.every((l) => !l.carregando);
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
    const codigo = this.params.codigo;
    return codigo === undefined || codigo === null || codigo === '';
  }

  private cortarEventos(): void {
    if (this.semCodigo) return;
    const codigo = String(this.params.codigo);
    this.eventos.itens = this.eventos.itens.filter((e) => asText(e.codTarefa) === codigo);
    this.cortado = true;
  }
}

function toTarefa(r: Record<string, unknown>): CartaoTarefa {
  return {
    codTarefa: r.codTarefa,
    data: formatDate(r.data, 'dd-MM-yy'),
    nome: primeiraPalavra(r.nomeFicha),
    status: asText(r.descStatusEvento),
    empreendimento: asText(r.nomeEmpreendimento),
    responsavel: asText(r.nomeAgente),
    oculto: false,
  };
}

// The block stays whenever the event has the content (its actions use the event's code);
// only an unsafe address loses its picture.
function figura(endereco: unknown): string | null {
  if (typeof endereco !== 'string' || endereco.trim() === '') return null;
  return safeImageSrc(endereco) ?? '';
}

function toEvento(r: Record<string, unknown>): CartaoEvento {
  return {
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
