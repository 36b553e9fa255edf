import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createAppRouter, installScreenChangeHandler, installSessionGuard, RouterNavigator, type AppPages } from './router';
import { FakeNavigator } from '../services/Navigator';
import { deferred } from './deferred';
import { currentParams, readParams, type ParamsOf, type StateDef } from './states';

const Page = defineComponent({ render: () => null });
/**
 * Gives pending promise chains fifty microtask turns, enough for guards and page loaders that are
 * already resolved. A loader that waits on an open promise stays pending however often this runs.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

/**
 * The order of registration matters. The navigator's guard takes the parameters first, then the
 * session guard may redirect, and the handler that fills `checked` comes last, so a redirected
 * move never reaches it.
 */
function setup(opts: { session?: boolean } = {}) {
  // Stands for a screen whose code is still loading: menu.cadastro_ficha cannot commit until the
  // test resolves this.
  const held = deferred<typeof Page>();
  const router = createAppRouter({
    login: async () => Page,
    frame: async () => Page,
    screens: { 'menu.tarefas': async () => Page, 'menu.detalheTarefa': async () => Page, 'menu.cadastro_ficha': () => held.promise },
    empty: Page,
  });
  const nav = new RouterNavigator(router);
  let session = opts.session ?? true;
  installSessionGuard(router, () => session);
  const checked: string[] = [];
  installScreenChangeHandler(router, (to: StateDef) => checked.push(to.name));
  // The guard calls its function on every move, so changing this variable takes effect from the
  // next move on.
  return { router, nav, held, checked, endSession: () => (session = false) };
}

describe('RouterNavigator', () => {
  it('changes the current screen only once the new screen has loaded, with the parameters of its move', async () => {
    const { router, nav, held } = setup();
    nav.go('menu.detalheTarefa', { codigo: '1' });
    await flush();
    expect(nav.current.state?.name).toBe('menu.detalheTarefa');
    const visit = nav.current.visit;
    // Awaiting this move here would hang the test, because its promise settles only after `held`
    // is resolved further down.
    nav.go('menu.cadastro_ficha', { codigo: '2' });
    await flush();
    // The screen being left keeps its visit while the next one's code loads.
    expect(nav.current.visit).toBe(visit);
    // The new parameters are already stored for the pending route, but nav.current takes them in
    // afterEach, which has not run yet.
    expect(nav.current.params).toEqual({ codigo: '1' });
    held.resolve(Page);
    await flush();
    expect(router.currentRoute.value.path).toBe('/menu/cadastro_ficha');
    expect(nav.current.state?.name).toBe('menu.cadastro_ficha');
    expect(nav.current.params).toEqual({ codigo: '2' });
    // One more, not two: the visit grows when a move commits, not when it starts.
    expect(nav.current.visit).toBe(visit + 1);
  });

  it('a move with replace takes the place of the current history entry', async () => {
    const { router, nav } = setup();
    await router.push('/');
    nav.go('menu.tarefas');
    await flush();
    // Measured with menu.tarefas committed. A plain move from here would add an entry; a replacing
    // one must leave the length alone.
    const length = window.history.length;
    nav.go('app', {}, { replace: true });
    await flush();
    expect(router.currentRoute.value.path).toBe('/');
    expect(window.history.length).toBe(length);
  });

  it('reload builds the same screen again with its parameters', async () => {
    const { nav } = setup();
    nav.go('menu.detalheTarefa', { codigo: '9' });
    await flush();
    const visit = nav.current.visit;
    // Goes to the address already shown. Without `force` in go, the router would report a
    // duplicate move, afterEach would return early and the visit would not grow.
    nav.reload();
    await flush();
    expect(nav.current.visit).toBe(visit + 1);
    expect(nav.current.params).toEqual({ codigo: '9' });
  });
});

