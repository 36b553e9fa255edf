/*
 * Drives the menu frame's controller against a test world whose portal answers from scripted
 * routes. Each controller test builds that world, calls `start()`, lets the pending promises
 * settle, then checks both the controller's fields and the requests the portal recorded, so a
 * value and the reason it was or was not asked for are tested together. Both suites run on fake
 * timers: the delay before headings respond and the day-long wait for a reminder pass only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER } from '../../test/fakePortal';
import { MenuController, toMenuItems } from './MenuController';

/**
 * Four of the six entries survive `toMenuItems`: PLAYER is dropped for its /korvo/ link and SEM
 * LINK for its null one. The tests address the rest by position: 0 ATIVIDADES, 1 DESEMPENHO, 2
 * SITES, 3 INEXISTENTE. Adding or reordering entries shifts those indexes.
 */
const MENU = [
  { menu: { caption: 'ATIVIDADES', icon: 'calendar', linkMobile: '/tarefas', hasChildren: false, children: [] } },
  { menu: { caption: 'DESEMPENHO', icon: 'bar-chart', linkMobile: '/desempenho', hasChildren: true, children: [{ caption: 'Funil', linkMobile: '/funil' }] } },
  {
    menu: {
      caption: 'SITES',
      icon: 'globe',
      linkMobile: 'https://exemplo.com.br',
      hasChildren: true,
      children: [
        { caption: 'Site', linkMobile: 'https://exemplo.com.br/a' },
        { caption: 'Mau', linkMobile: 'javascript:alert(1)' },
      ],
    },
  },
  { menu: { caption: 'PLAYER', icon: 'x', linkMobile: '/korvo/player.do' } },
  { menu: { caption: 'SEM LINK', icon: 'x', linkMobile: null } },
  { menu: { caption: 'INEXISTENTE', icon: 'x', linkMobile: '/naoexiste' } },
];

/**
 * The token and the standing answers are in place before the controller exists, so a test can go
 * straight to `start()`. Counters default to 0, and a test changes a route by registering it
 * again.
 */
function world(user: Record<string, unknown>, counters: { tarefas?: unknown; eventos?: unknown; fichas?: unknown } = {}): TestWorld & { c: MenuController } {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: user });
  w.portal.on('GET', '/menu/user', { data: MENU });
  w.portal.on('GET', '/notification/tarefas', { data: counters.tarefas ?? 0 });
  w.portal.on('GET', '/notification/eventos', { data: counters.eventos ?? 0 });
  // A pattern, because the user's code is the last path segment; the recorded request line shows
  // which code was sent.
  w.portal.on('GET', /^\/agente\/quantidadeFicha\//, { data: counters.fichas ?? 0 });
  return Object.assign(w, { c: new MenuController(w.services) });
}

