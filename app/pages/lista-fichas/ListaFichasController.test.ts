/*
 * Exercises `ListaFichasController` through the scripted portal: what it loads on entry, how the
 * filter becomes a search request, which answer may fill the table, how rows are sorted and what a
 * pull resets. The role returned for the user (`cargo`) decides whether a search runs on entry, so
 * `world` takes it as an argument along with the leads. The current date comes in as a function,
 * which keeps the default period predictable and lets a test move the day. `instanteDe` and
 * `ordenar` are also tested on their own, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER } from '../../test/fakePortal';
import { ListaFichasController, instanteDe, ordenar, type LinhaFicha } from './ListaFichasController';

/**
 * Months count from 0, so this is 15 March 2026. The default period ends on this day and starts 30
 * days earlier, on 13 February.
 */
const HOJE = new Date(2026, 2, 15, 10, 0);
const brokers = [
  { codAgente: 7, nomeAgente: 'Bia', ativo: 1 },
  { codAgente: 8, nomeAgente: 'Caio', ativo: 0 },
];

/**
 * Role 3 gets no search on entry, so tests that use the default must call `filtrar` before they
 * have rows. `leads` is untyped so that a test can pass odd values such as a null date.
 */
function world(cargo = 3, leads: unknown = [{ codigo: 1, nome: 'Ana Maria Souza', dtAtualizacao: 0 }]): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: { cargo, codigoUsuario: 42, nomeUsuario: 'Gerente Geral' } });
  w.portal.on('POST', '/agente/corretoresGerente/', { data: brokers });
  w.portal.on('GET', '/ficha/listEmpreendimento', {
    data: [
      { codEmpreendimento: 11, nomeEmpreendimento: 'Jardim' },
      { codEmpreendimento: 12, nomeEmpreendimento: 'Lago' },
    ],
  });
  w.portal.on('GET', '/ficha/listStatus', { data: [{ codigo: 1, descricao: 'EM ATENDIMENTO' }] });
  w.portal.on('GET', '/evento/listTipoEvento', { data: [{ codTipoEvento: 55, descTipoEvento: 'VISITA' }] });
  w.portal.on('POST', '/ficha/', { data: leads });
  return w;
}

const nova = (w: TestWorld) => new ListaFichasController(w.services, () => HOJE);
/**
 * An exact match on the path, so `/ficha/listStatus` and `/ficha/listEmpreendimento` are not
 * counted as searches.
 */
const buscas = (w: TestWorld) => w.portal.sent.filter((r) => r.path === '/ficha/');

