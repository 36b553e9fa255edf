import { markRaw } from 'vue';
import { subDays } from 'date-fns';
import { asText } from '../../core/empty';
import { formatDate, periodo, primeiraPalavra } from '../../core/format';
import { ScreenScope } from '../../core/ScreenScope';
import { IdleJob } from '../../core/IdleJob';
import { PASSO, ateOFim, ordenarNumeros, ranksDeNomes, ranquearNomes, type Ranking } from './ordemNomes';
import { Recarga, todas } from '../../core/Recarga';
import { cargoOf } from '../../contract/sessao';
import { CARGO, CARGOS_VISAO_RESTRITA, QUALIDADE, QUALIDADES_LEAD } from '../../contract/codigos';
import type { ScreenServices } from '../../services';
import type { Lido } from '../../contract/tipos/comum';
import type { Corretor, Empreendimento, FichaResumo, FiltroFichas, Qualidade, StatusFicha } from '../../contract/fichas';
import type { TipoEvento } from '../../contract/eventos';

export const DIAS_PERIODO = 30;

export const QUALIDADES: readonly Qualidade[] = [
  ...QUALIDADES_LEAD.map((q) => ({ codigo: q.codigo, descricao: q.descricaoFiltro })),
  { codigo: QUALIDADE.SEM_INTERACAO, descricao: 'SEM INTERAÇÃO' },
];

/** The filters typed as text: kept as typed, sent trimmed, left out when blank. */
const FILTROS_TEXTO = ['codigo', 'nome', 'email', 'telefone', 'bairro'] as const;

/** One row of the result table. */
export interface LinhaFicha {
  chave: number;
  codigo: unknown;
  /** The whole name, as the sort reads it. */
  nome: string;
  /** The update as milliseconds; NaN when there is none. */
  instante: number;
}

export type Coluna = 'nome' | 'atualizacao';

/**
 * A row of the reply: the fields the table shows, copied out so the reply's records can go (a
 * reply kept alive while the next one is parsed makes that parse slower). The instant is worked
 * out when asked (the rows on screen, a sort), not for every row before the table is shown.
 */
class LinhaDaFicha implements LinhaFicha {
  constructor(
    readonly chave: number,
    readonly codigo: unknown,
    readonly nome: string,
    private readonly atualizacao: unknown,
  ) {}

  get instante(): number {
    return instanteDe(this.atualizacao);
  }
}

/** Milliseconds of a timestamp, an ISO text or "DD/MM/YYYY[ HH:mm[:ss]]"; NaN when it is none. */
export function instanteDe(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v !== 'string') return NaN;
  const m = /^\s*(\d{2})\/(\d{2})\/(\d{4})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(v);
  if (m) return new Date(+m[3], +m[2] - 1, +m[1], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
  if (/^\s*\d+\s*$/.test(v)) return Number(v);
  const t = v.trim() ? Date.parse(v) : NaN;
  return Number.isFinite(t) ? t : NaN;
}

function nomesDe(linhas: readonly LinhaFicha[]): string[] {
  const nomes: string[] = new Array(linhas.length);
  for (let i = 0; i < linhas.length; i++) nomes[i] = linhas[i].nome;
  return nomes;
}

/**
 * Each row's rank by a column: equal values share a rank, a missing value ranks last (`max` + 1).
 * The distinct values are sorted once (names by one pt-BR collator, see ordemNomes), so a reply
 * that repeats names costs little, and every later sort of the same rows is a sort of numbers.
 */
export function ranks(linhas: readonly LinhaFicha[], coluna: Coluna): Ranking {
  if (coluna === 'nome') return ranksDeNomes(nomesDe(linhas));
  const n = linhas.length;
  const rank = new Uint32Array(n);
  // Each row's instant read once: it may be worked out from the record on every read.
  const instantes = new Float64Array(n);
  for (let i = 0; i < n; i++) instantes[i] = linhas[i].instante;
  const valores = new Float64Array(n);
  let k = 0;
  for (let i = 0; i < n; i++) if (!Number.isNaN(instantes[i])) valores[k++] = instantes[i];
  const ordem = valores.subarray(0, k).sort();
  const pos = new Map<number, number>();
  let r = -1;
  for (let i = 0; i < k; i++) if (i === 0 || ordem[i] !== ordem[i - 1]) pos.set(ordem[i], ++r);
  for (let i = 0; i < n; i++) rank[i] = Number.isNaN(instantes[i]) ? r + 1 : pos.get(instantes[i])!;
  return { rank, max: r };
}

