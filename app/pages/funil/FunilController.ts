import { markRaw, reactive } from 'vue';
import { formatDate, primeiraPalavra } from '../../core/format';
import { ListaPaginada, VigiaCargas } from '../../core/ListaPaginada';
import { ScreenScope } from '../../core/ScreenScope';
import { Recarga, todas } from '../../core/Recarga';
import type { ScreenServices } from '../../services';
import type { EntradaFunil, EtapaFunil } from '../../contract/funil';
import type { Lido } from '../../contract/tipos/comum';

export { CHECK_MS } from '../../core/ListaPaginada';
export const FECHAR_MS = 500;
const LOADS = 6;

export interface CartaoFunil {
  chave: string;
  codigo: unknown;
  nome: string;
  dtFim: string;
}

export interface InfoColuna {
  etapa: EtapaFunil;
  titulo: string;
  cor: string;
  /** The name of the column's page loader. */
  carga: 'getPendentes' | 'getConcluidas' | 'getQualificadas' | 'getNegociacao' | 'getAprovadas' | 'getVendas';
}

export const COLUNAS: readonly InfoColuna[] = [
  { etapa: 'pendente', titulo: 'Pendentes', cor: '#4b71c7', carga: 'getPendentes' },
  { etapa: 'realizada', titulo: 'Realizados', cor: '#559fde', carga: 'getConcluidas' },
  { etapa: 'qualificada', titulo: 'Qualificados', cor: '#5abb4a', carga: 'getQualificadas' },
  { etapa: 'negociacao', titulo: 'Negociação', cor: '#ffc512', carga: 'getNegociacao' },
  { etapa: 'aprovado', titulo: 'Aprovadas', cor: '#fb7914', carga: 'getAprovadas' },
  { etapa: 'venda', titulo: 'Vendas', cor: '#da1516', carga: 'getVendas' },
];

export type Coluna = ListaPaginada<CartaoFunil, EntradaFunil> & InfoColuna;

type Deps = Pick<ScreenServices, 'funil' | 'loading' | 'nav'>;

function cartao(r: Lido<EntradaFunil>, chave: string): CartaoFunil {
  return { chave, codigo: r.codFicha, nome: primeiraPalavra(r.nomeFicha), dtFim: formatDate(r.data, 'dd-MM-yyyy') };
}

/** The sales funnel board: six stages, each a column read page by page. */
export class FunilController {
  // Built by `montar`: anew on every visit and on every pull.
  colunas!: Coluna[];
  private scope!: ScreenScope;
  private vigia!: VigiaCargas;
  private readonly recarga = markRaw(new Recarga());

  constructor(private readonly s: Deps) {
    this.montar();
  }

  /** What a visit starts from: a scope of its own, the busy watch and the six columns empty from page 1. */
  private montar(): void {
    const scope = new ScreenScope();
    const vigia = new VigiaCargas(this.s.loading, scope, LOADS);
    this.scope = scope;
    this.vigia = vigia;
    this.colunas = COLUNAS.map((info) => {
      const l = new ListaPaginada<CartaoFunil, EntradaFunil>({
        buscar: (pagina) => this.s.funil.pagina(info.etapa, pagina),
        ler: cartao,
        scope,
        // A refused call still counts for the overlay, hides the column's indicator and is asked again by "Ver mais".
        falha: 'repetir',
        fecharMs: FECHAR_MS,
        vigia,
      });
      // Reactive of its own: the scope's timers and replies reach it without the screen's wrapper.
      return reactive(Object.assign(l, info)) as Coluna;
    });
  }

  /** Loads counted since the busy watch last restarted. */
  get buscasRealizadas(): number {
    return this.vigia.feitas;
  }

  /** Settles once the six first pages have answered. */
  start(): Promise<void> {
    this.vigia.vigiar();
    return todas(this.colunas.map((c) => c.carregar(1)));
  }

  /** A pull: the board built and loaded again as on entry; what the previous load still had on its way is dropped. */
  recarregar(): Promise<void> {
    return this.recarga.rodar(() => {
      this.scope.fechar();
      this.montar();
      return this.start();
    });
  }

  dispose(): void {
    this.scope.fechar();
  }

  coluna(etapa: EtapaFunil): Coluna {
    return this.colunas.find((c) => c.etapa === etapa)!;
  }

  getPendentes = (pagina: number) => this.coluna('pendente').carregar(pagina);
  getConcluidas = (pagina: number) => this.coluna('realizada').carregar(pagina);
  getQualificadas = (pagina: number) => this.coluna('qualificada').carregar(pagina);
  getNegociacao = (pagina: number) => this.coluna('negociacao').carregar(pagina);
  getAprovadas = (pagina: number) => this.coluna('aprovado').carregar(pagina);
  getVendas = (pagina: number) => this.coluna('venda').carregar(pagina);

  /** A tap on a column header. */
  alternar(c: Coluna): void {
    c.alternar();
  }

  vermais(c: Coluna): Promise<void> {
    return c.verMais();
  }

  direcionar(codigo: unknown): void {
    void this.s.nav.go('menu.detalheFicha', {
      codprospect: codigo === undefined || codigo === null ? '' : String(codigo),
      criarTarefa: '',
      editarTarefa: false,
    });
  }
}