describe('ListaFichasController', () => {
  // Only these two timers are faked; promises and `Date` stay real, which is why the current day
  // has to come from the injected clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('asks for the user, brokers, developments, statuses and event types in that order; a manager gets no search', async () => {
    const w = world(3);
    const c = nova(w);
    c.start();
    await settle();
    // The full list is compared, so a `POST /ficha/` sent for a manager would fail here too.
    expect(w.portal.lines()).toEqual([
      'GET /auth/token/user',
      'POST /agente/corretoresGerente/',
      'GET /ficha/listEmpreendimento',
      'GET /ficha/listStatus',
      'GET /evento/listTipoEvento',
    ]);
    expect(w.portal.sent[1].body).toBeUndefined();
    expect(c.periodo.formatado).toBe('13/02/2026 - 15/03/2026');
    expect([c.carregando, c.linhas.length, c.escondeGerente]).toEqual([false, 0, false]);
  });

  it.each(['user first', 'brokers first'])('lists the user first, then the brokers (%s)', async (ordem) => {
    const w = world(3);
    const user = w.portal.hold('GET', '/auth/token/user');
    const lista = w.portal.hold('POST', '/agente/corretoresGerente/');
    const c = nova(w);
    c.start();
    // The user's code arrives as the text '42' here but is expected as the number 42 in the list,
    // like the brokers' own codes.
    const respostas = [() => user.resolve({ data: { cargo: 3, codigoUsuario: '42', nomeUsuario: 'Gerente Geral' } }), () => lista.resolve({ data: brokers })];
    if (ordem === 'brokers first') respostas.reverse();
    for (const r of respostas) {
      // Answers are released one at a time with a `settle` between them, so each is handled before
      // the other exists.
      r();
      await settle();
    }
    // The user is added with `ativo: 1` and so passes the active filter, while broker 8 stays in
    // `corretores` but not among the active ones: 42 and 7 remain.
    expect(c.corretores).toEqual([{ codAgente: 42, nomeAgente: 'Gerente Geral', ativo: 1 }, ...brokers]);
    expect(c.corretoresAtivos.map((b) => b.codAgente)).toEqual([42, 7]);
  });

  it('a broker list without a body leaves the choice empty, without the user', async () => {
    const w = world(3);
    w.portal.on('POST', '/agente/corretoresGerente/', { status: 500, data: '' });
    const c = nova(w);
    c.start();
    await settle();
    // The user's own answer did arrive; without the broker list it must not appear as the only
    // choice.
    expect(c.corretores).toEqual([]);
  });

  it('a broker searches on entry with the default period; its hidden choices are not offered', async () => {
    const w = world(6);
    const c = nova(w);
    c.start();
    await settle();
    // Unused lists are sent as empty arrays rather than left out, and exactly one search is made
    // on entry.
    expect(buscas(w).map((r) => r.body)).toEqual([{ data: '13/02/2026 - 15/03/2026', tipoEvento: [], empreendimentos: [] }]);
    expect([c.escondeGerente, c.linhas.length, c.carregando]).toEqual([true, 1, false]);
  });

  it('completes the filter with period, event types and developments; whole records for status and qualities; no twice-chosen entry', async () => {
    const w = world(3);
    const c = nova(w);
    c.start();
    await settle();
    // Only the end of the period moves, so the request below still starts on 13/02.
    c.changeData('dataFinal', new Date(2026, 2, 20));
    c.setEmpreendimento(c.listEmpreendimentos[1]);
    c.setEmpreendimento(c.listEmpreendimentos[0]);
    // Development 12 was already chosen first, so this repeat changes neither the list nor its
    // order: 12, 11.
    c.setEmpreendimento(c.listEmpreendimentos[1]);
    c.getEvento(c.listTipo[0]);
    c.getEvento(c.listTipo[0]);
    c.definir('status', c.listStatus[0] as never);
    c.definir('qualidade', c.listQualidades[4]);
    c.definir('nome', 'ana');
    c.definir('codAgente', 7);
    await c.filtrar();
    // Developments and event types go out as bare codes, while status and quality go out as whole
    // records.
    expect(buscas(w)[0].body).toEqual({
      data: '13/02/2026 - 20/03/2026',
      tipoEvento: [55],
      empreendimentos: [12, 11],
      status: { codigo: 1, descricao: 'EM ATENDIMENTO' },
      qualidade: { codigo: 999, descricao: 'SEM INTERAÇÃO' },
      nome: 'ana',
      codAgente: 7,
    });
    // Removal is by position, not by code: index 0 is development 12, which leaves 11.
    c.removeEmoreendimento(0);
    c.removeItem(0);
    expect([c.empreendimentosSelecionados.map((e) => e.codEmpreendimento), c.eventos]).toEqual([[11], []]);
  });

  it('"Limpar" empties the filter and the chosen lists, keeps the period and the rows, and searches nothing', async () => {
    const w = world(3);
    const c = nova(w);
    c.start();
    await settle();
    c.changeData('dataInicial', new Date(2026, 0, 2));
    c.definir('email', 'x@y');
    c.getEvento(c.listTipo[0]);
    await c.filtrar();
    c.limparFiltros();
    // The start date was changed to 2 January before clearing, so the period shows that it is kept
    // rather than put back to its default.
    expect([c.filtro, c.eventos, c.empreendimentosSelecionados, c.periodo.formatado, c.linhas.length]).toEqual([{}, [], [], '02/01/2026 - 15/03/2026', 1]);
    expect(buscas(w)).toHaveLength(1);
  });

  it('only the latest search fills the table: an older, slower answer is dropped', async () => {
    const w = world(3);
    const c = nova(w);
    c.start();
    await settle();
    const lenta = w.portal.hold('POST', '/ficha/');
    const primeira = c.filtrar();
    // The first search must reach the portal and take the slow reply before the second `hold` is
    // registered.
    await settle();
    const rapida = w.portal.hold('POST', '/ficha/');
    const segunda = c.filtrar();
    rapida.resolve({ data: [{ codigo: 2, nome: 'Nova' }] });
    await segunda;
    lenta.resolve({ data: [{ codigo: 1, nome: 'Velha' }] });
    // The older call still finishes although its rows are dropped, so a caller awaiting it does
    // not hang.
    await primeira;
    await settle();
    expect(c.linhas.map((l) => l.nome)).toEqual(['Nova']);
    expect(c.carregando).toBe(false);
  });

  it('an answer without a body leaves the rows; the indicator goes down', async () => {
    const w = world(3);
    const c = nova(w);
    c.start();
    await settle();
    // Puts one row in the table first; the failed search after it must leave that row in place.
    await c.filtrar();
    w.portal.on('POST', '/ficha/', { status: 502, data: { message: 'falhou' } });
    await c.filtrar();
    expect([c.linhas.length, c.carregando]).toEqual([1, false]);
  });

  it.each([
    [3, 'Ana'],
    [6, 'Ana'],
    [10, 'Ana'],
    [1, 'Ana Maria Souza'],
    [24, 'Ana Maria Souza'],
  ])('role %i sees the name as "%s"', async (cargo, visto) => {
    const w = world(cargo);
    const c = nova(w);
    c.start();
    await settle();
    await c.filtrar();
    expect(c.nomeMostrado(c.linhas[0])).toBe(visto);
    // A name of one word has no space to cut at and is shown whole, also for the roles that see
    // only the first name.
    expect(c.nomeMostrado({ chave: 0, codigo: 1, nome: 'Raimundo', instante: 0 })).toBe('Raimundo');
  });

  it('a row opens the lead detail with its code and no activity to edit', async () => {
    const w = world(3);
    const c = nova(w);
    c.start();
    await settle();
    await c.filtrar();
    c.abrir(c.linhas[0]);
    // The code arrives as the number 1 and is passed on as the text '1'.
    expect(w.nav.moves).toEqual([{ state: 'menu.detalheFicha', params: { codprospect: '1', editarTarefa: false } }]);
  });

  it('sorts on a header tap, reverses on the next, and keeps the answer order before any tap', async () => {
    // The dates are picked so that sorting them as text would go wrong: '05/03', '10/02', '28/01'
    // gives 1, 4, 2, while by time the order is 2, 4, 1.
    const leads = [
      { codigo: 1, nome: 'Zeca Alves', dtAtualizacao: '05/03/2026' },
      { codigo: 2, nome: 'Ana Zélia', dtAtualizacao: '28/01/2026' },
      { codigo: 3, nome: 'Ana Beatriz', dtAtualizacao: null },
      { codigo: 4, nome: 'Érica', dtAtualizacao: '10/02/2026' },
    ];
    const w = world(3, leads);
    const c = nova(w);
    c.start();
    await settle();
    await c.filtrar();
    const codigos = () => c.linhas.map((l) => l.codigo);
    expect(codigos()).toEqual([1, 2, 3, 4]);
    c.ordenarPor('nome');
    // 'Érica' sorts as if it began with E, before 'Zeca'; by character code the accented letter
    // would come after Z.
    expect(codigos()).toEqual([3, 2, 4, 1]);
    c.ordenarPor('nome');
    expect(codigos()).toEqual([1, 4, 2, 3]);
    // By the date, not by the day of the month the text starts with; no date last.
    c.ordenarPor('atualizacao');
    // A tap on another column starts ascending again, even though the name column was last left
    // descending.
    expect(codigos()).toEqual([2, 4, 1, 3]);
    c.ordenarPor('atualizacao');
    // Not a plain reversal of the previous order: lead 3 has no date and stays last in both
    // directions.
    expect(codigos()).toEqual([1, 4, 2, 3]);
    expect(c.dataMostrada(c.linhas[0])).toBe('05/03/2026');
  });
});

