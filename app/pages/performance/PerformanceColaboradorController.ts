import { markRaw, shallowReactive } from 'vue';
import { asText } from '../../core/empty';
import { formatMoeda, formatNumero, lerNumero, parteInteira, percentual } from '../../core/numeros';
import { ScreenScope } from '../../core/ScreenScope';
import { cargoOf } from '../../contract/sessao';
import { CARGO, QUALIDADES_LEAD } from '../../contract/codigos';
import type { ScreenServices } from '../../services';
import type { Lido } from '../../contract/tipos/comum';
import type { CorretorEntrada } from '../../contract/desempenho';
import type { Mandala } from '../../services/MandalaService';
import type { EtapaFunil } from '../../contract/funil';

export type TipoRel = 'monetario' | 'value';
export type Secao = 'mes' | 'regiao' | 'produto' | 'funil' | 'tarefas' | 'qualidade';
export type Agente = Mandala;

/** A number the portal sent (a text with "," thousands too); 0 for anything that is none. */
export function num(v: unknown): number {
  // NaN and the infinities become 0 here, because a single NaN among the rows would turn a whole
  // section's sum and its percentages into NaN.
  const n = lerNumero(v);
  return Number.isFinite(n) ? n : 0;
}

export interface LinhaTabela {
  cor: string;
  rotulo: string;
  valor: string;
}

/**
 * The labels and values are parallel arrays. The mode is stored with them so that the chart keeps
 * the unit its values were built with, even after tipoRel changes.
 */
export interface GraficoMes {
  labels: string[];
  valores: number[];
  monetario: boolean;
}

export interface GraficoPizza {
  labels: string[];
  valores: number[];
  cores: string[];
}

/**
 * The arrays are parallel and follow the stage order of ETAPAS_RESUMO: index 0 is pending, 1
 * realized, 2 qualified.
 */
export interface Funil {
  nomes: string[];
  cores: string[];
  /** Shares of the total in per cent, "33.33" or "0". */
  valores: string[];
  tabela: LinhaTabela[];
}

export interface LinhaQualidade {
  icone: string;
  titulo: string;
  volume: number;
  percentual: string;
}

export const CORES_FUNIL = ['#376E92', '#76B0D7', '#67B88A'];
export const NOMES_FUNIL = ['Pendentes', 'Realizados', 'Qualificados'];
/**
 * The order must match NOMES_FUNIL and CORES_FUNIL, since montaFunil joins the three by index;
 * reordering one alone would put a total under the wrong name and colour.
 */
const ETAPAS_RESUMO: readonly EtapaFunil[] = ['pendente', 'realizada', 'qualificada'];
/**
 * Colours are taken by position: overdue, pending, concluded, the order in which getTarefas builds
 * its values.
 */
export const CORES_TAREFAS = ['#455C73', '#9B59B6', '#BDC3C7'];
export const CORES_TAREFAS_HOVER = ['#34495E', '#B370CF', '#CFD4D8'];

const QUALIDADES = [
  ...QUALIDADES_LEAD.map((q) => ({ icone: `${q.figura}-cinza.svg`, titulo: q.titulo, campo: q.campo })),
  { icone: 'lead5-cinza.svg', titulo: 'Sem Qualificação', campo: 'NAO_QUALIFICADO' } as const,
];

/** rgb(r,g,b), each from 0 to 254. */
export function dynamicColors(aleatorio: () => number = Math.random): string {
  // Rounding down means the factor itself is never reached: 0.5 gives 127 and 0.999 gives 254.
  // Passing another source in place of Math.random makes the colour predictable.
  const c = () => Math.floor(aleatorio() * 255);
  return `rgb(${c()},${c()},${c()})`;
}

/** Mandala records asked for at the same time. */
export const MANDALAS_SIMULTANEAS = 4;

type Deps = Pick<ScreenServices, 'auth' | 'desempenho' | 'funil' | 'mandala' | 'nav' | 'conexao' | 'leituras'>;

