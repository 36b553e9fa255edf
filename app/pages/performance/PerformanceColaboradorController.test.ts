/*
 * Exercises PerformanceColaboradorController against a scripted portal, checking the requests it
 * sends as well as the figures, tables and flags it ends up with. A test builds a world with
 * default replies, replaces or holds the ones it cares about, opens the screen and then acts on
 * the controller. Replies must be set before the action that asks for them, and settle is awaited
 * before results are read. Requests are compared as "METHOD path" lines, whose last path segment
 * usually tells which collaborator was asked about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER } from '../../test/fakePortal';
import { MANDALAS_SIMULTANEAS, PerformanceColaboradorController, dynamicColors } from './PerformanceColaboradorController';

/**
 * One collaborator's record: `login` is what the picker tests read back, and `semaforo.class` is
 * what the traffic-light boxes select on.
 */
const mandala = (cod: number, login: string, classe: string) => ({
  codAgente: cod,
  nomeAgente: `Agente ${cod}`,
  login,
  semaforo: { class: classe },
  valores: [],
});

/**
 * The default user is a manager with code 201, so the opening requests end in /201. A test passes
 * another user to change role or module, or registers a route again to replace its reply.
 */
function world(user: Record<string, unknown> = { cargo: 3, codigoUsuario: 201, nomeUsuario: 'Carlos', modulo: 'GERENTE' }): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: user });
  w.portal.on('POST', /^\/agente\/listaCorretores\/\d+$/, { data: [{ codAgente: 1 }, { codAgente: 2 }, { codAgente: 3 }] });
  // The code at the end of the path picks the record: code 2 reads index 1, Ana. The array is not
  // in login order, so a picker that kept arrival order would fail the tests.
  w.portal.on('POST', /^\/agente\/infoMandala\/\d+$/, (r) => {
    const cod = Number(r.path.split('/').pop());
    return { data: [mandala(1, 'zeca', 'bom'), mandala(2, 'Ana', 'regular'), mandala(3, 'bia', 'abaixo')][cod - 1] };
  });
  // The second month has no name, which the chart must label '0'. The totals come from both
  // entries: 2 + 3 = 5 sales and 1000.5 + 2000.25 = 3000.75.
  w.portal.on('POST', /^\/performance\/vendasPorMes\/\d+$/, {
    data: [
      { month: 'jan', value: 2, monetario: 1000.5 },
      { value: 3, monetario: 2000.25 },
    ],
  });
  // Here amounts arrive as text with commas between thousands, unlike the numbers of the monthly
  // reply. 'n/d' cannot be read as a number and must count as 0, shown as R$ 0,00.
  w.portal.on('POST', /^\/performance\/vendasPorRegiao\/\d+$/, {
    data: [
      { region: 'Centro', value: 2, monetario: '1,234,567.89' },
      { value: 1, monetario: 'n/d' },
    ],
  });
  w.portal.on('POST', /^\/performance\/vendasPorProduto\/\d+$/, { data: [{ item: 'Alto A', value: 4, monetario: '1,234,567.89' }] });
  w.portal.on('GET', /^\/tarefa\/funil\/pendente\/1\/\d+$/, { data: { total: 1, list: [] } });
  w.portal.on('GET', /^\/tarefa\/funil\/realizada\/1\/\d+$/, { data: { total: 1, list: [] } });
  w.portal.on('GET', /^\/tarefa\/funil\/qualificada\/1\/\d+$/, { data: { total: 1, list: [] } });
  w.portal.on('POST', /^\/performance\/tarefas\/\d+$/, { data: { atrasadas: 2, pendentes: null, concluidos: 5 } });
  // The null counts as 0, so the total is 1 + 2 + 0 + 0 + 5 = 8, the base of the quality
  // percentages.
  w.portal.on('POST', /^\/performance\/prPorAvaliacao\/\d+$/, { data: { BOM: 1, REGULAR: 2, RUIM: 0, INVALIDO: null, NAO_QUALIFICADO: 5 } });
  w.portal.on('POST', /^\/performance\/informacoesGerente\/\d+$/, { data: { atrasos: 4, fichas: 40, indicacoes: 3, vendas: 9 } });
  w.portal.on('POST', /^\/performance\/informacoesCorretor\/\d+$/, { data: { atrasos: 1, fichas: 10 } });
  w.portal.on('POST', '/performance/informacoesSuper', { data: { vendas: 30, numeroCorretores: 12 } });
  return w;
}