/** Positions of the rows by rank (ties by position; a missing value last), in steps when asked. */
function* posicoesCrescentes({ rank, max }: Ranking, emPassos: boolean): Generator<boolean, Uint32Array, void> {
  const n = rank.length;
  // rank × n + position: a sort of numbers, stable by position.
  const chaves = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    chaves[i] = Math.min(rank[i], max + 1) * n + i;
    if (emPassos && i % PASSO === PASSO - 1) yield false;
  }
  if (emPassos) yield* ordenarNumeros(chaves);
  else chaves.sort();
  const pos = new Uint32Array(n);
  for (let k = 0; k < n; k++) {
    pos[k] = chaves[k] % n;
    if (emPassos && k % PASSO === PASSO - 1) yield false;
  }
  return pos;
}

/** The other way round from the ascending positions: runs of one rank from the last, each in its own order; missing values still last. */
function posicoesDecrescentes(crescentes: Uint32Array, { rank, max }: Ranking): Uint32Array {
  const n = crescentes.length;
  const out = new Uint32Array(n);
  let fim = n;
  while (fim > 0 && rank[crescentes[fim - 1]] > max) fim--;
  out.set(crescentes.subarray(fim), fim);
  let k = 0;
  for (let ate = fim; ate > 0; ) {
    let de = ate - 1;
    while (de > 0 && rank[crescentes[de - 1]] === rank[crescentes[ate - 1]]) de--;
    out.set(crescentes.subarray(de, ate), k);
    k += ate - de;
    ate = de;
  }
  return out;
}

function* linhasEmPassos(linhas: readonly LinhaFicha[], pos: Uint32Array): Generator<boolean, LinhaFicha[], void> {
  const out: LinhaFicha[] = new Array(pos.length);
  for (let k = 0; k < pos.length; k++) {
    out[k] = linhas[pos[k]];
    if (k % PASSO === PASSO - 1) yield false;
  }
  return out;
}

const linhasEm = (linhas: readonly LinhaFicha[], pos: Uint32Array) => ateOFim(linhasEmPassos(linhas, pos));

/** Rows sorted by ranks (ties in the answer's order; missing values last in both directions); the list given is not changed. */
export function ordenarPorRank(linhas: readonly LinhaFicha[], ranking: Ranking, desc: boolean): LinhaFicha[] {
  const pos = ateOFim(posicoesCrescentes(ranking, false));
  return linhasEm(linhas, desc ? posicoesDecrescentes(pos, ranking) : pos);
}

/** A column's ranks and its ascending order, the descending one made from it when first asked. */
interface OrdemColuna {
  ranking: Ranking;
  posicoes: Uint32Array;
  crescente: readonly LinhaFicha[];
  decrescente?: readonly LinhaFicha[];
}

function* ordemColuna(linhas: readonly LinhaFicha[], ranking: Ranking, emPassos: boolean): Generator<boolean, OrdemColuna, void> {
  const posicoes = yield* posicoesCrescentes(ranking, emPassos);
  return markRaw({ ranking, posicoes, crescente: yield* linhasEmPassos(linhas, posicoes) });
}

/** The names' ranks and ascending order, made in idle time for a first tap on "Nome". */
function* prepararNomes(linhas: readonly LinhaFicha[]): Generator<boolean, OrdemColuna, void> {
  return yield* ordemColuna(linhas, yield* ranquearNomes(nomesDe(linhas)), true);
}

export function ordenar(linhas: readonly LinhaFicha[], coluna: Coluna, desc: boolean): LinhaFicha[] {
  return ordenarPorRank(linhas, ranks(linhas, coluna), desc);
}

export interface Periodo {
  dataInicial: Date;
  dataFinal: Date;
  formatado: string;
}

type Deps = Pick<ScreenServices, 'fichas' | 'eventos' | 'auth' | 'nav' | 'conexao' | 'leituras'>;

