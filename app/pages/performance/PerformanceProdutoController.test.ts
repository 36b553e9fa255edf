/*
 * Checks the product dashboard's controller against a fake portal that records each request and
 * answers from scripted replies. The usual path builds a world with standing replies, opens the
 * controller on a fixed day, lets pending work settle, then compares the requests sent and the
 * fields filled. Replies set with "once" or "hold" must be in place before the request they are
 * meant for; held ones are released later to put answers out of order. The cases cover the request
 * sequence, filters, late answers, failures and the opening of table rows.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../../test/fakePortal';
import { PerformanceProdutoController } from './PerformanceProdutoController';

/**
 * Months count from 0, so this is 31 March. The controller drops the time of day and goes back 30
 * days, which gives the period 01/03/2025 to 31/03/2025.
 */
const HOJE = new Date(2025, 2, 31, 15, 20);
/**
 * Defaults describe one ordinary sale of 100; each case overrides just the fields it is about.
 */
const venda = (campos: Record<string, unknown>) => ({ quantidade: 1, existedistrato: 0, monetario: 100, month: 'mar/25', ...campos });
/**
 * One row for each way of counting: two sales (2 and the text "3", so 5 units and 200), one row
 * with no units and a negative amount (1 cancellation of 50), and one flagged existedistrato,
 * whose 3 units enter neither total.
 */
const VENDAS = [
  venda({ quantidade: 2, nomempreendimento: 'Alto A', sexo: 'F', endereco: 'Rua A' }),
  venda({ quantidade: 0, monetario: -50 }),
  venda({ quantidade: 3, existedistrato: 1 }),
  venda({ quantidade: '3', nomempreendimento: 'Alto A', sexo: 'M', endereco: 'Rua B' }),
];

function world(vendas: unknown = VENDAS): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  // fases is deliberately not a list; the first test expects it to be read as an empty one.
  w.portal.on('GET', '/empreendimento/getEmpreendimentos', {
    data: { empreendimentos: [{ codEmpreendimento: 7, nomeEmpreendimento: 'Alto A' }], regioes: [{ codigo: 1, regiao: 'Sul' }], fases: 'x' },
  });
  w.portal.on('POST', '/performance/', { data: vendas });
  w.portal.on('POST', '/performance/plantao', { data: [{ desctipoevento: 'Visita', nome_empresa_promocional: 'Jornal', submidia: 'Caderno', segunda: 3 }] });
  // The pattern answers the four media routes but not the bare on-duty route, which has its own
  // reply. The row carries both label fields, because two tabs read the company and two the
  // sub-media.
  w.portal.on('POST', /^\/performance\/plantao\/\w+$/, { data: [{ qtd: 1, nome_empresa_promocional: 'Jornal', desc_submidia: 'Caderno' }] });
  return w;
}

async function aberto(w: TestWorld) {
  const c = new PerformanceProdutoController(w.services, HOJE);
  // start() returns before any answer has arrived, so the state can be checked only after
  // settling. A request on hold stays pending past this point.
  c.start();
  await settle();
  return c;
}

/**
 * Bodies come in sending order: index 0 is the search made at entry and index 1 the next one.
 */
const corpos = (w: TestWorld, rota: string) => w.portal.sent.filter((r) => r.path === rota).map((r) => r.body);