describe('ListaFichasController name ranks made in idle time', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Idle work runs through the faked `setTimeout`, so it stays pending until a test runs the
    // timers. The reported 50 ms left never shrinks, so the work is never told that its time is
    // up.
    vi.stubGlobal('requestIdleCallback', (cb: (d: IdleDeadline) => void) => setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 0));
    vi.stubGlobal('cancelIdleCallback', (t: ReturnType<typeof setTimeout>) => clearTimeout(t));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Covers the awkward names at once: a blank one (code 2), the same name in two cases (3 and 4),
  // an accent (5) and an exact duplicate (4 and 6).
  const leads = ['Zé', '', 'ana', 'Ana', 'Érica', 'Ana'].map((nome, i) => ({ codigo: i + 1, nome, dtAtualizacao: 0 }));

  it.each([
    ['before they are ready', false],
    ['once they are ready', true],
  ])('a tap on "Nome" %s sorts the same, both ways', async (_, esperar) => {
    const w = world(1, leads);
    // Called through the reactive proxy, the methods run with the proxy as `this`, so rows and
    // ranks are also reached through it.
    const c = reactive(nova(w)) as ListaFichasController;
    c.start();
    await settle();
    await c.filtrar();
    // Runs the pending idle callbacks. In the other row they have not run at the tap, and the
    // order must come out the same.
    if (esperar) await vi.runAllTimersAsync();
    const codigos = () => c.linhas.map((l) => l.codigo);
    c.ordenarPor('nome');
    expect(codigos()).toEqual([3, 4, 6, 5, 1, 2]);
    c.ordenarPor('nome');
    // Descending turns the names round, but the two equal ones stay as 4, 6 and the blank one
    // stays last.
    expect(codigos()).toEqual([1, 5, 4, 6, 3, 2]);
    c.ordenarPor('nome');
    expect(codigos()).toEqual([3, 4, 6, 5, 1, 2]);
  });
});

