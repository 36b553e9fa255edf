import { markRaw } from 'vue';
import { startOfDay, subDays } from 'date-fns';
import { isEmpty } from '../../core/empty';
import { periodo as textoPeriodo } from '../../core/format';
import { ScreenScope } from '../../core/ScreenScope';
import type { ScreenServices } from '../../services';
import type { FiltroProduto, KindMidia, Listas } from '../../contract/produto';
import type { VendaEndereco } from './mapaCompradores';
import {
  acompanhamentoDiario,
  agregarVendas,
  corDaLinha,
  fatiasMidia,
  type Acompanhamento,
  type Agregado,
  type Fatias,
  type LinhaUnidade,
  type Serie,
} from './vendasProduto';

export interface AbaMidia {
  kind: KindMidia;
  titulo: string;
  campo: 'nome_empresa_promocional' | 'desc_submidia';
}

export const ABAS_MIDIA: readonly AbaMidia[] = [
  { kind: 'midias', titulo: 'MÍDIA-VISITAÇÃO', campo: 'nome_empresa_promocional' },
  { kind: 'submidias', titulo: 'SUBMÍDIA-VISITAÇÃO', campo: 'desc_submidia' },
  { kind: 'midiasgeral', titulo: 'MÍDIA-GERAL', campo: 'nome_empresa_promocional' },
  { kind: 'submidiasgeral', titulo: 'SUBMÍDIA-GERAL', campo: 'desc_submidia' },
];

export interface EstadoMidia {
  carregando: boolean;
  /** The chart and legend; null while empty. */
  fatias: Fatias | null;
  /** The answer was an empty list. */
  semDados: boolean;
}

export interface LinhaPerfil {
  cor: string;
  rotulo: string;
  unidades: number;
}

export type Escolha = 'codEmpreendimento' | 'codregiao' | 'codfase';
export type CampoData = 'dataInicial' | 'dataFinal';

/** A profile panel's table: swatch, value, units. */
export function tabelaPerfil(s: Serie | null): LinhaPerfil[] {
  return s ? s.labels.map((rotulo, i) => ({ cor: corDaLinha(i), rotulo, unidades: s.valores[i] })) : [];
}

type Deps = Pick<ScreenServices, 'produto' | 'conexao'>;

const vazioMidia = (): EstadoMidia => ({ carregando: false, fatias: null, semDados: false });

/** The development dashboard: sales, cancellations and buyers' profile for a period, with the on-duty and media panels. */
export class PerformanceProdutoController {
  readonly periodo: { dataInicial: Date; dataFinal: Date };
  readonly filtro: FiltroProduto;
  listas: Listas = { empreendimentos: [], regioes: [], fases: [] };
  /** All "NÃO HÁ DADOS" covers. */
  semDados = true;
  pesquisando = false;
  aviso = '';
  qtdVendas = 0;
  valorVendas = 0;
  qtdVendasDistrato = 0;
  valorVendasDistrato = 0;
  meses: Serie | null = null;
  unidades: LinhaUnidade[] = [];
  sexo: Serie | null = null;
  estadoCivil: Serie | null = null;
  idade: Serie | null = null;
  renda: Serie | null = null;
  carregandoAcomp = false;
  acomp: Acompanhamento | null = null;
  /** Open event rows, by position; open media rows, "event:media". */
  eventosAbertos: Record<number, boolean> = {};
  midiasAbertas: Record<string, boolean> = {};
  abaAtiva: KindMidia = 'midias';
  readonly midias: Record<KindMidia, EstadoMidia> = {
    midias: vazioMidia(),
    submidias: vazioMidia(),
    midiasgeral: vazioMidia(),
    submidiasgeral: vazioMidia(),
  };
  /** The counted sales of the latest search, a new array per search; null before the first. */
  vendasMapa: readonly VendaEndereco[] | null = null;
  private readonly scope = new ScreenScope();

  constructor(
    private readonly s: Deps,
    hoje: Date = new Date(),
  ) {
    const fim = startOfDay(hoje);
    this.periodo = { dataInicial: subDays(fim, 30), dataFinal: fim };
    this.filtro = { data: textoPeriodo(this.periodo.dataInicial, this.periodo.dataFinal) };
  }

  start(): void {
    // Back online, what failed is asked again; the period, the choices and the tab stay.
    this.scope.reconectar(this.s.conexao);
    void this.listarEmpre();
    void this.pesquisar();
  }

  dispose(): void {
    this.scope.fechar();
  }

  async listarEmpre(): Promise<void> {
    await this.scope.carregar(
      () => this.s.produto.listarEmpre(),
      (r) => (this.listas = markRaw(r)),
      'listas',
    );
  }

  changeData(campo: CampoData, data: Date): void {
    this.periodo[campo] = data;
    this.filtro.data = textoPeriodo(this.periodo.dataInicial, this.periodo.dataFinal);
  }

  /** A drop-down choice; an empty value (the first entry) empties it. */
  escolher(campo: Escolha, valor: unknown): void {
    if (isEmpty(valor)) delete this.filtro[campo];
    else this.filtro[campo] = valor as number | string;
  }

