/*
 * Drives the back button over fake popups, shell and navigator, with an array and an index playing
 * the web view's history. Each case visits screens, presses back, then checks the screen shown,
 * the popups left open and the number of exits. The visits matter too: a move from 'app' to a menu
 * screen marks the place where back leaves the app.
 */
import { describe, expect, it } from 'vitest';
import { BotaoVoltar } from './BotaoVoltar';
import { FakeAppShell } from '../platform/appShell';
import { FakePopups } from '../platform/popups';
import { FakeNavigator } from './Navigator';
import type { StateName } from '../core/states';

/** A history of screens as the router keeps it, with the back button wired as the app does. */
function mundo() {
  const nav = new FakeNavigator();
  const popups = new FakePopups();
  const shell = new FakeAppShell();
  const pilha: StateName[] = [];
  let pos = -1;
  const ir = async (tela: StateName, opts: { replace?: boolean } = {}) => {
    const de = nav.current.state?.name;
    // A replace overwrites the current place and keeps `pos`; a normal visit steps forward and
    // drops whatever lay ahead, as a browser history does.
    if (opts.replace && pos >= 0) pilha[pos] = tela;
    else pilha.splice(++pos, pilha.length, tela);
    await nav.go(tela);
    // Told last, because `telaMudou` reads `posicao()` and must find the new screen's place there.
    botao.telaMudou(de, tela);
  };
  const botao = new BotaoVoltar({
    popups,
    shell,
    nav,
    historico: {
      posicao: () => pos,
      voltar: () => {
        const de = nav.current.state?.name;
        pos--;
        void nav.go(pilha[pos]!);
        botao.telaMudou(de, pilha[pos]);
      },
    },
  });
  botao.instalar();
  const voltar = async () => {
    shell.pressBack();
    // The handler gives nothing to wait for, so two turns let `closeTop` settle and the decision
    // after it run.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { nav, popups, shell, ir, voltar, tela: () => nav.current.state?.name };
}

describe('back button', () => {
  it('closes an open popup or the side menu before anything else', async () => {
    const m = mundo();
    await m.ir('app');
    await m.ir('menu.tarefas');
    await m.ir('menu.fichas');
    m.popups.open.push('menu lateral', 'alerta');
    await m.voltar();
    expect(m.popups.open).toEqual(['menu lateral']);
    await m.voltar();
    expect(m.popups.open).toEqual([]);
    expect(m.tela()).toBe('menu.fichas');
    expect(m.shell.exits).toBe(0);
  });

  it('goes back one screen, and leaves the app on the first screen after the login', async () => {
    const m = mundo();
    await m.ir('app');
    await m.ir('menu.tarefas');
    await m.ir('menu.fichas');
    await m.ir('menu.detalheFicha');
    await m.voltar();
    expect(m.tela()).toBe('menu.fichas');
    await m.voltar();
    expect(m.tela()).toBe('menu.tarefas');
    // The start was marked at place 1, on the move from 'app' (0) to 'menu.tarefas'; this press
    // finds the history there and exits.
    await m.voltar();
    expect(m.tela()).toBe('menu.tarefas');
    expect(m.shell.exits).toBe(1);
  });

  it('leaves the app from the login screen', async () => {
    const m = mundo();
    await m.ir('app');
    await m.voltar();
    expect(m.shell.exits).toBe(1);
  });

  it('after a logout and a new login, never goes back into the login', async () => {
    const m = mundo();
    await m.ir('app');
    await m.ir('menu.tarefas');
    await m.ir('menu.fichas');
    // Puts 'app' at place 2, so the next screen lands at 3 and the start moves from 1 to 3; with
    // the old mark, back would reach 'app'.
    await m.ir('app', { replace: true });
    await m.ir('menu.performance_colaborador');
    await m.voltar();
    expect(m.tela()).toBe('menu.performance_colaborador');
    expect(m.shell.exits).toBe(1);
  });
});
