/*
 * Checks what a retry does by counting the moves a fake navigator records: a reload adds one,
 * while a handler registered by a screen adds none.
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
    // The single move is the opening `go`; the handler ran in place of the reload.
    expect(nav.moves).toHaveLength(1);
    release();
    c.tentarNovamente();
    expect(checks).toBe(1);
    expect(nav.moves).toHaveLength(2);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('coming back online with the banner shown = %s retries %i time(s)', (semConexao, retries) => {
    const nav = new FakeNavigator();
    const c = new ConexaoService(nav);
    nav.go('menu.tarefas');
    // `observe` takes whether an answer came, so the flag is turned round: a shown banner means
    // `observe(false)`.
    c.observe(!semConexao);
    c.online();
    // The opening `go` is taken off the count.
    expect(nav.moves.length - 1).toBe(retries);
  });
});
