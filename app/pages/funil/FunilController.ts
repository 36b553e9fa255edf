import { formatDate, primeiraPalavra } from '../../core/format';
import { ListaPaginada } from '../../core/ListaPaginada';
import { ListsScreen, todas } from '../../core/Recarga';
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

type Deps = Pick<ScreenServices, 'funil' | 'loading' | 'nav' | 'conexao'>;

function cartao(r: Lido<EntradaFunil>, chave: string): CartaoFunil {
  return { chave, codigo: r.codFicha, nome: primeiraPalavra(r.nomeFicha), dtFim: formatDate(r.data, 'dd-MM-yyyy') };
}

/** The sales funnel board: six stages, each a column read page by page. */
export class FunilController extends ListsScreen {
  // Built by `start`: anew on every visit and on every pull.
  colunas: Coluna[] = [];

  constructor(private readonly s: Deps) {
    super(s.loading, LOADS);
  }

  /** A visit: the six columns empty from page 1, loaded; settles once the six first pages have answered. */
  protected abrir(): Promise<void> {
    const { scope, vigia } = this;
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
      return Object.assign(l, info);
    });
    // Back online, only the pages that failed are asked again; open and closed columns stay as they are.
    scope.reconectar(this.s.conexao);
    return todas(this.colunas.map((c) => c.carregar(1)));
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