describe('instanteDe and ordenar', () => {
  // Slashed dates are read day first and in local time, a trailing Z means UTC, and a number
  // passes through unchanged. What can't be read gives NaN, which `toBe` matches because it
  // compares with `Object.is`.
  it.each([
    [Date.UTC(2026, 0, 1), Date.UTC(2026, 0, 1)],
    ['31/01/2026', new Date(2026, 0, 31).getTime()],
    ['31/01/2026 13:05', new Date(2026, 0, 31, 13, 5).getTime()],
    ['2026-01-31T10:00:00Z', Date.UTC(2026, 0, 31, 10)],
    ['', NaN],
    [null, NaN],
    [{}, NaN],
  ])('%j -> %d', (v, ms) => expect(instanteDe(v)).toBe(ms));

  it('keeps rows without a name last both ways', () => {
    const l = (nome: string, i: number): LinhaFicha => ({ chave: i, codigo: i, nome, instante: i });
    const linhas = [l('', 0), l('b', 1), l('a', 2)];
    expect(ordenar(linhas, 'nome', false).map((x) => x.nome)).toEqual(['a', 'b', '']);
    // Reversing the ascending result would put the blank name first, so blanks need handling apart
    // from the direction.
    expect(ordenar(linhas, 'nome', true).map((x) => x.nome)).toEqual(['b', 'a', '']);
  });
});

describe('ranks', () => {
  const l = (nome: string, instante: number, i: number): LinhaFicha => ({ chave: i, codigo: i, nome, instante });

  it('equal names keep the answer order both ways; dates across months and years by time', () => {
    // 31 January against 1 February, and December 2025 against both, catch a comparison that looks
    // only at the day or the month.
    const linhas = [l('Bia', Date.UTC(2026, 0, 31), 0), l('Ana', Date.UTC(2025, 11, 1), 1), l('Bia', Date.UTC(2026, 1, 1), 2), l('ana', NaN, 3)];
    expect(ordenar(linhas, 'nome', false).map((x) => x.chave)).toEqual([3, 1, 0, 2]);
    // The two 'Bia' rows stay as 0, 2 in both directions, so descending has to flip the comparison
    // of names and not the finished list.
    expect(ordenar(linhas, 'nome', true).map((x) => x.chave)).toEqual([0, 2, 1, 3]);
    expect(ordenar(linhas, 'atualizacao', false).map((x) => x.chave)).toEqual([1, 0, 2, 3]);
    // NaN compares false with everything, so the row without a date has to be placed last
    // explicitly.
    expect(ordenar(linhas, 'atualizacao', true).map((x) => x.chave)).toEqual([2, 0, 1, 3]);
  });
});

