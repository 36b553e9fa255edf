import type { Component } from 'vue';
import { asText } from './empty';

export type StateValue = string | number | boolean | null | undefined;
export type StateParams = Record<string, StateValue>;

/**
 * One parameter of a state: the forms a move may give it (`Given`, a type only) and how the
 * screen reads it. Every form is read into one value; an absent parameter reads as empty.
 */
export interface Param<Given extends StateValue, Read> {
  read(value: StateValue): Read;
  readonly given?: Given;
}

const param = <Given extends StateValue, Read>(read: (value: StateValue) => Read): Param<Given, Read> => ({ read });

/** A code or a text, read as text ("" when absent). */
const text = param<string | number, string>(asText);
/** True as the truth value or as the text "true"; anything else is false. */
const truth = param<boolean | 'true' | '', boolean>((v) => v === true || v === 'true');
/** True only as the text "true" (the truth value true is not it). */
const trueText = param<'true' | '' | false, boolean>((v) => v === 'true');

type ParamDefs = Readonly<Record<string, Param<StateValue, unknown>>>;

export interface StateDef {
  name: string;
  /** The state's own URL ("/tarefas"); a `menu.` state's location is "/menu" followed by it. */
  url: string;
  /** The page file under app/pages, without ".vue". */
  page: string;
  /** The controller the page builds (checked by app/pages/index.test.ts). */
  controller: string;
  params: ParamDefs;
  /** A screen code carried as data; nothing reads it. */
  siglaTela?: string;
}

const s = <const N extends string, const P extends ParamDefs = Record<never, never>>(
  name: N,
  url: string,
  page: string,
  controller: string,
  params: P = {} as P,
  siglaTela?: string,
) => ({ name, url, page, controller, params, siglaTela });

export const STATES = [
  s('app', '/', 'login/login', 'LoginController'),
  s('menu', '/menu', 'menu/menu', 'MenuController'),
  s('menu.tarefas', '/tarefas', 'tarefas/tarefas', 'TarefasController', {}, 'TAREFAS'),
  s('menu.detalheTarefa', '/detalheTarefa', 'tarefas/detalheTarefa/detalheTarefa', 'TarefasController', { codigo: text, titulo: text }, 'DETALHE_TAREFA'),
  s('menu.ofertas', '/ofertas', 'ofertas/ofertas', 'OfertasController'),
  s('menu.selecionaProspect', '/selecionaProspect', 'tarefas/seleciona-prospect', 'ProspectController', {}, 'SELECIONAPROSPECT'),
  s(
    'menu.detalheFicha',
    '/detalheFicha',
    'detalhe-ficha/detalhe-ficha',
    'DetalheFichaController',
    { criarTarefa: truth, editarTarefa: trueText, codigo: text, codprospect: text },
    'DETALHEFICHA',
  ),
  s('menu.fichas', '/fichas', 'lista-fichas/lista-fichas', 'ListaFichasController', {}, 'LISTAFICHAS'),
  s('menu.cadastro_ficha', '/cadastro_ficha', 'cadastro-ficha/cadastro-ficha', 'CadastroFichaController', { codigo: text }, 'CADASTROFICHA'),
  s(
    'menu.performance_colaborador',
    '/performance_colaborador',
    'performance/performance-colaborador',
    'PerformanceColaboradorController',
    {},
    'PERFORMANCECOLABORADOR',
  ),
  s('menu.performance_produto', '/performance_produto', 'performance/performance-produto', 'PerformanceProdutoController', {}, 'PERFORMANCEPRODUTO'),
  s('menu.funil', '/funil', 'funil/funil', 'FunilController', {}, 'FUNIL'),
  s('menu.analise_juridica', '/analise_juridica', 'analise-juridica/analise-juridica', 'AnaliseJuridicaController', {}, 'ANALISEJURIDICA'),
  s('menu.notificacoes', '/notificacoes', 'notificacoes/notificacoes', 'NotificacoesController'),
  s('menu.empreendimentos', '/empreendimentos', 'empreendimentos/empreendimentos', 'EmpreendimentosController'),
  s('menu.infempreendimento', '/infempreendimento', 'inf-empreendimento/infEmpreendimento', 'InfEmpreendimentoController'),
  s('menu.feedback', '/feedback', 'feedback/feedback', 'FeedbackController'),
  s('menu.liberarcontato', '/liberarcontato', 'liberar-contato/liberar-contato', 'LiberarContatoController', { codprospect: text }),
  s('menu.rel_corretor', '/rel_corretor', 'rel-corretor/rel-corretor', 'RelCorretorController'),
] as const satisfies readonly StateDef[];

/** A row of the table, its name and parameters as written there. */
export type AppState = (typeof STATES)[number];
export type StateName = AppState['name'];
type DefsOf<N extends StateName> = Extract<AppState, { name: N }>['params'];
/** What a move to state N may give: each parameter in one of its forms, or absent; a state without any takes none. */
export type MoveParams<N extends StateName> = [keyof DefsOf<N>] extends [never]
  ? Record<string, never>
  : { [K in keyof DefsOf<N>]?: DefsOf<N>[K] extends Param<infer G, unknown> ? G : never };
/** The parameters as state N's screen reads them: every one present, each in its one value type. */
export type ParamsOf<N extends StateName> = { readonly [K in keyof DefsOf<N>]: DefsOf<N>[K] extends Param<StateValue, infer R> ? R : never };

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

/** The parameters of a move to state N as its screen reads them. */
export function readParams<N extends StateName>(name: N, given: MoveParams<N> = {} as MoveParams<N>): ParamsOf<N> {
  return readStateParams(name, given as StateParams);
}

/** The current screen's parameters (as the move gave them, unchecked), read for its state N. */
export function currentParams<N extends StateName>(current: { params: StateParams }, name: N): ParamsOf<N> {
  return readStateParams(name, current.params);
}

function readStateParams<N extends StateName>(name: N, given: StateParams): ParamsOf<N> {
  const defs: ParamDefs = byName.get(name)?.params ?? {};
  const read: Record<string, unknown> = {};
  for (const [k, p] of Object.entries(defs)) read[k] = p.read(given[k]);
  return read as ParamsOf<N>;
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