describe('PerformanceProdutoController', () => {
  it('at entry: the last 30 days, then the on-duty table and the four media tabs each with its own kind, then the map', async () => {
    const w = world();
    const c = await aberto(w);
    expect(w.portal.lines()).toEqual([
      'GET /empreendimento/getEmpreendimentos',
      'POST /performance/',
      'POST /performance/plantao',
      'POST /performance/plantao/midias',
      'POST /performance/plantao/submidias',
      'POST /performance/plantao/midiasgeral',
      'POST /performance/plantao/submidiasgeral',
    ]);
    const data = '01/03/2025 - 31/03/2025';
    expect(w.portal.sent[1].body).toEqual({ data });
    // The on-duty request carries no acao, although the media requests write it into the same
    // filter object: it is sent first, with its own copy.
    expect(w.portal.sent[2].body).toEqual({ data });
    // Four different kinds prove that each media request copied the filter; a shared object would
    // show the last kind in all of them.
    expect(w.portal.sent.slice(3).map((r) => r.body)).toEqual(['midias', 'submidias', 'midiasgeral', 'submidiasgeral'].map((acao) => ({ data, acao })));
    expect(c.listas.empreendimentos).toHaveLength(1);
    expect(c.listas.fases).toEqual([]);
    expect([c.semDados, c.pesquisando, c.qtdVendas, c.valorVendas, c.qtdVendasDistrato, c.valorVendasDistrato]).toEqual([false, false, 5, 200, 1, 50]);
    expect(c.unidades).toEqual([{ nome: 'Alto A', unidades: 5, receita: 200 }]);
    expect(c.tabelaSexo).toEqual([
      { cor: '#455C73', rotulo: 'F', unidades: 2 },
      { cor: '#9B59B6', rotulo: 'M', unidades: 3 },
    ]);
    // The map receives just the counted sales, so the cancellation and the flagged row are
    // missing.
    expect(c.vendasMapa?.map((v) => v.endereco)).toEqual(['Rua A', 'Rua B']);
    expect([c.carregandoAcomp, c.acomp?.total]).toEqual([false, 3]);
    expect(c.midias.submidias.fatias?.legenda.map((l) => [l.rotulo, l.share])).toEqual([['Caderno', '100.00']]);
  });

  it('a later search carries the choices and the last media kind; the map gets a new array', async () => {
    const w = world();
    const c = await aberto(w);
    const antes = c.vendasMapa;
    c.changeData('dataInicial', new Date(2025, 0, 5));
    c.escolher('codEmpreendimento', 7);
    c.escolher('codregiao', 1);
    c.escolher('codregiao', '');
    // Still the seven requests made at entry: changing dates or choices sends nothing until a
    // search is asked for.
    expect(w.portal.sent).toHaveLength(7);
    void c.pesquisar();
    await settle();
    // There is no codregiao, since choosing the empty entry deletes the key. The acao is left over
    // from the last media tab of the entry search, which wrote its kind onto the screen's filter.
    const esperado = { data: '05/01/2025 - 31/03/2025', codEmpreendimento: 7, acao: 'submidiasgeral' };
    expect(corpos(w, '/performance/')[1]).toEqual(esperado);
    expect(corpos(w, '/performance/plantao')[1]).toEqual(esperado);
    expect(corpos(w, '/performance/plantao/midias')[1]).toEqual({ ...esperado, acao: 'midias' });
    // The rows are equal but the array is another one, so a change can be noticed by identity
    // alone.
    expect(c.vendasMapa).not.toBe(antes);
    expect(c.vendasMapa).toEqual(antes);
  });

  it('the panels go with the filter searched, not with a choice made while its answer was on its way', async () => {
    const w = world();
    const c = await aberto(w);
    // Set after the entry search has finished, so it catches the second search.
    const lenta = w.portal.hold('POST', '/performance/');
    c.escolher('codfase', 3);
    void c.pesquisar();
    await settle();
    c.escolher('codfase', '');
    c.escolher('codEmpreendimento', 7);
    lenta.resolve({ data: VENDAS });
    await settle();
    // Phase 3 was chosen at the moment of searching. It must reach the panels even though it was
    // cleared, and a development chosen, before the answer came.
    const buscado = { data: '01/03/2025 - 31/03/2025', codfase: 3, acao: 'submidiasgeral' };
    expect(corpos(w, '/performance/')[1]).toEqual(buscado);
    expect(corpos(w, '/performance/plantao')[1]).toEqual(buscado);
    expect(corpos(w, '/performance/plantao/submidias')[1]).toEqual({ ...buscado, acao: 'submidias' });
    // The later choices are not lost: they stay on the screen's filter for the next search.
    expect(c.filtro).toEqual({ data: '01/03/2025 - 31/03/2025', codEmpreendimento: 7, acao: 'submidiasgeral' });
  });

  it.each([
    ['a failure', { status: 500, data: { message: 'Erro' } }],
    ['no answer', NO_ANSWER],
    ['an empty list', { data: [] }],
    ['a record', { data: { list: [] } }],
  ])('a search answered with %s: covers stay, figures 0, the panels still run and the map is empty', async (_, resposta) => {
    const w = world();
    // Used up by the search made at entry, which is the one under test.
    w.portal.once('POST', '/performance/', resposta as ScriptedReply | typeof NO_ANSWER);
    const c = await aberto(w);
    expect([c.semDados, c.qtdVendas, c.valorVendas, c.qtdVendasDistrato, c.valorVendasDistrato, c.meses]).toEqual([true, 0, 0, 0, 0, null]);
    // One on-duty request plus four media requests.
    expect(w.portal.lines().filter((l) => l.includes('plantao'))).toHaveLength(5);
    // An empty array, not null: null would mean that the search is still waiting.
    expect(c.vendasMapa).toEqual([]);
  });

  it('only cancellations hide the covers with 0 units and a positive revenue of cancellations', async () => {
    // Each row counts as one cancellation whatever its quantity, so 0 and -2 give 2. The amounts
    // lose their sign and the fraction: 1000.9 and 10 give 1010.
    const w = world([venda({ quantidade: 0, monetario: -1000.9 }), venda({ quantidade: -2, monetario: -10 })]);
    const c = await aberto(w);
    expect([c.semDados, c.qtdVendas, c.valorVendas, c.qtdVendasDistrato, c.valorVendasDistrato, c.meses, c.vendasMapa]).toEqual([
      false,
      0,
      0,
      2,
      1010,
      null,
      [],
    ]);
  });

  it('the latest search wins: an earlier answer arriving late is dropped with its panels', async () => {
    const w = world();
    // Held before opening, so it is the entry search that hangs while the second one is answered
    // with the usual rows.
    const lenta = w.portal.hold('POST', '/performance/');
    const c = await aberto(w);
    c.changeData('dataInicial', new Date(2025, 2, 30));
    void c.pesquisar();
    await settle();
    const mapa = c.vendasMapa;
    lenta.resolve({ data: [venda({ quantidade: 40 })] });
    await settle();
    // 40 would mean that the late answer had been drawn over the latest one.
    expect(c.qtdVendas).toBe(5);
    expect(c.vendasMapa).toBe(mapa);
    // The outdated search returns before starting its panels, so the single on-duty request
    // belongs to the second search.
    expect(w.portal.lines().filter((l) => l === 'POST /performance/plantao')).toHaveLength(1);
  });

  it('panels of an earlier search answering after a new one has started are dropped', async () => {
    const w = world();
    const c = await aberto(w);
    // These two catch the panels of the second search; the third search then runs while they are
    // still pending.
    const plantao = w.portal.hold('POST', '/performance/plantao');
    const midia = w.portal.hold('POST', '/performance/plantao/midias');
    void c.pesquisar();
    await settle();
    w.portal.once('POST', '/performance/', { data: [] });
    w.portal.once('POST', '/performance/plantao', { status: 500 });
    void c.pesquisar();
    await settle();
    // If accepted, these empty answers would lower the tracking spinner and mark the media tab as
    // having no data.
    plantao.resolve({ data: [] });
    midia.resolve({ data: [] });
    await settle();
    // The latest tracking failed: its spinner stays; the older empty answers draw nothing.
    expect([c.carregandoAcomp, c.midias.midias.semDados, c.midias.midias.fatias?.labels]).toEqual([true, false, ['Jornal']]);
  });

  it.each([
    ['a failure', { status: 502, data: { message: 'x' } }],
    ['a reply without a list', { data: '' }],
  ])('daily tracking answered with %s keeps its spinner; the media tabs stand alone', async (_, resposta) => {
    const w = world();
    // Replaces the standing reply for this route alone; the media routes go on answering, which
    // lets the last check show that they do not depend on the tracking.
    w.portal.on('POST', '/performance/plantao', resposta);
    const c = await aberto(w);
    expect([c.carregandoAcomp, c.acomp]).toEqual([true, null]);
    expect(c.midias.midiasgeral.fatias).not.toBeNull();
  });

  it('a media tab: an empty list says so, a failure leaves an empty chart and legend', async () => {
    const w = world();
    w.portal.on('POST', '/performance/plantao/submidias', { data: [] });
    w.portal.on('POST', '/performance/plantao/midiasgeral', { status: 500 });
    const c = await aberto(w);
    // Both tabs end without a chart, and semDados is what tells them apart: true for an answered
    // empty list, false for a failure.
    expect([c.midias.submidias.semDados, c.midias.submidias.fatias]).toEqual([true, null]);
    expect([c.midias.midiasgeral.semDados, c.midias.midiasgeral.fatias, c.midias.midiasgeral.carregando]).toEqual([false, null, false]);
  });

  it('event rows open their media; a media row with lines opens them; closing the event hides them', async () => {
    const w = world();
    // Both rows share one event, so they become media 0 and 1 of event 0. The second has a blank
    // sub-media and therefore no lines to open.
    w.portal.on('POST', '/performance/plantao', {
      data: [
        { desctipoevento: 'Visita', nome_empresa_promocional: 'Jornal', submidia: 'Caderno', segunda: 3 },
        { desctipoevento: 'Visita', nome_empresa_promocional: 'Radio', submidia: '', segunda: 4 },
      ],
    });
    const c = await aberto(w);
    c.alternarEvento(0);
    c.alternarMidia(0, 0);
    c.alternarMidia(0, 1);
    // Media keys are "event:media". The third stays undefined rather than false, because tapping a
    // row without lines writes nothing.
    expect([c.eventosAbertos[0], c.midiasAbertas['0:0'], c.midiasAbertas['0:1']]).toEqual([true, true, undefined]);
    c.alternarEvento(0);
    expect([c.eventosAbertos[0], c.midiasAbertas['0:0']]).toEqual([false, undefined]);
    c.alternarEvento(0);
    // Closing the event deleted its media keys, so reopening it shows the media rows with their
    // lines hidden.
    expect([c.eventosAbertos[0], c.midiasAbertas['0:0']]).toEqual([true, undefined]);
  });

  it('a start after the end is not searched and says why', async () => {
    const w = world();
    const c = await aberto(w);
    c.changeData('dataInicial', new Date(2025, 3, 2));
    await c.pesquisar();
    expect(c.aviso).toBe('A data inicial não pode ser depois da data final.');
    // The one search is the entry's: the refused period sent nothing.
    expect(w.portal.lines().filter((l) => l === 'POST /performance/')).toHaveLength(1);
    // Start and end are now the same day, which is accepted because just a start strictly after
    // the end is refused. The new search also clears the notice.
    c.changeData('dataFinal', new Date(2025, 3, 2));
    await c.pesquisar();
    expect(c.aviso).toBe('');
  });

  it('the choice lists failing leave them empty and the search runs', async () => {
    const w = world();
    w.portal.on('GET', '/empreendimento/getEmpreendimentos', { status: 500 });
    const c = await aberto(w);
    expect(c.listas).toEqual({ empreendimentos: [], regioes: [], fases: [] });
    // The lists and the search are started independently, so the figures arrive although the lists
    // failed.
    expect(c.qtdVendas).toBe(5);
  });

  it('answers arriving after the screen is left are ignored', async () => {
    const w = world();
    const lenta = w.portal.hold('POST', '/performance/');
    const c = await aberto(w);
    c.dispose();
    lenta.resolve({ data: VENDAS });
    await settle();
    // The null map is the telling value: the code after the awaited search puts an array there
    // even when the answer is null, so none of it ran once the screen was left.
    expect([c.qtdVendas, c.vendasMapa, w.portal.lines().includes('POST /performance/plantao')]).toEqual([0, null, false]);
  });
});