  /** "Pesquisar": the search, then the on-duty table, the four media tabs and the map, for the same filter. */
  async pesquisar(): Promise<void> {
    if (this.periodo.dataInicial > this.periodo.dataFinal) {
      this.aviso = 'A data inicial não pode ser depois da data final.';
      return;
    }
    this.aviso = '';
    const vez = this.scope.vez('busca');
    this.semDados = true;
    this.pesquisando = true;
    this.carregandoAcomp = true;
    // The map's section waits with the rest (its own indicator shows while it has no rows).
    this.vendasMapa = null;
    // The panels go with the filter searched, whatever is chosen while the answer is on its way.
    const filtro: FiltroProduto = { ...this.filtro };
    // An earlier search answering late: its figures, panels and map are not shown. A failed one
    // shows no figures, and is asked again on a reconnect.
    await this.scope.carregar(
      () => this.s.produto.buscaPerformance({ ...filtro }),
      (rows) => this.mostrarBusca(vez, filtro, rows),
      'busca',
      () => this.mostrarBusca(vez, filtro, null),
    );
  }

  private mostrarBusca(vez: () => boolean, filtro: FiltroProduto, rows: Parameters<typeof agregarVendas>[0] | null): void {
    this.pesquisando = false;
    const a = agregarVendas(rows ?? []);
    this.mostrar(a);
    if (rows && rows.length > 0) this.semDados = false;
    void this.geraAcompDiario(vez, filtro);
    for (const aba of ABAS_MIDIA) void this.buscaMidias(vez, aba, filtro);
    this.vendasMapa = markRaw(a.vendidas as VendaEndereco[]);
  }

  private mostrar(a: Agregado): void {
    this.qtdVendas = a.qtdVendas;
    this.valorVendas = a.valorVendas;
    this.qtdVendasDistrato = a.qtdVendasDistrato;
    this.valorVendasDistrato = a.valorVendasDistrato;
    this.meses = a.meses.labels.length > 0 ? markRaw(a.meses) : null;
    this.unidades = markRaw(a.unidades);
    this.sexo = markRaw(a.sexo);
    this.estadoCivil = markRaw(a.estadoCivil);
    this.idade = markRaw(a.idade);
    this.renda = markRaw(a.renda);
  }

  get tabelaSexo(): LinhaPerfil[] {
    return tabelaPerfil(this.sexo);
  }

  get tabelaEstadoCivil(): LinhaPerfil[] {
    return tabelaPerfil(this.estadoCivil);
  }

  get tabelaIdade(): LinhaPerfil[] {
    return tabelaPerfil(this.idade);
  }

  async geraAcompDiario(vez: () => boolean, filtro: FiltroProduto): Promise<void> {
    this.carregandoAcomp = true;
    // Without an answer the spinner stays until the next search or a reconnect that brings it.
    await this.scope.carregar(
      () => this.s.produto.geraAcompDiario({ ...filtro }),
      (rows) => {
        if (!vez()) return;
        this.acomp = markRaw(acompanhamentoDiario(rows));
        this.eventosAbertos = {};
        this.midiasAbertas = {};
        this.carregandoAcomp = false;
      },
      'acomp',
    );
  }

  /** An event row tapped: its media rows shown or hidden, its sub-media lines hidden. */
  alternarEvento(i: number): void {
    this.eventosAbertos = { ...this.eventosAbertos, [i]: !this.eventosAbertos[i] };
    const abertas = { ...this.midiasAbertas };
    for (const k of Object.keys(abertas)) if (k.startsWith(`${i}:`)) delete abertas[k];
    this.midiasAbertas = abertas;
  }

  /** A media row tapped: its sub-media lines shown or hidden; a row without lines does nothing. */
  alternarMidia(i: number, j: number): void {
    const m = this.acomp?.eventos[i]?.midias[j];
    if (!m || m.submidias.length === 0) return;
    const k = `${i}:${j}`;
    this.midiasAbertas = { ...this.midiasAbertas, [k]: !this.midiasAbertas[k] };
  }

  async buscaMidias(vez: () => boolean, aba: AbaMidia, filtro: FiltroProduto): Promise<void> {
    // The kind stays on the screen's filter too: later searches send the last one.
    this.filtro.acao = aba.kind;
    filtro.acao = aba.kind;
    // Each request its own copy: the client reads the body only when it sends it.
    const corpo = { ...filtro };
    const estado = this.midias[aba.kind];
    estado.fatias = null;
    estado.semDados = false;
    estado.carregando = true;
    await this.scope.carregar(
      () => this.s.produto.buscaMidias(aba.kind, corpo),
      (rows) => {
        if (!vez()) return;
        estado.carregando = false;
        if (rows.length === 0) estado.semDados = true;
        else estado.fatias = markRaw(fatiasMidia(rows, aba.campo));
      },
      'midias:' + aba.kind,
      () => {
        if (vez()) estado.carregando = false;
      },
    );
  }
}