describe('MenuController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [6, true],
    [10, true],
    [8, true],
    [3, false],
    [24, false],
  ])('cargo %i asks the lead count: %s', async (cargo, asks) => {
    // The portal would answer 12 for every role, so a count of 0 for roles 3 and 24 comes from not
    // asking, not from an empty reply.
    const w = world({ codigoUsuario: 7, cargo }, { fichas: 12 });
    w.c.start();
    await settle();
    expect(w.portal.lines().includes('GET /agente/quantidadeFicha/7')).toBe(asks);
    expect(w.c.qtdFicha).toBe(asks ? 12 : 0);
  });

  it.each(['..', '.'])('a user code %j that cannot be a path segment sends nothing and leaves the count at 0', async (codigo) => {
    // Role 6 does ask for the count, so only the code can be what stops the request.
    const w = world({ codigoUsuario: codigo, cargo: 6 }, { fichas: 12 });
    w.c.start();
    await settle();
    expect(w.portal.lines().filter((l) => l.includes('quantidadeFicha'))).toEqual([]);
    expect(w.c.qtdFicha).toBe(0);
    // A request that was never sent must not be taken for a lost network.
    expect(w.services.conexao.state.semConexao).toBe(false);
  });

  it('counters take only numbers above 0; failures leave them at 0', async () => {
    const w = world({ cargo: 3 }, { tarefas: 5, eventos: -1 });
    w.portal.on('GET', '/notification/eventos', { status: 401 });
    w.c.start();
    await settle();
    expect([w.c.tarefas, w.c.eventos, w.c.qtdFicha]).toEqual([5, 0, 0]);
  });

  it('counts unread stored notifications of every user, and starts push registration twice', async () => {
    const w = world({ cargo: 3, codigoUsuario: 201 });
    // Entry 1 belongs to user 9 and entry 3 names no user, yet both count for user 201; only entry
    // 2, already read, is left out, giving 2.
    w.platform.storage.setItem(
      'notificacoes',
      JSON.stringify([
        { id: '1', lida: false, idUsuario: '9' },
        { id: '2', lida: true },
        { id: '3', lida: false },
      ]),
    );
    // The spy still runs the real `init`, which the stored `idUsuario` checked below depends on.
    const init = vi.spyOn(w.services.push, 'init');
    w.c.start();
    w.c.ready();
    await settle();
    expect(w.c.notificacoesNaoLidas).toBe(2);
    expect(init).toHaveBeenCalledTimes(2);
    // The push starts and the frame's own read share one user request.
    expect(w.portal.lines().filter((l) => l === 'GET /auth/token/user')).toHaveLength(1);
    expect(w.platform.storage.getItem('idUsuario')).toBe('201');
  });

  it('keeps entries with a link that is not a /korvo/ page', () => {
    // INEXISTENTE stays although no screen matches it: the list filters by link, and the state
    // name is checked only when the item is opened.
    expect(toMenuItems(MENU).map((i) => [i.caption, i.kind])).toEqual([
      ['ATIVIDADES', 'item'],
      ['DESEMPENHO', 'heading'],
      ['SITES', 'external'],
      ['INEXISTENTE', 'item'],
    ]);
    expect(toMenuItems('<html>')).toEqual([]);
  });

  it('headings open only 1000 ms after the menu arrives, one at a time', async () => {
    const w = world({ cargo: 3 });
    w.c.start();
    await settle();
    // The menu has arrived but its 1000 ms timer has not fired, so `cabecalhosAtivos` is still
    // false and the tap is dropped, not queued.
    w.c.toggleCabecalho(1);
    expect(w.c.aberto).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    w.c.toggleCabecalho(1);
    expect(w.c.aberto).toBe(1);
    // `aberto` holds a single index, so opening 2 closes 1, and the same tap again sets it back to
    // null.
    w.c.toggleCabecalho(2);
    expect(w.c.aberto).toBe(2);
    w.c.toggleCabecalho(2);
    expect(w.c.aberto).toBeNull();
  });

  it('items show their state; unknown states lead nowhere; web children open outside the app', async () => {
    const w = world({ cargo: 3 });
    w.c.start();
    await settle();
    w.c.menuAberto = true;
    const [item, heading, external, unknown] = w.c.itens;
    // "/naoexiste" becomes `menu.naoexiste`, which is no state name, so `irPara` returns before
    // navigating.
    w.c.abrirItem(unknown);
    expect(w.nav.moves).toEqual([]);
    w.c.abrirItem(item);
    w.c.abrirFilho(heading, heading.children[0]);
    expect(w.nav.moves.map((m) => m.state)).toEqual(['menu.tarefas', 'menu.funil']);
    // The `javascript:` link fails the web scheme check and `abrirFilho` returns early; only the
    // https child reaches the browser.
    w.c.abrirFilho(external, external.children[1]);
    w.c.abrirFilho(external, external.children[0]);
    expect(w.platform.browser.external).toEqual(['https://exemplo.com.br/a']);
    expect(w.c.menuAberto).toBe(false);
  });

  it('opened without network, the network back asks again only what failed: menu, counters, photo and name come', async () => {
    const w = world({ codigoUsuario: 7, cargo: 6, nomeUsuario: 'Ana Paula' }, { eventos: 0 });
    w.portal.on('GET', '/agente/fotoAgente', { data: 'https://exemplo.com.br/ana.png' });
    // The events route keeps answering 0. That is a real reply, so it must be missing from the
    // requests repeated later.
    for (const rota of ['/auth/token/user', '/menu/user', '/notification/tarefas', '/agente/fotoAgente']) w.portal.on('GET', rota, NO_ANSWER);
    w.c.start();
    await settle();
    // The lead count is 0 because it was never asked: its request needs the user, who did not
    // arrive.
    expect([w.c.itens.length, w.c.tarefas, w.c.qtdFicha, w.c.foto, w.services.app.nomeUsuario]).toEqual([0, 0, 0, null, '']);
    expect(w.services.conexao.state.semConexao).toBe(true);
    w.portal.on('GET', '/auth/token/user', { data: { codigoUsuario: 7, cargo: 6, nomeUsuario: 'Ana Paula' } });
    w.portal.on('GET', '/menu/user', { data: MENU });
    w.portal.on('GET', '/agente/fotoAgente', { data: 'https://exemplo.com.br/ana.png' });
    w.portal.on('GET', '/notification/tarefas', { data: 5 });
    w.portal.on('GET', /^\/agente\/quantidadeFicha\//, { data: 12 });
    // Takes the first lead count request only; the next one gets the standing answer of 12.
    w.portal.once('GET', /^\/agente\/quantidadeFicha\//, NO_ANSWER);
    const antes = w.portal.sent.length;
    w.services.conexao.online();
    await settle();
    // The user came back, but its lead count did not: only that is asked the next time.
    expect(w.portal.lines().slice(antes).sort()).toEqual(
      ['GET /agente/fotoAgente', 'GET /agente/quantidadeFicha/7', 'GET /auth/token/user', 'GET /menu/user', 'GET /notification/tarefas'].sort(),
    );
    expect([w.c.itens.length, w.c.tarefas, w.c.qtdFicha, w.c.foto, w.services.app.nomeUsuario]).toEqual([
      4,
      5,
      0,
      'https://exemplo.com.br/ana.png',
      'Ana Paula',
    ]);
    const depois = w.portal.sent.length;
    w.services.conexao.tentarNovamente();
    await settle();
    // The lead count is retried under its own key, so the user request that led to it is not
    // repeated.
    expect(w.portal.lines().slice(depois)).toEqual(['GET /agente/quantidadeFicha/7']);
    expect(w.c.qtdFicha).toBe(12);
    // Nothing failed any more: a retry asks nothing of the frame, and the screen is rebuilt as before.
    const fim = w.portal.sent.length;
    w.services.conexao.tentarNovamente();
    await settle();
    expect(w.portal.sent.length).toBe(fim);
  });

  it('a failed menu call leaves only SAIR, which logs out', async () => {
    const w = world({ cargo: 3 });
    w.portal.on('GET', '/menu/user', { status: 401 });
    w.c.start();
    await settle();
    expect(w.c.itens).toEqual([]);
    w.c.sair();
    // After logout the stored token reads as the text 'null', not as a null value.
    expect(w.services.session.getJwtToken()).toBe('null');
    expect(w.nav.last).toBe('app');
  });
});