/** "CONTATOS": the lead search over a period, with its filters and the result table. */
export class ListaFichasController {
  filtro: FiltroFichas = {};
  periodo: Periodo;
  eventos: Lido<TipoEvento>[] = [];
  empreendimentosSelecionados: Lido<Empreendimento>[] = [];
  corretores: Lido<Corretor>[] = [];
  readonly listQualidades = QUALIDADES;
  listEmpreendimentos: Lido<Empreendimento>[] = [];
  listStatus: Lido<StatusFicha>[] = [];
  listTipo: Lido<TipoEvento>[] = [];
  cargo = NaN;
  codigoAgente: unknown = undefined;
  nomeAgente = '';
  /** The screen's busy indicator: hidden from entry until a search starts. */
  carregando = false;
  ordem: { coluna: Coluna; desc: boolean } | null = null;
  /** Grows on every clear, so the choices that keep showing their last pick show none again. */
  limpezas = 0;
  /** Rows in the answer's order, and as shown: held shallowly (a reply may bring 100,000). */
  private recebidas: readonly LinhaFicha[] = markRaw([]);
  linhas: readonly LinhaFicha[] = markRaw([]);
  /** Ranks and orders of the received rows per column, made on the first tap. */
  private ordens: Partial<Record<Coluna, OrdemColuna>> = {};
  /** The name ranks and order of the received rows, made in idle time once they are shown. */
  private preparo: IdleJob<OrdemColuna> | null = null;
  private brokers: Lido<Corretor>[] | null = null;
  private usuario: Lido<Corretor> | null = null;
  private readonly scope = new ScreenScope();
  private readonly recarga = markRaw(new Recarga());

  constructor(
    private readonly s: Deps,
    private readonly hoje: () => Date = () => new Date(),
  ) {
    const fim = this.hoje();
    this.periodo = { dataInicial: subDays(fim, DIAS_PERIODO), dataFinal: fim, formatado: periodo(subDays(fim, DIAS_PERIODO), fim) };
  }

  /** Settles once the user record (and the search it may start) and the four choice lists have answered. */
  /** `recarga`: a pull, which asks the user record anew. */
  start(recarga = false): Promise<void> {
    // Back online, what failed is asked again (a failed search too) and the filters stay as they are.
    this.scope.reconectar(this.s.conexao);
    this.scope.aoFechar(() => this.preparo?.cancel());
    return todas([
      this.carregarUsuario(recarga),
      this.carregar(
        () => this.s.fichas.corretoresGerente(),
        (l) => {
          this.brokers = l;
          this.montarCorretores();
        },
      ),
      this.carregar(
        () => this.s.fichas.empreendimentos(),
        (l) => (this.listEmpreendimentos = l),
      ),
      this.carregar(
        () => this.s.fichas.status(),
        (l) => (this.listStatus = l),
      ),
      this.carregar(
        () => this.s.eventos.tiposFiltro(),
        (l) => (this.listTipo = l),
      ),
    ]);
  }

  /**
   * A pull: the screen as a visit finds it (a new controller's fields: filters, period, table,
   * choices) and loaded again; what the previous load still had on its way is dropped.
   */
  recarregar(): Promise<void> {
    return this.recarga.rodar(() => {
      this.scope.fechar();
      // The pull in progress stays; the choices that keep showing their last pick show none again.
      Object.assign(this, new ListaFichasController(this.s, this.hoje), { recarga: this.recarga, limpezas: this.limpezas + 1 });
      return this.start(true);
    });
  }

  dispose(): void {
    this.scope.fechar();
  }

  /** When the result on screen was kept, for a search without network; null while it is fresh. */
  get guardadoEm(): number | null {
    return this.scope.guardadoEm;
  }

  private async carregar<T>(pedir: () => Promise<T | null>, usar: (v: T) => void): Promise<void> {
    await this.scope.carregar(pedir, usar);
  }

  private async carregarUsuario(novo: boolean): Promise<void> {
    let busca: Promise<void> | undefined;
    await this.scope.carregarGuardado(
      this.s.leituras.usuario(),
      () => this.s.auth.currentUser(novo),
      (user) => {
        this.cargo = cargoOf(user);
        this.codigoAgente = user.codigoUsuario;
        this.nomeAgente = asText(user.nomeUsuario);
        this.usuario = { codAgente: Math.trunc(Number(user.codigoUsuario)), nomeAgente: this.nomeAgente, ativo: 1 };
        this.montarCorretores();
        if (this.cargo === CARGO.CORRETOR) busca = this.filtrar();
      },
    );
    await busca;
  }

  /** The user first, then the brokers of the answer; nothing while the broker list has not come. */
  private montarCorretores(): void {
    if (!this.brokers) return;
    this.corretores = this.usuario ? [this.usuario, ...this.brokers] : [...this.brokers];
  }

  get escondeGerente(): boolean {
    return this.cargo === CARGO.CORRETOR;
  }

  /** The broker choice: active brokers only. */
  get corretoresAtivos(): Lido<Corretor>[] {
    return this.corretores.filter((c) => Number(c.ativo) === 1);
  }

  /** The name as the table shows it: the first word for roles 3, 6 and 10. */
  nomeMostrado(l: LinhaFicha): string {
    return CARGOS_VISAO_RESTRITA.includes(this.cargo) ? primeiraPalavra(l.nome) : l.nome;
  }

