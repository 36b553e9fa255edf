/*
 * Exercises the task board and its detail variant on fake time, with a scripted portal in place of
 * the server. Each case adjusts the replies first, then calls `start`, lets the replies land with
 * `settle`, and moves the clock by hand to reach the overlay watch, the section closing or the cut
 * of the events. The second block covers the pull, which builds the lists anew and must not be
 * disturbed by the load before it. Held replies are used wherever the order of arrival matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, reactive } from 'vue';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER } from '../../test/fakePortal';
import { constants } from '../../core/settings';
import { CHECK_MS, FECHAR_MS, TarefasController, textoCartao } from './TarefasController';
import { readParams } from '../../core/states';

/**
 * The name has several words on purpose: a card keeps just the first, so tarefa(10) shows as
 * 'Maria10'.
 */
const tarefa = (n: number, extra: Record<string, unknown> = {}) => ({
  codTarefa: n,
  nomeFicha: `Maria${n} da Silva`,
  data: '2026-03-05T12:00:00',
  descStatusEvento: 'Em atendimento',
  nomeEmpreendimento: 'Residencial Jardim',
  nomeAgente: 'Ana Paula',
  ...extra,
});
/**
 * The markup carries a script and an event handler, so a card's text shows whether sanitising took
 * place.
 */
const evento = (n: number | string) => ({
  codTarefa: n,
  tituloTarefa: `Novidade ${n}`,
  data: '2026-03-05T12:00:00',
  descTarefa: '<b>ok</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
});
const page = (list: unknown[], total: number) => ({ data: { total, list } });

function world(cargo = 6): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: { cargo, codigoUsuario: 1 } });
  w.portal.on('GET', /^\/tarefa\/evento\/\d+$/, page([evento(1), evento('5502')], 2));
  w.portal.on('GET', /^\/tarefa\/atrasada\/\d+$/, page([], 0));
  // The code is the page number times 10, which tells the pages apart: page 1 brings task 10, page
  // 2 task 20. The total of 3 with one record a page leaves two more pages to ask for.
  w.portal.on('GET', /^\/tarefa\/pendente\/\d+$/, (r) => page([tarefa(Number(r.path.split('/').pop()) * 10)], 3));
  w.portal.on('GET', /^\/tarefa\/concluida\/\d+$/, page([tarefa(7, { nomeFicha: 'joão Pedro' })], 1));
  return w;
}