describe('ListaFichasController on a pull', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const ENTRADA = [
    'GET /auth/token/user',
    'POST /agente/corretoresGerente/',
    'GET /ficha/listEmpreendimento',
    'GET /ficha/listStatus',
    'GET /evento/listTipoEvento',
  ];

  it('shows the screen as a visit finds it: filters, chosen items and table cleared, period to today, the lists asked again', async () => {
    const w = world(3);
    let hoje = HOJE;
    // The clock reads the variable on each call, so assigning `hoje` later moves the day for this
    // same controller.
    const c = reactive(new ListaFichasController(w.services, () => hoje)) as ListaFichasController;
    void c.start();
    await settle();
    c.definir('nome', 'Ana');
    c.setEmpreendimento(c.listEmpreendimentos[0]);
    await c.filtrar();
    expect(c.linhas).toHaveLength(1);
    const limpezas = c.limpezas;
    // Empties the request log in place, so the lines compared below belong to the pull alone.
    w.portal.sent.length = 0;
    // A different status list shows whether the pull really took the new answer or kept the old
    // one.
    w.portal.on('GET', '/ficha/listStatus', { data: [{ codigo: 2, descricao: 'VENDIDA' }] });
    hoje = new Date(2026, 2, 20, 10, 0);
    await c.recarregar();
    expect(w.portal.lines()).toEqual(ENTRADA);
    expect([c.filtro, c.empreendimentosSelecionados, c.linhas, c.carregando]).toEqual([{}, [], [], false]);
    // 30 days before 20 March is 18 February. `limpezas` is only required to grow, not to reach an
    // exact count.
    expect([c.periodo.formatado, c.listStatus, c.limpezas > limpezas]).toEqual(['18/02/2026 - 20/03/2026', [{ codigo: 2, descricao: 'VENDIDA' }], true]);
  });

  it('a broker (cargo 6) gets the search again, and the pull ends once its answer is in', async () => {
    const w = world(6);
    const c = nova(w);
    void c.start();
    await settle();
    w.portal.sent.length = 0;
    const busca = w.portal.hold('POST', '/ficha/');
    let feito = false;
    const pull = c.recarregar().then(() => (feito = true));
    await settle();
    // The five lists have had their chance to answer; the held search alone keeps the pull open
    // and the indicator up.
    expect([feito, c.carregando]).toEqual([false, true]);
    busca.resolve({ data: [{ codigo: 9, nome: 'Rui', dtAtualizacao: 0 }] });
    await pull;
    expect(w.portal.lines()).toEqual([...ENTRADA, 'POST /ficha/']);
    expect([c.linhas.map((l) => l.codigo), c.carregando]).toEqual([[9], false]);
  });

  it('ignores a late answer of the search before the pull; a second pull meanwhile is the same one', async () => {
    const w = world(3);
    const c = nova(w);
    void c.start();
    await settle();
    const velha = w.portal.hold('POST', '/ficha/');
    void c.filtrar();
    w.portal.sent.length = 0;
    const status = w.portal.hold('GET', '/ficha/listStatus');
    const primeira = c.recarregar();
    // `toBe` asks for the very same promise, so a second pull made meanwhile neither starts more
    // requests nor ends at another time.
    expect(c.recarregar()).toBe(primeira);
    // The old search answers in the middle of the pull, when its row could still slip into the
    // cleared table.
    velha.resolve({ data: [{ codigo: 1, nome: 'Velha', dtAtualizacao: 0 }] });
    // One list without an answer must not keep the pull from ending; the statuses are left empty
    // instead.
    status.resolve(NO_ANSWER);
    await primeira;
    await settle();
    expect(w.portal.lines()).toEqual(ENTRADA);
    expect([c.linhas, c.carregando, c.listStatus]).toEqual([[], false, []]);
  });
});
