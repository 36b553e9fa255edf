/*
 * Drives the funnel board against a scripted portal and a fake clock. Most tests build a world
 * with standing replies, override a few paths, start the controller, settle its promises and then
 * move the clock by `CHECK_MS` or `FECHAR_MS` to let the overlay end or the columns close. The
 * first group covers a visit, paging, failures and reconnection; the second covers reloading by a
 * pull. Overrides must be registered before the request they answer, and the list of sent requests
 * is emptied where only the later ones matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER } from '../../test/fakePortal';
import { CHECK_MS, FECHAR_MS, FunilController } from './FunilController';

/**
 * The card shows only the first word of the name and the day: entry 7 becomes 'Maria7' and
 * '05-03-2026'.
 */
const entrada = (n: number, nome = `Maria${n} da Silva`) => ({ codFicha: n, nomeFicha: nome, data: '2026-03-05T12:00:00' });

function world(): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  for (const etapa of ['pendente', 'qualificada', 'negociacao', 'aprovado', 'venda'])
    w.portal.on('GET', new RegExp(`^/tarefa/funil/${etapa}/\\d+$`), { data: { total: 0, list: [] } });
  // Realized: 25 entries in pages of 10.
  w.portal.on('GET', /^\/tarefa\/funil\/realizada\/\d+$/, (r) => {
    const p = Number(r.path.split('/').pop());
    // Page 3 holds 25 - 20 = 5 entries, codes 21 to 25. For page 4 the difference is -5, which the
    // clamp turns into an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(10, 25 - (p - 1) * 10)) }, (_, i) => entrada((p - 1) * 10 + i + 1));
    return { data: { total: 25, list } };
  });
  return w;
}

describe('FunilController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 1 of the six stages together, cards by first word and dd-MM-yyyy, each column closing 500 ms later', async () => {
    const w = world();
    w.portal.on('GET', '/tarefa/funil/pendente/1', { data: { total: 2, list: [entrada(7, 'Maria da Silva'), entrada(8, 'Joaquim')] } });
    const c = new FunilController(w.services);
    c.start();
    await settle();
    // The order of the requests is that of `COLUNAS`, which starts the loads from left to right.
    expect(w.portal.lines()).toEqual(['pendente', 'realizada', 'qualificada', 'negociacao', 'aprovado', 'venda'].map((e) => `GET /tarefa/funil/${e}/1`));
    const pend = c.coluna('pendente');
    expect(pend.itens.map((x) => [x.codigo, x.nome, x.dtFim])).toEqual([
      [7, 'Maria', '05-03-2026'],
      [8, 'Joaquim', '05-03-2026'],
    ]);
    expect(c.colunas.map((x) => [x.total, x.temMais])).toEqual([
      [2, false],
      [25, true],
      [0, false],
      [0, false],
      [0, false],
      [0, false],
    ]);
    expect(c.colunas.every((x) => x.aberta && !x.carregando)).toBe(true);
    vi.advanceTimersByTime(FECHAR_MS);
    expect(c.colunas.some((x) => x.aberta)).toBe(false);
    // The automatic closing is over by now, so a tap opens the column again.
    c.alternar(pend);
    expect(pend.aberta).toBe(true);
  });

  it('holds the overlay until the six first pages are counted, and after "Ver mais" until its one page is', async () => {
    const w = world();
    // The sixth first page stays unanswered until `held` is resolved, which keeps the count at
    // five.
    const held = w.portal.hold('GET', '/tarefa/funil/venda/1');
    const c = new FunilController(w.services);
    c.start();
    await settle();
    vi.advanceTimersByTime(CHECK_MS * 3);
    expect(c.buscasRealizadas).toBe(5);
    expect(w.services.loading.state.visible).toBe(true);
    // A server error with a body that isn't a page still counts as the sixth answer, so a broken
    // column can't keep the overlay up.
    held.resolve({ status: 500, data: '<html>' });
    await settle();
    vi.advanceTimersByTime(CHECK_MS);
    await settle();
    expect(w.services.loading.pendingCount).toBe(0);

    const realizados = c.coluna('realizada');
    const segunda = w.portal.hold('GET', '/tarefa/funil/realizada/2');
    void c.vermais(realizados);
    await settle();
    // The count had reached six; asking for one more page takes it back to five, so that this
    // single reply completes it again.
    expect(c.buscasRealizadas).toBe(5);
    vi.advanceTimersByTime(CHECK_MS * 2);
    await settle();
    expect(w.services.loading.pendingCount).toBe(1);
    segunda.resolve({ data: { total: 25, list: [entrada(11)] } });
    await settle();
    vi.advanceTimersByTime(CHECK_MS);
    await settle();
    expect(w.services.loading.pendingCount).toBe(0);
    // The new page is appended: codes 1 to 10 come from page 1 and 11 from the held reply.
    expect(realizados.itens.map((x) => x.codigo)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(c.coluna('pendente').itens).toHaveLength(0);
  });

  it('pages a column to its total; a failed page or one without a numeric total is asked again and changes nothing', async () => {
    const w = world();
    const c = new FunilController(w.services);
    c.start();
    await settle();
    const col = c.coluna('realizada');
    // `once` answers a single request; after it the standing reply of `world` serves the path
    // again.
    w.portal.once('GET', '/tarefa/funil/realizada/2', { status: 503, data: 'fora do ar' });
    await c.vermais(col);
    // The total is the text '99', not a number, so the whole page is refused, its entry included.
    w.portal.once('GET', '/tarefa/funil/realizada/2', { data: { total: '99', list: [entrada(99)] } });
    await c.vermais(col);
    // The page number moves only on a good page, so the next "Ver mais" asks for page 2 again.
    expect([col.total, col.itens.length, col.pagina, col.carregando]).toEqual([25, 10, 1, false]);
    await c.vermais(col);
    await c.vermais(col);
    // 10 + 10 + 5 entries reach the total of 25, and nothing more is offered.
    expect([col.total, col.itens.length, col.pagina, col.temMais]).toEqual([25, 25, 3, false]);
    expect(w.portal.lines().filter((l) => l.includes('realizada'))).toEqual([1, 2, 2, 2, 3].map((p) => `GET /tarefa/funil/realizada/${p}`));
  });

  it('a refused page (401) still counts and hides the column indicator', async () => {
    const w = world();
    w.portal.on('GET', '/tarefa/funil/aprovado/1', { status: 401, data: '' });
    const c = new FunilController(w.services);
    c.start();
    await settle();
    // All six are counted, the refused one included; otherwise the overlay would wait for it.
    expect(c.buscasRealizadas).toBe(6);
    expect(c.coluna('aprovado').carregando).toBe(false);
  });

  it('back online, only the page that found no answer is asked again; a column opened by a tap stays open', async () => {
    const w = world();
    w.portal.once('GET', '/tarefa/funil/venda/1', NO_ANSWER);
    const c = new FunilController(w.services);
    c.start();
    await settle();
    // Lets the automatic closing pass first, so that the tap below is what leaves the column open.
    vi.advanceTimersByTime(FECHAR_MS);
    const realizada = c.coluna('realizada');
    c.alternar(realizada);
    // Drops the six requests of the visit, so that the check below sees only what the retry sends.
    w.portal.sent.length = 0;
    w.portal.once('GET', '/tarefa/funil/venda/1', { data: { total: 1, list: [entrada(40)] } });
    const reload = vi.spyOn(w.nav, 'reload');
    w.services.conexao.tentarNovamente();
    await settle();
    expect(w.portal.lines()).toEqual(['GET /tarefa/funil/venda/1']);
    // The recovery happens inside the controller: the page isn't reloaded, which would lose the
    // open column.
    expect(reload).not.toHaveBeenCalled();
    expect(c.coluna('venda').itens.map((x) => x.codigo)).toEqual([40]);
    expect([c.coluna('realizada'), realizada.aberta, realizada.itens.length]).toEqual([realizada, true, 10]);
  });

  it('opens the lead of a card', () => {
    const w = world();
    const c = new FunilController(w.services);
    c.direcionar(30005);
    // The numeric code travels as text in the state's parameters.
    expect(w.nav.moves.at(-1)).toEqual({ state: 'menu.detalheFicha', params: { codprospect: '30005', criarTarefa: '', editarTarefa: false } });
  });
});