/**
 * `start` is not awaited, so a test that holds a reply still gets the controller back and can look
 * at the half-loaded screen.
 */
async function aberto(w: TestWorld) {
  const c = new PerformanceColaboradorController(w.services);
  void c.start();
  await settle();
  return c;
}

describe('PerformanceColaboradorController', () => {
  // Installed before any world is created, so timers set during a test do not run on the real
  // clock; the real ones return afterwards so that nothing leaks into the next test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a manager: revenue mode, the picker by login ignoring case, the sections in order, figures and tables', async () => {
    const w = world();
    const c = await aberto(w);
    // The first nine requests are compared in exact order. The user query must come first because
    // its reply supplies the 201 in the other paths, and of the funnel only the first step
    // appears, since each later step waits for the one before.
    expect(w.portal.lines().slice(0, 9)).toEqual([
      'GET /auth/token/user',
      'POST /agente/listaCorretores/201',
      'POST /performance/informacoesGerente/201',
      'POST /performance/vendasPorMes/201',
      'POST /performance/vendasPorRegiao/201',
      'POST /performance/vendasPorProduto/201',
      'GET /tarefa/funil/pendente/1/201',
      'POST /performance/tarefas/201',
      'POST /performance/prPorAvaliacao/201',
    ]);
    // Then, each as its reply allows: the mandala records and the rest of the funnel chain.
    expect(w.portal.lines().slice(9).sort()).toEqual([
      'GET /tarefa/funil/qualificada/1/201',
      'GET /tarefa/funil/realizada/1/201',
      'POST /agente/infoMandala/1',
      'POST /agente/infoMandala/2',
      'POST /agente/infoMandala/3',
    ]);
    expect([c.tipoRel, c.escolhaRel, c.mostraPicker, c.exibeGerente, c.exibeCorretor]).toEqual(['monetario', '', true, true, false]);
    expect(c.opcoes.map((a) => a.login)).toEqual(['Ana', 'bia', 'zeca']);
    expect([c.qtdvendas, c.valorvendas]).toEqual([5, 3000.75]);
    expect(c.mes).toEqual({ labels: ['jan', '0'], valores: [1000.5, 2000.25], monetario: true });
    expect(c.tabelaRegiao.map((l) => [l.rotulo, l.valor])).toEqual([
      ['Centro', 'R$ 1.234.567,89'],
      ['0', 'R$ 0,00'],
    ]);
    expect(c.produtos.map((l) => [l.rotulo, l.valor])).toEqual([['Alto A', 'R$ 1.234.567,89']]);
    // Each of the three totals is 1, so each share is 1/3, written with two decimals.
    expect(c.funilResumo?.valores).toEqual(['33.33', '33.33', '33.33']);
    expect(c.tabelaTarefas.map((l) => [l.rotulo, l.valor])).toEqual([
      ['Atrasadas', '2'],
      ['A fazer', '0'],
      ['Concluídos', '5'],
    ]);
    // The chart says 'Pendentes' where the table above says 'A fazer' for the same count; the two
    // sets of labels are separate.
    expect(c.tarefas?.labels).toEqual(['Atrasadas', 'Pendentes', 'Concluídos']);
    // With a total of 8, 1 gives 12.50, 2 gives 25.00 and 5 gives 62.50. A zero count is written
    // '0', not '0.00'.
    expect(c.qualidade.map((q) => [q.titulo, q.volume, q.percentual])).toEqual([
      ['Bom', 1, '12.50'],
      ['Regular', 2, '25.00'],
      ['Ruim', 0, '0'],
      ['Inválido', 0, '0'],
      ['Sem Qualificação', 5, '62.50'],
    ]);
    expect([c.atrasos, c.fichas, c.indicacoes, c.vendas]).toEqual([4, 40, 3, 9]);
    expect(Object.values(c.carregando).every((x) => !x)).toBe(true);
  });

  it.each([
    ['an empty body', { status: 200, data: undefined }],
    ['a server error', { status: 500, data: '' }],
    ['no answer', NO_ANSWER],
  ] as const)('a user query answered with %s asks for nothing and leaves no section waiting', async (_, reply) => {
    const w = world();
    w.portal.on('GET', '/auth/token/user', reply);
    const c = await aberto(w);
    expect(w.portal.lines()).toEqual(['GET /auth/token/user']);
    expect(Object.values(c.carregando).some((x) => x)).toBe(false);
    // The flag also rises when the query fails; panels that wait for it would otherwise wait for
    // good.
    expect(c.usuarioLido).toBe(true);
  });

  it('the panels wait for the user record, which decides the picker above them', async () => {
    const w = world();
    // The hold has to be in place before the screen opens, because opening sends this query at
    // once.
    const usuario = w.portal.hold('GET', '/auth/token/user');
    const c = await aberto(w);
    expect([c.usuarioLido, c.mostraPicker]).toEqual([false, false]);
    usuario.resolve({ data: { cargo: 3, codigoUsuario: 201, nomeUsuario: 'Carlos', modulo: 'GERENTE' } });
    await settle();
    expect([c.usuarioLido, c.mostraPicker]).toEqual([true, true]);
  });

  it('role 6: counts only, no picker, the broker information', async () => {
    const w = world({ cargo: 6, codigoUsuario: 101, nomeUsuario: 'Ana', modulo: 'CORRETOR' });
    const c = await aberto(w);
    expect([c.tipoRel, c.mostraPicker, c.carregandoCorretores, c.exibeCorretor]).toEqual(['value', false, false, true]);
    expect(w.portal.lines().some((l) => l.includes('listaCorretores'))).toBe(false);
    // These are the `value` fields of the monthly reply; in revenue mode the same reply yields
    // 1000.5 and 2000.25.
    expect(c.mes?.valores).toEqual([2, 3]);
    expect(c.tabelaRegiao.map((l) => l.valor)).toEqual(['2', '1']);
  });

  it('a module outside the three shows no information table, before or after a pick', async () => {
    const w = world({ cargo: 10, codigoUsuario: 202, nomeUsuario: 'Edu', modulo: 'COORDENADOR' });
    const c = await aberto(w);
    c.getPerformance(c.opcoes[0]);
    await settle();
    expect([c.exibeCorretor, c.exibeGerente, c.exibeSUper]).toEqual([false, false, false]);
    // The fragment matches the manager, broker and super paths alike, so one check covers all
    // three.
    expect(w.portal.lines().some((l) => l.includes('informacoes'))).toBe(false);
  });

  // One colour decides, in the order green, yellow, red: green and red ticked together show only
  // the 'bom' record, zeca. With no box ticked there is no filter and all three appear.
  it.each([
    [{ verde: true, amarelo: false, vermelho: true }, ['zeca']],
    [{ verde: false, amarelo: true, vermelho: true }, ['Ana']],
    [{ verde: false, amarelo: false, vermelho: true }, ['bia']],
    [{ verde: false, amarelo: false, vermelho: false }, ['Ana', 'bia', 'zeca']],
  ])('traffic-light boxes %j show %j', async (caixas, logins) => {
    const w = world();
    const c = await aberto(w);
    Object.assign(c.semaforo, caixas);
    c.filtrarSemaforo();
    expect(c.opcoes.map((a) => a.login)).toEqual(logins);
  });

  it('a team of 10,000: a few mandala calls at a time, and none more once the screen is left', async () => {
    const w = world();
    w.portal.on('POST', /^\/agente\/listaCorretores\/\d+$/, { data: Array.from({ length: 10_000 }, (_, i) => ({ codAgente: i + 1 })) });
    const esperando: Array<() => void> = [];
    w.portal.on('POST', /^\/agente\/infoMandala\/\d+$/, (r) => {
      const cod = Number(r.path.split('/').pop());
      // No reply is given until the test calls the stored function, so the number of requests sent
      // equals the number in flight.
      return new Promise((resolve) => esperando.push(() => resolve({ data: mandala(cod, `l${cod}`, 'bom') })));
    });
    const c = await aberto(w);
    const mandalas = () => w.portal.lines().filter((l) => l.includes('infoMandala')).length;
    expect(mandalas()).toBe(MANDALAS_SIMULTANEAS);
    // `splice(0)` empties the array before the replies go out, so the functions stored by the next
    // batch of requests are kept for the next round.
    esperando.splice(0).forEach((f) => f());
    await settle();
    expect(mandalas()).toBe(2 * MANDALAS_SIMULTANEAS);
    expect(c.corretores).toHaveLength(MANDALAS_SIMULTANEAS);
    c.dispose();
    esperando.splice(0).forEach((f) => f());
    await settle();
    // The second batch has been answered and its slots are free, yet the count stays the same:
    // after `dispose` the remaining codes are not requested.
    expect(mandalas()).toBe(2 * MANDALAS_SIMULTANEAS);
  });

  it('a collaborator listed many times is asked for once', async () => {
    const w = world();
    // The codes run 1, 2, 3, 1, 2, 3 and so on, so 10,000 entries hold only three distinct
    // collaborators.
    w.portal.on('POST', /^\/agente\/listaCorretores\/\d+$/, { data: Array.from({ length: 10_000 }, (_, i) => ({ codAgente: (i % 3) + 1 })) });
    const c = await aberto(w);
    expect(w.portal.lines().filter((l) => l.includes('infoMandala'))).toEqual([
      'POST /agente/infoMandala/1',
      'POST /agente/infoMandala/2',
      'POST /agente/infoMandala/3',
    ]);
    expect(c.opcoes.map((a) => a.login)).toEqual(['Ana', 'bia', 'zeca']);
  });

  it('records arriving after a click join the picker at the next click only', async () => {
    const w = world();
    const tarde = w.portal.hold('POST', '/agente/infoMandala/3');
    const c = await aberto(w);
    // Until a click the picker fills by itself as records arrive, as the opening test shows. This
    // click fixes it at the two records present, so the third must wait for another click.
    c.filtrarSemaforo();
    tarde.resolve({ data: mandala(3, 'bia', 'abaixo') });
    await settle();
    expect(c.opcoes.map((a) => a.login)).toEqual(['Ana', 'zeca']);
    c.filtrarSemaforo();
    expect(c.opcoes.map((a) => a.login)).toEqual(['Ana', 'bia', 'zeca']);
  });

  it('a pick reloads the sections for the new collaborator; a manager then sees the broker table', async () => {
    const w = world();
    const c = await aberto(w);
    const antes = w.portal.sent.length;
    c.getPerformance(c.opcoes[0]);
    await settle();
    // The first option is Ana, code 2, as the picker is sorted by login. The 1 and 10 come from
    // the broker reply, replacing the manager's 4 and 40 although the user is still a manager.
    expect([c.codigo, c.nomeAgente, c.exibeGerente, c.exibeCorretor, c.atrasos, c.fichas]).toEqual([2, 'Agente 2', false, true, 1, 10]);
    expect(w.portal.lines().slice(antes)).toEqual([
      'POST /performance/vendasPorMes/2',
      'POST /performance/vendasPorRegiao/2',
      'POST /performance/vendasPorProduto/2',
      'GET /tarefa/funil/pendente/1/2',
      'POST /performance/tarefas/2',
      'POST /performance/prPorAvaliacao/2',
      'POST /performance/informacoesCorretor/2',
      'GET /tarefa/funil/realizada/1/2',
      'GET /tarefa/funil/qualificada/1/2',
    ]);
    // An empty pick is ignored: the collaborator shown stays selected.
    c.getPerformance(null);
    expect(c.codigo).toBe(2);
  });

  it('an answer for a collaborator no longer picked is dropped, and the superseded funnel chain stops', async () => {
    const w = world();
    const c = await aberto(w);
    // Both replies for collaborator 1 are held so that they arrive after those for collaborator 3,
    // the order in which a stale answer could overwrite a newer one.
    const velho = w.portal.hold('POST', '/performance/tarefas/1');
    const funilVelho = w.portal.hold('GET', '/tarefa/funil/pendente/1/1');
    c.getPerformance(c.opcoes.find((a) => a.codAgente === 1)!);
    await settle();
    w.portal.on('POST', '/performance/tarefas/3', { data: { atrasadas: 7, pendentes: 7, concluidos: 7 } });
    c.getPerformance(c.opcoes.find((a) => a.codAgente === 3)!);
    await settle();
    velho.resolve({ data: { atrasadas: 1, pendentes: 1, concluidos: 1 } });
    funilVelho.resolve({ data: { total: 5, list: [] } });
    await settle();
    expect(c.tarefas?.valores).toEqual([7, 7, 7]);
    expect(c.carregando.tarefas).toBe(false);
    // Only the first funnel step was asked for collaborator 1: its late reply, though valid, must
    // not start the second. Paths ending in /201 do not match '/1'.
    expect(w.portal.lines().filter((l) => l.startsWith('GET /tarefa/funil/') && l.endsWith('/1'))).toEqual(['GET /tarefa/funil/pendente/1/1']);
  });

  it.each([
    ['a 401', { status: 401, data: '' }],
    ['a reply without a numeric total', { data: { total: 'x', list: [] } }],
  ])('the funnel chain stops on %s and the section stays empty', async (_caso, resposta) => {
    const w = world();
    // This is the second of three steps, so the first has already answered with a total. That
    // partial result must not be shown: the summary stays null and the waiting flag still drops.
    w.portal.on('GET', /^\/tarefa\/funil\/realizada\/1\/\d+$/, resposta);
    const c = await aberto(w);
    expect(w.portal.lines().some((l) => l.includes('qualificada'))).toBe(false);
    expect([c.funilResumo, c.carregando.funil]).toEqual([null, false]);
  });

  // Dividing by the sum would be 0/0, which is NaN, so a zero sum needs its own result.
  it('a funnel with three totals 0 gives three shares of 0', async () => {
    const w = world();
    for (const e of ['pendente', 'realizada', 'qualificada']) w.portal.on('GET', new RegExp(`^/tarefa/funil/${e}/1/\\d+$`), { data: { total: 0, list: [] } });
    const c = await aberto(w);
    expect(c.funilResumo?.valores).toEqual(['0', '0', '0']);
    expect(c.funilResumo?.tabela.map((l) => l.valor)).toEqual(['0', '0', '0']);
  });

  it('the report mode reloads only the three sales sections', async () => {
    const w = world();
    const c = await aberto(w);
    const antes = w.portal.sent.length;
    c.changeTipoRel('value');
    await settle();
    expect(w.portal.lines().slice(antes)).toEqual([
      'POST /performance/vendasPorMes/201',
      'POST /performance/vendasPorRegiao/201',
      'POST /performance/vendasPorProduto/201',
    ]);
    // The product's count replaces the formatted amount, 4 instead of R$ 1.234.567,89.
    expect(c.produtos.map((l) => l.valor)).toEqual(['4']);
  });

  it('MINHA PERFORMANCE builds the screen anew as a fresh visit', async () => {
    const w = world();
    await w.nav.go('menu.performance_colaborador');
    const c = await aberto(w);
    c.voltar();
    // The move goes to the state already open, with `replace` set so that it takes the place of
    // the current entry instead of adding one.
    expect(w.nav.moves.at(-1)).toEqual({ state: 'menu.performance_colaborador', params: {}, replace: true });
  });

  it('random colours are rgb without blanks, components 0 to 254', () => {
    expect(dynamicColors(() => 0)).toBe('rgb(0,0,0)');
    // 0.9999 × 255 is 254.97, cut down to 254. As a random source stays below 1, 255 is not
    // reached.
    expect(dynamicColors(() => 0.9999)).toBe('rgb(254,254,254)');
  });
});