describe('TarefasController', () => {
  // Section closing, the overlay watch and the cut of the events all run on timers, so the fake
  // clock must be in place before a controller starts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 1 of events, overdue, concluded and pending in that order, with totals and cards', async () => {
    const w = world();
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    // Concluded is asked before pending, although `listas` holds them the other way round; the two
    // orders are independent.
    expect(w.portal.lines()).toEqual([
      'GET /auth/token/user',
      'GET /tarefa/evento/1',
      'GET /tarefa/atrasada/1',
      'GET /tarefa/concluida/1',
      'GET /tarefa/pendente/1',
    ]);
    expect([c.eventos.total, c.atrasadas.total, c.pendentes.total, c.concluidas.total]).toEqual([2, 0, 3, 1]);
    expect(c.pendentes.itens[0]).toMatchObject({ nome: 'Maria10', data: '05-03-26', status: 'Em atendimento' });
    // The script and the handler are gone, and the relative address x is completed with the
    // portal's base address.
    expect(c.eventos.itens[0].texto).toBe(`<b>ok</b><img src="${constants.URL_WS_PORTALVENDAS}/x">`);
    // Overdue has 0 of 0 cards and offers no more; pending has 1 of 3 and does.
    expect([c.temMais(c.atrasadas), c.temMais(c.pendentes)]).toEqual([false, true]);
  });

  it('keeps the block of every content the event has; relative pictures on the portal, unsafe ones without picture', async () => {
    const w = world();
    w.portal.on(
      'GET',
      /^\/tarefa\/evento\/\d+$/,
      page([{ ...evento(3), imagem: 'midia/3/imagem.svg', video: '/midia/3/video.svg', pdf: 'javascript:alert(1)' }, evento(4)], 2),
    );
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    // A path with a leading slash starts at the origin, one without it continues the portal's base
    // address, so the two expected addresses are built differently.
    const origem = new URL(constants.URL_WS_PORTALVENDAS).origin;
    // The empty text and null mean different things: '' keeps the PDF block without a picture
    // because its address is refused, null means the event has no such content.
    expect(c.eventos.itens.map((e) => [e.imagem, e.video, e.pdf])).toEqual([
      [`${constants.URL_WS_PORTALVENDAS}/midia/3/imagem.svg`, `${origem}/midia/3/video.svg`, ''],
      [null, null, null],
    ]);
  });

  it('closes each section 500 ms after its first page, as a tap on its heading', async () => {
    const w = world();
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    // The tap closes pending before its timer runs. The timer then toggles as well instead of
    // forcing the section shut, so pending ends up open while the other three close.
    c.alternar(c.pendentes);
    await vi.advanceTimersByTimeAsync(FECHAR_MS - 1);
    expect(c.eventos.aberta).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.eventos.aberta, c.atrasadas.aberta, c.concluidas.aberta, c.pendentes.aberta]).toEqual([false, false, false, true]);
  });

  it('keeps the overlay up until four loads finished, checking every 300 ms', async () => {
    const w = world();
    // With this reply held, three of the four loads are counted, one short of what the watch waits
    // for.
    const held = w.portal.hold('GET', '/tarefa/pendente/1');
    const c = new TarefasController(w.services);
    c.start();
    await vi.advanceTimersByTimeAsync(CHECK_MS * 3);
    expect([c.buscasRealizadas, w.services.loading.state.visible]).toEqual([3, true]);
    held.resolve(page([], 0));
    // The watch notices the fourth load at its next check, not at the moment the reply arrives, so
    // the clock has to pass a full interval.
    await vi.advanceTimersByTimeAsync(CHECK_MS + 300);
    expect(w.services.loading.state.visible).toBe(false);
  });

  it('a refused list counts as finished so the overlay goes down; its indicator stays', async () => {
    const w = world();
    // A refused load leaves its list untouched, indicator included, yet it must be counted, or the
    // watch would wait for a fourth load that does not come.
    w.portal.on('GET', /^\/tarefa\/atrasada\/\d+$/, { status: 401 });
    const c = new TarefasController(w.services);
    c.start();
    await vi.advanceTimersByTimeAsync(CHECK_MS + 300);
    expect(w.services.loading.state.visible).toBe(false);
    expect(c.atrasadas.carregando).toBe(true);
  });

  it('a 500 reply counts as a load and adds no cards', async () => {
    const w = world();
    w.portal.on('GET', /^\/tarefa\/concluida\/\d+$/, { status: 500, data: '<html>erro</html>' });
    const c = new TarefasController(w.services);
    c.start();
    await vi.advanceTimersByTimeAsync(CHECK_MS + 300);
    // Unlike a refusal, this reply ends as an empty page: no cards, total 0, and the count still
    // reaches 4.
    expect([c.concluidas.itens.length, c.concluidas.total, c.buscasRealizadas]).toEqual([0, 0, 4]);
    expect(w.services.loading.state.visible).toBe(false);
  });

  it('"Ver mais" asks the next page, appends it and disappears at the total', async () => {
    const w = world();
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    // Cards go from 1 to 2 to 3 over these two calls, and at 3 of 3 "Ver mais" has nothing left to
    // offer.
    c.verMais(c.pendentes);
    await settle();
    c.verMais(c.pendentes);
    await settle();
    expect(c.pendentes.itens.map((t) => t.nome)).toEqual(['Maria10', 'Maria20', 'Maria30']);
    expect(c.temMais(c.pendentes)).toBe(false);
    // The total follows the latest reply: with 4 cards and a new total of 5, more is on offer
    // again.
    w.portal.on('GET', /^\/tarefa\/pendente\/\d+$/, page([tarefa(99)], 5));
    c.verMais(c.pendentes);
    await settle();
    expect(c.temMais(c.pendentes)).toBe(true);
    await vi.advanceTimersByTimeAsync(CHECK_MS + 300);
    expect(w.services.loading.state.visible).toBe(false);
  });

  it('leaving the screen ends its watch', async () => {
    const w = world();
    // This reply is not released, so the count cannot reach four and `dispose` has to take the
    // overlay down.
    w.portal.hold('GET', '/tarefa/pendente/1');
    const c = new TarefasController(w.services);
    c.start();
    c.dispose();
    await vi.advanceTimersByTimeAsync(CHECK_MS + 300);
    expect(w.services.loading.state.visible).toBe(false);
  });

  // Names are expected in the order of `listas`: overdue, pending, concluded. 'ver' and 'status:
  // em atendimento' match the card's fixed labels and status, not a name. 'JOSÉ' folds to 'jose'
  // by splitting off the accent and lowering the case, and the card's text is folded the same way.
  // An empty search hides nothing and does not count as "nothing found".
  it.each([
    ['maria', ['Maria10']],
    ['Maria', ['Maria10']],
    ['MARIA', ['Maria10']],
    ['frederico', ['Frederico']],
    ['jose', ['José']],
    ['JOSÉ', ['José']],
    ['joao', ['joão']],
    ['JOÃO', ['joão']],
    ['ver', ['José', 'Frederico', 'Maria10', 'joão']],
    ['VER ATIVIDADE', ['José', 'Frederico', 'Maria10', 'joão']],
    ['status: em atendimento', ['José', 'Frederico', 'Maria10', 'joão']],
    ['', ['José', 'Frederico', 'Maria10', 'joão']],
    ['zzz', []],
  ])('search %j keeps %j, case and accents aside; events stay', async (texto, visiveis) => {
    const w = world();
    w.portal.on('GET', /^\/tarefa\/atrasada\/\d+$/, page([tarefa(1, { nomeFicha: 'José Carlos' }), tarefa(2, { nomeFicha: 'Frederico Alves' })], 2));
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    c.buscar(texto);
    const shown = c.listas.flatMap((l) => l.itens.filter((t) => !t.oculto).map((t) => t.nome));
    expect(shown).toEqual(visiveis);
    expect(c.eventos.itens).toHaveLength(2);
    expect(c.nadaEncontrado).toBe(visiveis.length === 0);
  });

  it('cards that arrive after the search was typed meet it too', async () => {
    const w = world();
    const held = w.portal.hold('GET', '/tarefa/atrasada/1');
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    c.buscar('frederico');
    // These cards are built after `buscar` has run, so they are hidden on creation, from the
    // search text the controller remembers.
    held.resolve(page([tarefa(1, { nomeFicha: 'José Carlos' }), tarefa(2, { nomeFicha: 'Frederico Alves' })], 2));
    await settle();
    expect(c.atrasadas.itens.map((t) => [t.nome, t.oculto])).toEqual([
      ['José', true],
      ['Frederico', false],
    ]);
  });

  it('a page of 200,000 records is taken whole, and its indicator goes down', async () => {
    const w = world();
    // At this size, passing the whole page as arguments of one call, as in push(...list), can
    // overflow the stack. The events below carry nothing but a code, so missing fields have to be
    // accepted too.
    const list = Array.from({ length: 200_000 }, (_, i) => tarefa(i));
    w.portal.on('GET', /^\/tarefa\/pendente\/\d+$/, page(list, 200_000));
    w.portal.on(
      'GET',
      /^\/tarefa\/evento\/\d+$/,
      page(
        Array.from({ length: 200_000 }, (_, i) => ({ codTarefa: i })),
        200_000,
      ),
    );
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    expect([c.pendentes.itens.length, c.eventos.itens.length]).toEqual([200_000, 200_000]);
    expect([c.pendentes.carregando, c.eventos.carregando]).toEqual([false, false]);
    // 400,000 records through the real services: slow on a busy machine.
  }, 30_000);

  it('"nothing found" waits for the lists when there are no cards yet', async () => {
    const w = world();
    w.portal.on('GET', /^\/tarefa\/(pendente|concluida)\/\d+$/, page([], 0));
    // All three task lists are empty here, so the answer rests on their indicators: while pending
    // still loads, "nothing found" would be premature.
    const held = w.portal.hold('GET', '/tarefa/pendente/1');
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    c.buscar('maria');
    expect(c.nadaEncontrado).toBe(false);
    held.resolve(page([], 0));
    await settle();
    expect(c.nadaEncontrado).toBe(true);
    c.buscar('');
    expect(c.nadaEncontrado).toBe(false);
  });

  // The line is left out for one role, 6 here; any other value shows it.
  it.each([
    [6, false],
    [3, true],
  ])('cargo %i shows the responsible line: %s', async (cargo, shown) => {
    const w = world(cargo);
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    expect(c.mostraResponsavel).toBe(shown);
    expect(textoCartao(c.pendentes.itens[0], c.mostraResponsavel).includes('RESPONSÁVEL: Ana Paula')).toBe(shown);
  });

  it('the search reads the responsible line again once the role arrives', async () => {
    const w = world();
    // Until the role arrives, `cargo` is NaN, which differs from every role, so the responsible
    // line is part of the searched text and 'ana paula' matches.
    const user = w.portal.hold('GET', '/auth/token/user');
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    c.buscar('ana paula');
    expect(c.pendentes.itens[0].oculto).toBe(false);
    user.resolve({ data: { cargo: 6, codigoUsuario: 1 } });
    await settle();
    // The role's arrival discards the prepared texts but leaves the hidden flags alone; they
    // change when the search runs again.
    c.buscar('ana paula');
    expect(c.pendentes.itens[0].oculto).toBe(true);
  });

  it('cards keep an identity of their own when codTarefa repeats or is missing', async () => {
    const w = world();
    // Two records share code 1 and the third has none, so a key taken from the code would collide.
    // Page and position give three distinct ones.
    w.portal.on('GET', /^\/tarefa\/atrasada\/\d+$/, page([tarefa(1), tarefa(1), tarefa(2, { codTarefa: undefined })], 3));
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    expect(new Set(c.atrasadas.itens.map((t) => t.chave)).size).toBe(3);
  });

  it('a task card opens the lead detail with editarTarefa "true"', async () => {
    const w = world();
    const c = new TarefasController(w.services);
    c.start();
    await settle();
    c.abrirTarefa(c.pendentes.itens[0]);
    expect(w.nav.moves).toEqual([{ state: 'menu.detalheFicha', params: { editarTarefa: 'true', codigo: '10' } }]);
  });

  it('the detail screen built reactive, as the screen builds it, shows the events once cut', async () => {
    const w = world();
    // `start` is called on the reactive wrapper, so the cut made later by the timer also goes
    // through it and is tracked.
    const c = reactive(new TarefasController(w.services, readParams('menu.detalheTarefa', { codigo: '5502' }), true)) as TarefasController;
    const shown = computed(() => c.eventosDetalhe.map((e) => String(e.codTarefa)));
    c.start();
    await settle();
    // This first read caches the empty result; the later one can differ only if the cut
    // invalidates it.
    expect(shown.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown.value).toEqual(['5502']);
  });

  // Codes are compared as text: the parameter 1 finds the event numbered 1, and '5502' the one
  // whose code is already text. An unknown code leaves an empty list, not the uncut events.
  it.each([
    ['5502', ['5502']],
    [1, ['1']],
    ['999', []],
  ])('the detail screen cuts the events to codigo %j 500 ms after the first page', async (codigo, kept) => {
    const w = world();
    const c = new TarefasController(w.services, readParams('menu.detalheTarefa', { codigo }), true);
    c.start();
    await settle();
    expect(c.eventosDetalhe).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.eventosDetalhe.map((e) => String(e.codTarefa))).toEqual(kept);
    // The detail screen sets no closing delay, so its section is still open after the 500 ms that
    // would close it on the board.
    expect(c.eventos.aberta).toBe(true);
  });
});

