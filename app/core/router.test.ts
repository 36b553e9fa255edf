import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createAppRouter, installScreenChangeHandler, installSessionGuard, RouterNavigator } from './router';
import { deferred } from '../services/LoadingService';
import type { StateDef } from './states';

const Page = defineComponent({ render: () => null });
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

function setup(opts: { session?: boolean } = {}) {
  const held = deferred<typeof Page>();
  const router = createAppRouter({
    login: async () => Page,
    frame: async () => Page,
    screens: { 'menu.tarefas': async () => Page, 'menu.notificacoes': () => held.promise },
    empty: Page,
  });
  const nav = new RouterNavigator(router);
  let session = opts.session ?? true;
  installSessionGuard(router, () => session);
  const checked: string[] = [];
  installScreenChangeHandler(router, (to: StateDef) => checked.push(to.name));
  return { router, nav, held, checked, endSession: () => (session = false) };
}

describe('RouterNavigator', () => {
  it('changes the current screen only once the new screen has loaded, with the parameters of its move', async () => {
    const { router, nav, held } = setup();
    nav.go('menu.tarefas', { codigo: '1' });
    await flush();
    expect(nav.current.state?.name).toBe('menu.tarefas');
    const visit = nav.current.visit;
    nav.go('menu.notificacoes', { codigo: '2' });
    await flush();
    // The screen being left keeps its visit while the next one's code loads.
    expect(nav.current.visit).toBe(visit);
    expect(nav.current.params).toEqual({ codigo: '1' });
    held.resolve(Page);
    await flush();
    expect(router.currentRoute.value.path).toBe('/menu/notificacoes');
    expect(nav.current.state?.name).toBe('menu.notificacoes');
    expect(nav.current.params).toEqual({ codigo: '2' });
    expect(nav.current.visit).toBe(visit + 1);
  });

  it('a move with replace takes the place of the current history entry', async () => {
    const { router, nav } = setup();
    await router.push('/');
    nav.go('menu.tarefas');
    await flush();
    const length = window.history.length;
    nav.go('app', {}, { replace: true });
    await flush();
    expect(router.currentRoute.value.path).toBe('/');
    expect(window.history.length).toBe(length);
  });

  it('reload builds the same screen again with its parameters', async () => {
    const { nav } = setup();
    nav.go('menu.tarefas', { codigo: '9' });
    await flush();
    const visit = nav.current.visit;
    nav.reload();
    await flush();
    expect(nav.current.visit).toBe(visit + 1);
    expect(nav.current.params).toEqual({ codigo: '9' });
  });
});

describe('installSessionGuard', () => {
  it('a frame screen without a session shows the login screen and runs no check', async () => {
    const { router, nav, checked, endSession } = setup();
    nav.go('menu.tarefas');
    await flush();
    expect(checked).toEqual(['menu.tarefas']);
    endSession();
    await router.push('/menu/tarefas?x=1');
    await flush();
    expect(router.currentRoute.value.path).toBe('/');
    expect(checked).toEqual(['menu.tarefas', 'app']);
  });
});