describe('typed moves', () => {
  it('take only state names of the table and the parameters of each state', () => {
    const nav = new FakeNavigator();
    nav.go('menu.detalheFicha', { codigo: '1', editarTarefa: 'true' });
    // @ts-expect-error a misspelt state
    nav.go('menu.tarefa');
    // @ts-expect-error a parameter the state does not take
    nav.go('menu.detalheTarefa', { codprospect: '1' });
    // @ts-expect-error a state without parameters takes none
    nav.go('menu.tarefas', { codigo: '1' });
    // @ts-expect-error a misspelt screen key
    const screens: AppPages['screens'] = { 'menu.tarefa': async () => Page };
    expect(screens).toBeDefined();
    // The misspelt moves are listed too: the types refuse them at compile time, yet the calls run
    // and the fake records them in order.
    expect(nav.moves.map((m) => m.state)).toEqual(['menu.detalheFicha', 'menu.tarefa', 'menu.detalheTarefa', 'menu.tarefas']);
  });
});

describe('typed parameters', () => {
  it('a screen reads every parameter of its state, each in its one value type', () => {
    // Two of the four parameters are given. The number 5 is read as '5' and the text 'true' as
    // true, while the absent ones become false and ''.
    const p: ParamsOf<'menu.detalheFicha'> = readParams('menu.detalheFicha', { codprospect: 5, criarTarefa: 'true' });
    expect(p).toEqual({ criarTarefa: true, editarTarefa: false, codigo: '', codprospect: '5' });
    const lidos: [boolean, boolean, string] = [p.criarTarefa, p.editarTarefa, p.codprospect];
    expect(lidos).toEqual([true, false, '5']);
    // @ts-expect-error a misspelt parameter
    expect(p.codprospectt).toBeUndefined();
    // @ts-expect-error a code is read as text
    const n: number = p.codigo;
    expect(n).toBe('');
    // @ts-expect-error a state without parameters has none to read
    expect(readParams('menu.tarefas').codigo).toBeUndefined();
    // @ts-expect-error editarTarefa takes the text "true", never the truth value
    readParams('menu.detalheFicha', { editarTarefa: true });
    // @ts-expect-error criarTarefa takes true or the text "true", no other text
    readParams('menu.detalheFicha', { criarTarefa: 'sim' });
    // @ts-expect-error a parameter of another state
    readParams('menu.cadastro_ficha', { codprospect: '1' });
  });

  // The inputs are typed loosely so that rows can hold values a typed move would refuse, such as
  // null. The two flags differ: criarTarefa accepts true or "true", editarTarefa only the text.
  it.each<[string, Record<string, string | number | boolean | null>, Partial<ParamsOf<'menu.detalheFicha'>>]>([
    ['criarTarefa true', { criarTarefa: true }, { criarTarefa: true }],
    ['criarTarefa "true"', { criarTarefa: 'true' }, { criarTarefa: true }],
    ['criarTarefa empty', { criarTarefa: '' }, { criarTarefa: false }],
    ['criarTarefa false', { criarTarefa: false }, { criarTarefa: false }],
    ['editarTarefa "true"', { editarTarefa: 'true' }, { editarTarefa: true }],
    ['editarTarefa as the truth value', { editarTarefa: true }, { editarTarefa: false }],
    ['a numeric code and an absent one', { codprospect: 30005, codigo: null }, { codprospect: '30005', codigo: '' }],
    ['nothing', {}, { criarTarefa: false, editarTarefa: false, codigo: '', codprospect: '' }],
  ])('the move gave %s: the screen reads its value', (_caso, dados, lidos) => {
    // toMatchObject compares just the fields a row names, so the other parameters may hold their
    // defaults.
    expect(currentParams({ params: dados }, 'menu.detalheFicha')).toMatchObject(lidos);
  });
});

describe('installSessionGuard', () => {
  it('a frame screen without a session shows the login screen and runs no check', async () => {
    const { router, nav, checked, endSession } = setup();
    nav.go('menu.tarefas');
    await flush();
    expect(checked).toEqual(['menu.tarefas']);
    endSession();
    // The query makes this a different location from the current one; the same address pushed
    // again would be dropped as a duplicate before any guard ran. The state is looked up by path,
    // so it is still menu.tarefas.
    await router.push('/menu/tarefas?x=1');
    await flush();
    expect(router.currentRoute.value.path).toBe('/');
    // The refused move left no entry. The redirect to '/' is a move of its own, passes the guards
    // again and adds 'app'.
    expect(checked).toEqual(['menu.tarefas', 'app']);
  });
});