describe('TarefasController on a pull', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const ENTRADA = ['GET /auth/token/user', 'GET /tarefa/evento/1', 'GET /tarefa/atrasada/1', 'GET /tarefa/concluida/1', 'GET /tarefa/pendente/1'];

  it('loads the board again as on entry: same calls in the same order, pages from 1, no search, sections open then closed', async () => {
    const w = world();
    const c = reactive(new TarefasController(w.services)) as TarefasController;
    void c.start();
    await esperarTudo();
    c.verMais(c.pendentes);
    c.buscar('maria20');
    await esperarTudo();
    expect(c.pendentes.itens).toHaveLength(2);
    // Empties the log in place, so the comparison below sees the pull's calls and not those of the
    // entry or of "Ver mais".
    w.portal.sent.length = 0;
    w.portal.on('GET', /^\/tarefa\/pendente\/\d+$/, page([tarefa(5)], 1));
    await c.recarregar();
    expect(w.portal.lines()).toEqual(ENTRADA);
    // Read straight after the pull, before the 500 ms have passed, the new section is still open;
    // the check after `esperarTudo` finds it closed.
    expect([c.busca, c.pendentes.pagina, c.pendentes.total, c.pendentes.aberta]).toEqual(['', 1, 1, true]);
    expect(c.pendentes.itens.map((t) => [t.nome, t.oculto])).toEqual([['Maria5', false]]);
    await esperarTudo();
    expect([c.eventos.aberta, c.pendentes.aberta, w.services.loading.state.visible]).toEqual([false, false, false]);
  });

  it('ignores a late reply of the load before the pull', async () => {
    const w = world();
    // Holds the reply of the first load; the handler set afterwards answers the pull. The late
    // page, with total 9, belongs to a list the pull has already replaced.
    const velha = w.portal.hold('GET', '/tarefa/pendente/1');
    const c = new TarefasController(w.services);
    void c.start();
    await settle();
    w.portal.on('GET', /^\/tarefa\/pendente\/\d+$/, page([tarefa(2)], 1));
    await c.recarregar();
    velha.resolve(page([tarefa(1), tarefa(3)], 9));
    await esperarTudo();
    expect([c.pendentes.total, c.pendentes.itens.map((t) => t.nome)]).toEqual([1, ['Maria2']]);
    expect(w.services.loading.state.visible).toBe(false);
  });

  it('a pull while a reload runs starts no second one', async () => {
    const w = world();
    const c = new TarefasController(w.services);
    void c.start();
    await esperarTudo();
    const pendente = w.portal.hold('GET', '/tarefa/pendente/1');
    const primeira = c.recarregar();
    // Both pulls share one promise, so the second caller also waits for the running reload to
    // finish.
    expect(c.recarregar()).toBe(primeira);
    await settle();
    pendente.resolve(page([], 0));
    await primeira;
    // One set of calls for the entry and one for the pull; a second reload would add a third.
    expect(w.portal.lines()).toEqual([...ENTRADA, ...ENTRADA]);
  });

  it.each([
    ['no answer', NO_ANSWER],
    ['a refusal', { status: 401 }],
    ['a server error', { status: 500, data: '<html>erro</html>' }],
  ] as const)('the pull ends after %s, and the overlay goes down', async (_, resposta) => {
    const w = world();
    const c = new TarefasController(w.services);
    void c.start();
    await esperarTudo();
    w.portal.on('GET', /^\/tarefa\/atrasada\/\d+$/, resposta);
    // Awaiting it is part of the test: a pull that did not settle after a failed list would hang
    // here.
    await c.recarregar();
    await vi.advanceTimersByTimeAsync(CHECK_MS + 300);
    expect(w.services.loading.state.visible).toBe(false);
  });

  it('leaving the screen in the middle of a pull leaves no watch and no timer', async () => {
    const w = world();
    const c = new TarefasController(w.services);
    void c.start();
    await esperarTudo();
    w.portal.hold('GET', '/tarefa/pendente/1');
    void c.recarregar();
    await settle();
    c.dispose();
    await vi.advanceTimersByTimeAsync(CHECK_MS + FECHAR_MS);
    // The held reply keeps the load count short, so a watch that survived `dispose` would still be
    // ticking and show up in the timer count.
    expect([w.services.loading.state.visible, vi.getTimerCount()]).toEqual([false, 0]);
  });
});

/**
 * Lets the replies land first, since the closing delay starts with a list's first page, then moves
 * the clock by one watch interval plus that delay, enough for both to run.
 */
async function esperarTudo(): Promise<void> {
  await settle();
  await vi.advanceTimersByTimeAsync(CHECK_MS + FECHAR_MS);
}