/** The collaborator dashboard: one collaborator's sales, funnel, tasks, lead quality and information. */
export class PerformanceColaboradorController {
  cargo = NaN;
  /** The user record has been asked for (read or missing): the panels, laid out by the role, can be shown. */
  usuarioLido = false;
  modulo = '';
  codigo: unknown = null;
  nomeAgente = '';
  tipoRel: TipoRel | '' = '';
  /** The report mode chosen by the user; none at entry. */
  escolhaRel: TipoRel | '' = '';
  corretores: Agente[] = shallowReactive([]);
  corretoresExibe: Agente[] = this.corretores;
  agenteSelecionado: Agente | null = null;
  readonly semaforo = { verde: false, amarelo: false, vermelho: false };
  carregandoCorretores = false;
  qtdvendas = 0;
  valorvendas = 0;
  atrasos = 0;
  fichas = 0;
  indicacoes = 0;
  vendas = 0;
  numeroCorretores = 0;
  exibeCorretor = false;
  exibeGerente = false;
  exibeSUper = false;
  readonly carregando: Record<Secao, boolean> = { mes: true, regiao: true, produto: true, funil: true, tarefas: true, qualidade: true };
  mes: GraficoMes | null = null;
  regiao: GraficoPizza | null = null;
  tabelaRegiao: LinhaTabela[] = [];
  produtos: LinhaTabela[] = [];
  funilResumo: Funil | null = null;
  tarefas: GraficoPizza | null = null;
  tabelaTarefas: LinhaTabela[] = [];
  qualidade: LinhaQualidade[] = [];
  private filtrado = false;
  private readonly scope = new ScreenScope();

  constructor(private readonly s: Deps) {}

  get mostraPicker(): boolean {
    return this.cargo !== CARGO.CORRETOR && Number.isFinite(this.cargo);
  }

  /** The picker's entries, by login ignoring case. */
  get opcoes(): Agente[] {
    return [...this.corretoresExibe].sort((a, b) => a.login.toLowerCase().localeCompare(b.login.toLowerCase()));
  }

  get monetario(): boolean {
    return this.tipoRel === 'monetario';
  }

  async start(): Promise<void> {
    // Back online, the sections that failed are asked again; the picks and ticks stay.
    this.scope.reconectar(this.s.conexao);
    // Without network, the view facts kept of the user stand in for the record.
    const user = (await this.scope.lerOuGuardado(() => this.s.auth.currentUser(), this.s.leituras.usuario()))?.valor ?? null;
    this.usuarioLido = true;
    if (!user) {
      // Nothing will be asked for: no section stays waiting.
      for (const nome of Object.keys(this.carregando) as Secao[]) this.carregando[nome] = false;
      return;
    }
    this.cargo = cargoOf(user);
    this.codigo = user.codigoUsuario;
    this.nomeAgente = asText(user.nomeUsuario);
    this.modulo = asText(user.modulo);
    if (this.cargo !== CARGO.CORRETOR) {
      this.tipoRel = 'monetario';
      void this.getCorretores();
    } else this.tipoRel = 'value';
    if (this.modulo === 'GERENTE') void this.getInformacaoGerente();
    else if (this.modulo === 'CORRETOR') void this.getInformacaoCorretor();
    else if (this.modulo === 'SUPERINTENDENTE') void this.getInformacaoSuper();
    this.carregarSecoes();
  }

  dispose(): void {
    this.scope.fechar();
  }

  /** When the kept data on screen was kept; null while it is all fresh. */
  get guardadoEm(): number | null {
    return this.scope.guardadoEm;
  }

  private carregarSecoes(): void {
    void this.getVendasPorMes();
    void this.getVendasPorRegiao();
    void this.getVendasPorProduto();
    void this.montaFunil();
    void this.getTarefas();
    void this.getQualidade();
  }

  /**
   * A load of the collaborator shown now, kept under `chave`: the next pick's takes its place, and
   * one that failed is asked again on a reconnect. True when the answer was used. Its last answer
   * for that collaborator is kept on the device as `guardarComo`.
   */
  private async ler<T>(chave: string, call: (codigo: unknown) => Promise<T | null>, usar: (r: T) => void, guardarComo = chave): Promise<boolean> {
    const para = this.codigo;
    return this.scope.carregarGuardado(
      this.s.leituras.guarda(`desempenho/${guardarComo}/${asText(para)}`),
      () => call(para),
      (r) => {
        if (para === this.codigo) usar(r);
      },
      chave,
    );
  }

  /** Runs a section's load: its indicator up until its answer, or its failure, for the collaborator shown. */
  private async secao<T>(nome: Secao, call: (codigo: unknown) => Promise<T | null>, tratar: (r: T) => void): Promise<void> {
    const para = this.codigo;
    this.carregando[nome] = true;
    const lido = await this.ler(nome, call, (r) => {
      tratar(r);
      this.carregando[nome] = false;
    });
    if (!lido && para === this.codigo) this.carregando[nome] = false;
  }

  async getCorretores(): Promise<void> {
    this.corretores = shallowReactive([]);
    this.corretoresExibe = this.corretores;
    this.filtrado = false;
    this.carregandoCorretores = true;
    const lido = await this.ler(
      'corretores',
      (c) => this.s.desempenho.corretores(c),
      (lista) => this.lerMandalas(lista),
    );
    if (!lido) this.carregandoCorretores = false;
  }