describe('the frame and the follow-up reminders', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 15 March 2024, 14:00 local time. The reminder is due on the
    // 16th at 9:00, 19 hours later, within the 24 hours the test advances.
    vi.setSystemTime(new Date(2024, 2, 15, 14, 0));
  });
  afterEach(() => vi.useRealTimers());

  const LEMBRETE = { id: 5, idUsuario: '101', codprospect: '5', nome: 'Maria', atividade: 'VISITA', quando: new Date(2024, 2, 16, 9).toISOString() };

  it.each([
    ['open, shows the reminder as it falls due', false, 1],
    ['closed (the session ended), shows nothing', true, 0],
  ])("in the browser, the frame arms the user's stored reminders after the push start; %s", async (_, fechar, vistos) => {
    const w = world({ codigoUsuario: 101, cargo: 6 });
    w.platform.lembretes.agenda = false;
    w.platform.storage.setItem('lembretes', JSON.stringify([LEMBRETE]));
    w.c.start();
    await settle();
    // The reminders' code comes through a dynamic import, so it has to finish loading before the
    // clock moves or the frame closes. `dispose()` goes through the same import to stop them,
    // hence the second wait.
    await vi.dynamicImportSettled();
    if (fechar) w.c.dispose();
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(w.platform.popups.shown.filter((p) => p.kind === 'toast').map((p) => p.title)).toEqual(vistos ? ['Follow-up: Maria'] : []);
  });
});
