/*
 * Checks the sales and on-duty dashboards over HTTP as a manager, with a new portal per test.
 * Periods are built relative to the portal's own clock, then sent with optional filters, and the
 * returned rows are inspected directly or fed to the aggregation the app's page uses. The last
 * test signs in as other accounts to compare the menu with the access check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testPortal, type TestPortal } from './test-helpers';
import { agregarVendas } from '../app/pages/performance/vendasProduto';
import { diaDe, formatarDia, somarDias } from './datas';
import { DEMO_ACCOUNTS, menuDe } from './seed';

describe('demo portal: development dashboard', () => {
  let p: TestPortal;
  let tok: string;
  beforeEach(async () => {
    p = await testPortal();
    tok = await p.login('gerente');
  });
  afterEach(() => p.app.close());

  // Takes unknown and casts it, so that malformed bodies can be sent as easily as valid ones.
  const post = async (url: string, payload?: unknown) => p.call(tok, { method: 'POST', url: '/portalvendas' + url, payload: payload as object });
  // Both arguments are days back from today, the older one first: periodo(30) runs from 30 days
  // ago to today, periodo(400, 200) ends 200 days ago. Using the portal's clock keeps the range in
  // step with its data.
  const periodo = (de: number, ate = 0) => {
    const hoje = diaDe(p.clock.now);
    return `${formatarDia(somarDias(hoje, -de))} - ${formatarDia(somarDias(hoje, -ate))}`;
  };

  it('the three choice lists', async () => {
    const r = (await p.call(tok, { method: 'GET', url: '/portalvendas/empreendimento/getEmpreendimentos' })).json();
    expect(r.empreendimentos.map((e: { nomeEmpreendimento: string }) => e.nomeEmpreendimento)).toEqual(['Vila B', 'Alto A', 'vila c', 'Reserva do Lago']);
    expect([r.regioes.length, r.fases.length]).toEqual([3, 3]);
  });

  it('the last 30 days: counted sales, every kind of cancellation, rows that are neither, addresses of every form', async () => {
    const rows = (await post('/performance/', { data: periodo(30) })).json();
    // Runs the page's own aggregation on the server's rows, so the two sides are tested against
    // each other.
    const a = agregarVendas(rows);
    expect(a.qtdVendasDistrato).toBe(3);
    // Some rows lack the quantity key altogether, which is different from holding 0 or null.
    expect(rows.some((r: Record<string, unknown>) => !('quantidade' in r))).toBe(true);
    // A positive quantity can come with a cancellation mark, so quantity alone does not tell
    // whether a sale stands.
    expect(rows.some((r: Record<string, unknown>) => Number(r.quantidade) > 0 && r.existedistrato !== 0)).toBe(true);
    expect(a.unidades.map((u) => u.nome)).toEqual(['Alto A', 'Vila B', 'vila c']);
    expect(a.idade.labels.at(-1)).toBe('NÃO INFORMADO');
    expect(new Set(rows.map((r: Record<string, unknown>) => r.tipoendereco))).toEqual(new Set(['1', '2']));
    expect(rows.some((r: Record<string, unknown>) => typeof r.latitude === 'number')).toBe(true);
    expect(rows.some((r: Record<string, unknown>) => r.latitude === null)).toBe(true);
  });

  it('honours development, region and phase; an old period has no rows; a bad filter is refused', async () => {
    // The code is sent as a string here and as a number further down; both forms are expected to
    // work.
    const so = (await post('/performance/', { data: periodo(89), codEmpreendimento: '12' })).json();
    expect(new Set(so.map((r: Record<string, unknown>) => r.nomempreendimento))).toEqual(new Set(['Alto A']));
    const regiao = (await post('/performance/', { data: periodo(89), codregiao: 3, codfase: 3 })).json();
    expect(new Set(regiao.map((r: Record<string, unknown>) => r.nomempreendimento))).toEqual(new Set(['vila c']));
    // Region 3 has rows with phase 3 but none with phase 1, which shows that the filters combine
    // instead of replacing each other.
    expect((await post('/performance/', { data: periodo(89), codregiao: 3, codfase: 1 })).json()).toEqual([]);
    expect((await post('/performance/', { data: periodo(400, 200) })).json()).toEqual([]);
    expect((await post('/performance/plantao', { data: periodo(400, 200) })).json()).toEqual([]);
    // In turn: no period, a day that does not exist (31 February), a phase that is not a number,
    // and an action this path does not accept.
    for (const body of [{}, { data: '31/02/2025 - 01/03/2025' }, { data: periodo(30), codfase: 'x' }, { data: periodo(30), acao: 'outra' }])
      expect((await post('/performance/', body)).statusCode).toBe(400);
  });

  it('on-duty rows and media rows; the body must name the kind of the path', async () => {
    const plantao = (await post('/performance/plantao', { data: periodo(30) })).json();
    // Pins the first rows in order, including an empty submedia, which arrives as an empty string
    // rather than null.
    expect(plantao.slice(0, 3).map((r: Record<string, unknown>) => [r.desctipoevento, r.nome_empresa_promocional, r.submidia])).toEqual([
      ['Visita', 'Jornal', 'Caderno'],
      ['Visita', 'Jornal', ''],
      ['Visita', 'Radio', ''],
    ]);
    // The kind goes in both the path and the body, since the two must agree.
    for (const kind of ['midias', 'submidias', 'midiasgeral', 'submidiasgeral'])
      expect((await post(`/performance/plantao/${kind}`, { data: periodo(30), acao: kind })).json().length).toBeGreaterThan(0);
    expect((await post('/performance/plantao/submidiasgeral', { data: periodo(89), codEmpreendimento: 13, acao: 'submidiasgeral' })).json()).toEqual([]);
    // Both kinds are valid but differ, hence 400. Below, path and body agree on an unknown kind,
    // so the path itself is missing: 404.
    expect((await post('/performance/plantao/midias', { data: periodo(30), acao: 'submidiasgeral' })).statusCode).toBe(400);
    expect((await post('/performance/plantao/outra', { data: periodo(30), acao: 'outra' })).statusCode).toBe(404);
  });

  it('every account whose menu offers the dashboard may open it', async () => {
    // The dashboard link sits among the children of a menu entry, so the search goes one level
    // down.
    const com = DEMO_ACCOUNTS.filter((c) => menuDe(c).some((e) => e.menu.children.some((f) => f.linkMobile === '/performance_produto')));
    expect(com.map((c) => c.modulo)).not.toContain('CORRETOR');
    // Keeps the loop from passing on an empty or nearly empty list, should the link vanish from
    // the menus.
    expect(com.length).toBeGreaterThan(3);
    for (const c of com) {
      const res = await p.call(await p.login(c.login), { method: 'POST', url: '/portalvendas/auth/access/validate', payload: { url: '/performance_produto' } });
      // The login is passed as the message, so a failure names the account concerned.
      expect(res.json(), c.login).toEqual({ valid: true });
    }
  });
});