  /** The team's mandalas, from the list of collaborators. */
  private lerMandalas(lista: Lido<CorretorEntrada>[]): void {
    this.carregandoCorretores = false;
    // The portal's list after a kept one: the picker starts over.
    if (this.corretores.length > 0) {
      this.corretores = shallowReactive([]);
      this.corretoresExibe = this.corretores;
      this.filtrado = false;
    }
    const destino = this.corretores;
    const vigente = () => this.scope.ativo && destino === this.corretores;
    // A few records at a time, so a long team leaves room for the other calls; none once the list is gone.
    // A collaborator listed twice is asked for once.
    const pedidos = new Set<string>();
    let proximo = 0;
    const buscar = async (): Promise<void> => {
      while (vigente() && proximo < lista.length) {
        const entrada = lista[proximo++];
        const chave = String(entrada.codAgente);
        if (pedidos.has(chave)) continue;
        pedidos.add(chave);
        const r = await this.scope
          .lerOuGuardado(() => this.s.mandala.getMandala(entrada.codAgente), this.s.leituras.guarda(`mandala/${chave}`))
          .then(
            (l) => l?.valor ?? null,
            () => null,
          );
        if (r && vigente()) destino.push(markRaw(r));
      }
    };
    for (let i = 0; i < MANDALAS_SIMULTANEAS; i++) void buscar();
  }

  /** A click on a traffic-light box: green wins over yellow, yellow over red. */
  filtrarSemaforo(): void {
    this.filtrado = true;
    const { verde, amarelo, vermelho } = this.semaforo;
    const classe = verde ? 'bom' : amarelo ? 'regular' : vermelho ? 'abaixo' : null;
    const todos = [...this.corretores];
    this.corretoresExibe = classe === null ? todos : todos.filter((r) => r.semaforo === classe);
  }

  get filtroAplicado(): boolean {
    return this.filtrado;
  }

  /** The picker's value: the chosen collaborator's code while the picker lists them, else the first entry (""). */
  get colaboradorEscolhido(): string {
    const codigo = this.agenteSelecionado ? asText(this.agenteSelecionado.codAgente) : '';
    return codigo !== '' && this.corretoresExibe.some((a) => asText(a.codAgente) === codigo) ? codigo : '';
  }

  /** A pick in the picker, by the collaborator's code. */
  escolherColaborador(codigo: string): void {
    this.getPerformance(this.corretoresExibe.find((a) => asText(a.codAgente) === codigo) ?? null);
  }

  /** A collaborator picked; null (the first entry) changes nothing. */
  getPerformance(agente: Agente | null): void {
    if (!agente) return;
    this.agenteSelecionado = agente;
    this.codigo = agente.codAgente;
    this.nomeAgente = agente.nomeAgente;
    this.carregarSecoes();
    if (this.modulo === 'GERENTE') {
      this.exibeGerente = false;
      void this.getInformacaoCorretor();
    } else if (this.modulo === 'SUPERINTENDENTE') {
      this.exibeSUper = false;
      void this.getInformacaoGerente();
    }
  }

  changeTipoRel(tipo: TipoRel): void {
    this.escolhaRel = tipo;
    this.tipoRel = tipo;
    // The funnel, tasks and quality do not depend on the mode, so they are not asked for again.
    void this.getVendasPorMes();
    void this.getVendasPorRegiao();
    void this.getVendasPorProduto();
  }

  /** "MINHA PERFORMANCE": this screen again as a fresh visit, on the user's own figures. */
  voltar(): void {
    this.s.nav.reload();
  }

  getVendasPorMes(): Promise<void> {
    return this.secao(
      'mes',
      (c) => this.s.desempenho.vendasPorMes(c),
      (linhas) => {
        // The mode is read when the answer arrives, not when it was asked for. As the rows carry
        // both amounts, an answer to an older request for the same collaborator is still drawn in
        // the current mode.
        const monetario = this.monetario;
        let qtd = 0;
        let valor = 0;
        const labels: string[] = [];
        const valores: number[] = [];
        for (const l of linhas) {
          labels.push(asText(l.month) || '0');
          valores.push(num(monetario ? l.monetario : l.value));
          // Both totals are summed whatever the mode is. Rows of 2 units for 100 and 3 units for
          // 250 give 5 and 350 either way, while the chart plots [100, 250] or [2, 3].
          qtd += parteInteira(num(l.value));
          valor += num(l.monetario);
        }
        this.qtdvendas = qtd;
        this.valorvendas = valor;
        this.mes = markRaw({ labels, valores, monetario });
      },
    );
  }

