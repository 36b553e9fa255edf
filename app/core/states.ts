/*
 * Holds the table of the app's screens and the lookups over it. Each row ties a name to a URL, a
 * page, a controller name and the parameters it takes, and the name and parameter types are
 * derived from those rows, so a new row extends them without further edits. Two maps are built
 * from the table once, when the module loads: one keyed by name, one by full location. A location
 * loses its query and fragment before the lookup, so parameters in the address don't hide the
 * state.
 */
import type { Component } from 'vue';

export type StateValue = string | number | boolean | null | undefined;
export type StateParams = Record<string, StateValue>;

export interface StateDef {
  name: string;
  /** The state's own URL ("/tarefas"); a `menu.` state's location is "/menu" followed by it. */
  url: string;
  /** The page file under app/pages, without ".vue". */
  page: string;
  controller: string;
  params: readonly string[];
  siglaTela?: string;
}

/**
 * The `const` type parameters keep the name and the parameter list as literal types. Without them
 * the names would widen to `string`, and StateName would accept any text.
 */
const s = <const N extends string, const P extends readonly string[] = readonly []>(
  name: N,
  url: string,
  page: string,
  controller: string,
  params: P = [] as unknown as P,
  siglaTela?: string,
) => ({ name, url, page, controller, params, siglaTela });

export const STATES = [
  s('app', '/', 'login/login', 'LoginController'),
  s('menu', '/menu', 'menu/menu', 'MenuController'),
  s('menu.tarefas', '/tarefas', 'tarefas/tarefas', 'TarefasController', [], 'TAREFAS'),
  s('menu.detalheTarefa', '/detalheTarefa', 'tarefas/detalheTarefa/detalheTarefa', 'TarefasController', ['codigo', 'titulo'], 'DETALHE_TAREFA'),
  s('menu.ofertas', '/ofertas', 'ofertas/ofertas', 'OfertasController'),
  s('menu.selecionaProspect', '/selecionaProspect', 'tarefas/seleciona-prospect', 'ProspectController', [], 'SELECIONAPROSPECT'),
  s(
    'menu.detalheFicha',
    '/detalheFicha',
    'ficha/detalhe-ficha',
    'DetalheFichaController',
    ['criarTarefa', 'editarTarefa', 'codigo', 'codprospect'],
    'DETALHEFICHA',
  ),
  s('menu.fichas', '/fichas', 'ficha/lista-fichas', 'ListaFichasController', [], 'LISTAFICHAS'),
  s('menu.cadastro_ficha', '/cadastro_ficha', 'ficha/cadastro-ficha', 'CadastroFichaController', ['codigo'], 'CADASTROFICHA'),
  s(
    'menu.performance_colaborador',
    '/performance_colaborador',
    'performance/performance-colaborador',
    'PerformanceColaboradorController',
    [],
    'PERFORMANCECOLABORADOR',
  ),
  s('menu.performance_produto', '/performance_produto', 'performance/performance-produto', 'PerformanceProdutoController', [], 'PERFORMANCEPRODUTO'),
  s('menu.funil', '/funil', 'funil/funil', 'FunilController', [], 'FUNIL'),
  s('menu.analise_juridica', '/analise_juridica', 'analise-juridica/analise-juridica', 'AnaliseJuridicaController', [], 'ANALISEJURIDICA'),
  s('menu.notificacoes', '/notificacoes', 'notificacoes/notificacoes', 'NotificacoesController'),
  s('menu.empreendimentos', '/empreendimentos', 'empreendimentos/empreendimentos', 'EmpreendimentosController'),
  s('menu.infempreendimento', '/infempreendimento', 'inf-empreendimento/infEmpreendimento', 'InfEmpreendimentoController'),
  s('menu.feedback', '/feedback', 'feedback/feedback', 'FeedbackController'),
  s('menu.liberarcontato', '/liberarcontato', 'liberar-contato/liberar-contato', 'LiberarContatoController', ['codprospect']),
  s('menu.rel_corretor', '/rel_corretor', 'rel-corretor/rel-corretor', 'RelCorretorController'),
] as const satisfies readonly StateDef[];

/** A row of the table, its name and parameters as written there. */
export type AppState = (typeof STATES)[number];
export type StateName = AppState['name'];
/**
 * Picks the row by its name and indexes its parameter tuple: `menu.detalheTarefa` gives 'codigo' |
 * 'titulo', and an empty tuple gives `never`, which ParamsOf tests for.
 */
type ParamNames<N extends StateName> = Extract<AppState, { name: N }>['params'][number];
/** The parameters a state takes; a state without any takes none. */
export type ParamsOf<N extends StateName> = [ParamNames<N>] extends [never] ? Record<string, never> : { [K in ParamNames<N>]?: StateValue };

/**
 * Keyed by plain `string`, so unchecked text can be looked up; a name outside the table gives
 * undefined.
 */
const byName = new Map<string, AppState>(STATES.map((st) => [st.name, st]));

export function stateByName(name: string): AppState | undefined {
  return byName.get(name);
}

export function isStateName(name: string): name is StateName {
  return byName.has(name);
}

/** The full location of a state: "/menu/tarefas" for `menu.tarefas`. */
export function locationOf(st: StateDef): string {
  // The dot matters: `menu` itself stays at "/menu", while `menu.funil` becomes "/menu/funil".
  return st.name.startsWith('menu.') ? '/menu' + st.url : st.url;
}

/**
 * Locations must be unique across rows, because a later row with the same location would replace
 * the earlier one here.
 */
const byLocation = new Map<string, AppState>(STATES.map((st) => [locationOf(st), st]));

export function stateByLocation(location: string): AppState | undefined {
  // "/menu/funil?x=1" finds `menu.funil`, but "/menu/funil/" finds nothing: the match is exact
  // after the cut.
  return byLocation.get(cutUrl(location));
}

/** A URL cut at its first "?" and then at its first "#". */
export function cutUrl(url: string | undefined | null): string {
  const text = url ?? '';
  // `split` gives at least one piece, so `[0]` is a string even when the mark is absent. "/a?b#c"
  // and "/a#b?c" both end as "/a".
  return text.split('?')[0].split('#')[0];
}

/** Page components by state; a state without one shows the frame with an empty content area. */
export type PageLoader = () => Promise<Component | { default: Component }>;