describe('FunilController on a pull', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const ENTRADA = ['pendente', 'realizada', 'qualificada', 'negociacao', 'aprovado', 'venda'].map((e) => `GET /tarefa/funil/${e}/1`);
  const esperarTudo = async () => {
    await settle();
    // One check interval ends the overlay and the closing time shuts the columns; the async form
    // also runs promises that fall between timers.
    await vi.advanceTimersByTimeAsync(CHECK_MS + FECHAR_MS);
  };

  it('loads the six columns again from page 1, as on entry, and ignores a late page of the load before', async () => {
    const w = world();
    // Through Vue's proxy the columns are read back as proxies, not as the raw objects, and
    // dropping the late page has to work in that setting too.
    const c = reactive(new FunilController(w.services)) as FunilController;
    void c.start();
    await esperarTudo();
    const realizada = c.coluna('realizada');
    const velha = w.portal.hold('GET', '/tarefa/funil/realizada/2');
    void c.vermais(realizada);
    await settle();
    w.portal.sent.length = 0;
    await c.recarregar();
    // Arrives after the reload with a total of 99 and code 500; neither may show up in the new
    // column.
    velha.resolve({ data: { total: 99, list: [entrada(500)] } });
    await esperarTudo();
    expect(w.portal.lines()).toEqual(ENTRADA);
    // Looked up again because the reload builds new columns, and `realizada` still points to the
    // old one.
    const nova = c.coluna('realizada');
    expect([nova.pagina, nova.total, nova.itens.length, nova.aberta]).toEqual([1, 25, 10, false]);
    expect(w.services.loading.state.visible).toBe(false);
  });

  it('a pull while a reload runs starts no second one; it ends after a failed column', async () => {
    const w = world();
    const c = new FunilController(w.services);
    void c.start();
    await esperarTudo();
    w.portal.sent.length = 0;
    w.portal.on('GET', /^\/tarefa\/funil\/venda\/\d+$/, NO_ANSWER);
    const aprovado = w.portal.hold('GET', '/tarefa/funil/aprovado/1');
    const primeira = c.recarregar();
    // `toBe` asks for the very same promise, so both callers wait for one reload.
    expect(c.recarregar()).toBe(primeira);
    await settle();
    aprovado.resolve({ status: 401 });
    await primeira;
    await esperarTudo();
    // Two pulls, yet one set of six requests, with the unanswered and the refused column among
    // them.
    expect(w.portal.lines()).toEqual(ENTRADA);
    expect(w.services.loading.state.visible).toBe(false);
  });
});
