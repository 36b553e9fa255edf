/*
 * Exercises the retry against a FakeNavigator, whose recorded moves and visit number show whether
 * the current screen was rebuilt. Handlers are added and released between retries to show who
 * prevents that rebuild.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator } from './Navigator';
import { ConexaoService } from './ConexaoService';

describe('ConexaoService', () => {
  it('retry rebuilds the current screen with its parameters, in place of the history entry', () => {
    const nav = new FakeNavigator();
    const c = new ConexaoService(nav);
    nav.go('menu.detalheTarefa', { codigo: '7' });
    const visit = nav.current.visit;
    c.tentarNovamente();
    expect(nav.moves.at(-1)).toEqual({ state: 'menu.detalheTarefa', params: { codigo: '7' }, replace: true });
    expect(nav.current.visit).toBe(visit + 1);
  });

  it('a screen may take the retry over while it is shown', () => {
    const nav = new FakeNavigator();
    const c = new ConexaoService(nav);
    nav.go('app');
    let checks = 0;
    const release = c.onRetry(() => checks++);
    c.tentarNovamente();
    expect(checks).toBe(1);
    // Still the single move made by go('app'): the screen's handler stood in for the rebuild.
    expect(nav.moves).toHaveLength(1);
    release();
    c.tentarNovamente();
    expect(checks).toBe(1);
    expect(nav.moves).toHaveLength(2);
  });

  it("runs the frame's and the screen's handlers alike; the frame's alone leaves the rebuild", () => {
    const nav = new FakeNavigator();
    const c = new ConexaoService(nav);
    nav.go('menu.tarefas');
    const ran: string[] = [];
    const soltarMoldura = c.onRetry(() => ran.push('moldura'), { moldura: true });
    const soltarTela = c.onRetry(() => ran.push('tela'));
    // Raises the banner; without it online() would return without running a handler.
    c.observe(false);
    c.online();
    expect([ran, nav.moves.length]).toEqual([['moldura', 'tela'], 1]);
    soltarTela();
    c.tentarNovamente();
    // Only the frame's handler is left, so it runs and the rebuild happens too: three runs, two
    // moves.
    expect([ran, nav.moves.length]).toEqual([['moldura', 'tela', 'moldura'], 2]);
    soltarMoldura();
    c.tentarNovamente();
    expect([ran.length, nav.moves.length]).toEqual([3, 3]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('coming back online with the banner shown = %s retries %i time(s)', (semConexao, retries) => {
    const nav = new FakeNavigator();
    const c = new ConexaoService(nav);
    nav.go('menu.tarefas');
    // observe takes "answered", the opposite of the banner flag, hence the negation.
    c.observe(!semConexao);
    c.online();
    // The opening go() is itself a recorded move, so it is taken off the count.
    expect(nav.moves.length - 1).toBe(retries);
  });
});