  getVendasPorRegiao(): Promise<void> {
    this.tabelaRegiao = [];
    return this.secao(
      'regiao',
      (c) => this.s.desempenho.vendasPorRegiao(c),
      (linhas) => {
        const monetario = this.monetario;
        const g: GraficoPizza = { labels: [], valores: [], cores: [] };
        const tabela: LinhaTabela[] = [];
        for (const l of linhas) {
          const rotulo = asText(l.region) || '0';
          const valor = num(monetario ? l.monetario : l.value);
          // One colour per row goes to both the slice and the table, which keeps the swatch
          // matching the chart. It is drawn anew at each load.
          const cor = dynamicColors();
          g.labels.push(rotulo);
          g.valores.push(valor);
          g.cores.push(cor);
          tabela.push({ cor, rotulo, valor: monetario ? formatMoeda(valor) : formatNumero(valor) });
        }
        this.tabelaRegiao = tabela;
        this.regiao = markRaw(g);
      },
    );
  }

  getVendasPorProduto(): Promise<void> {
    this.produtos = [];
    return this.secao(
      'produto',
      (c) => this.s.desempenho.vendasPorProduto(c),
      (linhas) => {
        const monetario = this.monetario;
        this.produtos = linhas.map((l) => {
          const valor = num(monetario ? l.monetario : l.value);
          return { cor: '', rotulo: asText(l.item), valor: monetario ? formatMoeda(valor) : formatNumero(valor) };
        });
      },
    );
  }

  /** Pending, realized and qualified totals, one call after the other. */
  async montaFunil(): Promise<void> {
    await this.secao(
      'funil',
      async (para) => {
        const totais: number[] = [];
        for (const etapa of ETAPAS_RESUMO) {
          // Refused, or no total: the chain stops, and the whole funnel is asked again on a reconnect.
          const p = await this.scope.pedir(this.s.funil.pagina(etapa, 1, para));
          // Superseded by another pick: the chain stops.
          if (!p || para !== this.codigo) return null;
          totais.push(p.total);
        }
        return totais;
      },
      (totais) => {
        const t = totais[0] + totais[1] + totais[2];
        this.funilResumo = markRaw({
          nomes: NOMES_FUNIL,
          cores: CORES_FUNIL,
          valores: totais.map((x) => percentual(x, t)),
          tabela: totais.map((x, i) => ({ cor: CORES_FUNIL[i], rotulo: NOMES_FUNIL[i], valor: formatNumero(x) })),
        });
      },
    );
  }

  getTarefas(): Promise<void> {
    return this.secao(
      'tarefas',
      (c) => this.s.desempenho.tarefas(c),
      (r) => {
        // This order is shared with the label lists and CORES_TAREFAS below. The middle value is
        // called "A fazer" in the table and "Pendentes" in the chart.
        const valores = [num(r.atrasadas), num(r.pendentes), num(r.concluidos)];
        this.tabelaTarefas = ['Atrasadas', 'A fazer', 'Concluídos'].map((rotulo, i) => ({ cor: CORES_TAREFAS[i], rotulo, valor: formatNumero(valores[i]) }));
        this.tarefas = markRaw({ labels: ['Atrasadas', 'Pendentes', 'Concluídos'], valores, cores: CORES_TAREFAS });
      },
    );
  }

  getQualidade(): Promise<void> {
    return this.secao(
      'qualidade',
      (c) => this.s.desempenho.qualidade(c),
      (r) => {
        const volumes = QUALIDADES.map((q) => num(r[q.campo]));
        // The five volumes are their own total: 3 good and 1 regular lead give t = 4, so the
        // shares are computed from 3 of 4 and 1 of 4.
        const t = volumes.reduce((a, b) => a + b, 0);
        this.qualidade = QUALIDADES.map((q, i) => ({ icone: q.icone, titulo: q.titulo, volume: volumes[i], percentual: percentual(volumes[i], t) }));
      },
    );
  }

  async getInformacaoGerente(): Promise<void> {
    this.exibeGerente = true;
    await this.ler(
      'informacao',
      (c) => this.s.desempenho.informacaoGerente(c),
      (r) => {
        this.atrasos = num(r.atrasos);
        this.fichas = num(r.fichas);
        this.indicacoes = num(r.indicacoes);
        this.vendas = num(r.vendas);
      },
      'informacaoGerente',
    );
  }

  async getInformacaoCorretor(): Promise<void> {
    this.exibeCorretor = true;
    await this.ler(
      'informacao',
      (c) => this.s.desempenho.informacaoCorretor(c),
      (r) => {
        this.atrasos = num(r.atrasos);
        this.fichas = num(r.fichas);
      },
      'informacaoCorretor',
    );
  }

  async getInformacaoSuper(): Promise<void> {
    this.exibeSUper = true;
    await this.ler(
      'informacao',
      () => this.s.desempenho.informacaoSuper(),
      (r) => {
        this.vendas = num(r.vendas);
        this.numeroCorretores = num(r.numeroCorretores);
      },
      'informacaoSuper',
    );
  }
}