  dataMostrada(l: LinhaFicha): string {
    return Number.isNaN(l.instante) ? '' : formatDate(l.instante);
  }

  changeData(qual: 'dataInicial' | 'dataFinal', data: Date | null): void {
    if (!data || Number.isNaN(data.getTime())) return;
    this.periodo[qual] = data;
    this.periodo.formatado = periodo(this.periodo.dataInicial, this.periodo.dataFinal);
  }

  /** Adds an event type to the chosen ones; one already chosen is not added again. */
  getEvento(tipo: Lido<TipoEvento> | null | undefined): void {
    if (!tipo || this.eventos.some((e) => e.codTipoEvento === tipo.codTipoEvento)) return;
    this.eventos.push(tipo);
  }

  removeItem(i: number): void {
    this.eventos.splice(i, 1);
  }

  /** Adds a development to the chosen ones; one already chosen is not added again. */
  setEmpreendimento(emp: Lido<Empreendimento> | null | undefined): void {
    if (!emp || this.empreendimentosSelecionados.some((e) => e.codEmpreendimento === emp.codEmpreendimento)) return;
    this.empreendimentosSelecionados.push(emp);
  }

  removeEmoreendimento(i: number): void {
    this.empreendimentosSelecionados.splice(i, 1);
  }

  /** Sets a filter field; an empty value takes it out. */
  definir<K extends keyof FiltroFichas>(campo: K, valor: FiltroFichas[K] | null | undefined): void {
    if (valor === null || valor === undefined || valor === '') delete this.filtro[campo];
    else this.filtro[campo] = valor;
  }

  /** The filter as sent: period, event types and developments always. */
  filtroCompleto(): FiltroFichas {
    this.filtro.data = this.periodo.formatado;
    this.filtro.tipoEvento = this.eventos.map((e) => e.codTipoEvento as number);
    this.filtro.empreendimentos = this.empreendimentosSelecionados.map((e) => e.codEmpreendimento as number);
    const envio = { ...this.filtro };
    for (const campo of FILTROS_TEXTO) {
      const texto = asText(envio[campo]).trim();
      if (texto) envio[campo] = texto;
      else delete envio[campo];
    }
    return envio;
  }

  /** Searches; only the latest search's answer fills the table. */
  async filtrar(): Promise<void> {
    this.carregando = true;
    const filtro = this.filtroCompleto();
    // Refused or unanswered: the table stays, and the search is asked again on a reconnect. Without
    // network, the user's last answer stands in, whatever its filter.
    await this.scope.carregarGuardado(
      this.s.leituras.guarda('fichas/busca'),
      () => this.s.fichas.buscar(filtro),
      (fichas) => {
        this.preencher(fichas);
        this.carregando = false;
      },
      'busca',
      () => (this.carregando = false),
    );
  }

  private preencher(fichas: Lido<FichaResumo>[]): void {
    const linhas: LinhaFicha[] = new Array(fichas.length);
    for (let i = 0; i < fichas.length; i++) {
      const f = fichas[i];
      linhas[i] = new LinhaDaFicha(i, f.codigo, asText(f.nome), f.dtAtualizacao);
    }
    this.recebidas = markRaw(linhas);
    this.ordens = {};
    this.ordem = null;
    this.linhas = this.recebidas;
    // Most taps on "Nome" then find its ranks ready; an earlier one finishes them.
    this.preparo?.cancel();
    this.preparo = linhas.length ? markRaw(new IdleJob(prepararNomes(linhas))) : null;
  }

  limparFiltros(): void {
    this.eventos = [];
    this.empreendimentosSelecionados = [];
    this.filtro = {};
    this.limpezas++;
  }

  /** A tap on a column header: sorts by it, a further tap reverses. */
  ordenarPor(coluna: Coluna): void {
    const desc = this.ordem?.coluna === coluna ? !this.ordem.desc : false;
    this.ordem = { coluna, desc };
    const o = (this.ordens[coluna] ??= this.ordemDe(coluna));
    this.linhas = markRaw(desc ? (o.decrescente ??= linhasEm(this.recebidas, posicoesDecrescentes(o.posicoes, o.ranking))) : o.crescente);
  }

  private ordemDe(coluna: Coluna): OrdemColuna {
    const pronta = coluna === 'nome' ? this.preparo?.result() : undefined;
    if (coluna === 'nome') this.preparo = null;
    return pronta ?? ateOFim(ordemColuna(this.recebidas, ranks(this.recebidas, coluna), false));
  }

  abrir(l: LinhaFicha): void {
    this.s.nav.go('menu.detalheFicha', { codprospect: asText(l.codigo), editarTarefa: false });
  }
}
