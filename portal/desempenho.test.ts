/*
 * Calls the dashboard routes as the 'gerente' account and compares the replies with the special
 * cases built into the demo figures: empty totals, missing labels, null counts and pages that fail
 * on purpose. A new portal and token are made before each test and the portal is closed after it.
 * The agent codes in the addresses pick the case, so changing a fixed figure in desempenho.ts
 * means changing its expectation here. The last test starts a second portal to show that the
 * figures don't depend on the run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testPortal, type TestPortal } from './test-helpers';

describe('demo portal: dashboards', () => {
  let p: TestPortal;
  let tok: string;
  beforeEach(async () => {
    p = await testPortal();
    tok = await p.login('gerente');
  });
  afterEach(() => p.app.close());

  const get = async (url: string) => p.call(tok, { method: 'GET', url: '/portalvendas' + url });
  const post = async (url: string) => p.call(tok, { method: 'POST', url: '/portalvendas' + url });

  it('the board: pending runs to three pages, approved is empty, the second negotiation page fails', async () => {
    // 25 entries at ten a page give 10, 10 and 5, while the total stays 25 on each page.
    const paginas = await Promise.all([1, 2, 3].map(async (n) => (await get(`/tarefa/funil/pendente/${n}`)).json()));
    expect(paginas.map((x) => [x.total, x.list.length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
    ]);
    expect(paginas[0].list[0]).toMatchObject({ codFicha: expect.any(Number), nomeFicha: expect.any(String), data: expect.any(String) });
    expect((await get('/tarefa/funil/aprovado/1')).json()).toEqual({ total: 0, list: [] });
    expect((await get('/tarefa/funil/negociacao/2')).statusCode).toBe(500);
    expect((await get('/tarefa/funil/outra/1')).statusCode).toBe(400);
  });

  it("an agent's funnel totals; 203 has three totals of 0", async () => {
    // The last part of the address is the agent's code; without it the list is the user's own
    // board.
    const totais = await Promise.all(['pendente', 'realizada', 'qualificada'].map(async (e) => (await get(`/tarefa/funil/${e}/1/203`)).json().total));
    expect(totais).toEqual([0, 0, 0]);
    expect((await get('/tarefa/funil/pendente/1/101')).json().total).toBeGreaterThan(0);
  });

  it('collaborators with mixed-case logins; mandala records of every class, a foreign label, a failure', async () => {
    const lista = (await post('/agente/listaCorretores/201')).json();
    expect(lista.map((x: { codAgente: number }) => x.codAgente)).toEqual([101, 102, 901, 902, 903, 904]);
    // 203 has a class outside the declared type, so the app has an unknown traffic light to cope
    // with.
    const classes = await Promise.all([101, 102, 201, 203].map(async (c) => (await post(`/agente/infoMandala/${c}`)).json().semaforo.class));
    expect(classes).toEqual(['bom', 'regular', 'abaixo', 'indefinido']);
    // 102 gets a fourth entry on top of the three usual areas.
    expect((await post('/agente/infoMandala/102')).json().valores).toHaveLength(4);
    expect((await post('/agente/infoMandala/201')).json().valores.map((v: { label: string }) => v.label)).toEqual(['vendas', 'outros', 'tarefas']);
    expect((await post('/agente/infoMandala/904')).statusCode).toBe(500);
    expect((await post('/agente/infoMandala/902')).json().login).toBe('Andre.Moura');
  });

  it('sales rows with a missing label and revenue text with "," thousands; a null task count; quality cases', async () => {
    const meses = (await post('/performance/vendasPorMes/101')).json();
    // The third row lacks the month key altogether; its figures are still sent.
    expect(meses[2].month).toBeUndefined();
    const regioes = (await post('/performance/vendasPorRegiao/101')).json();
    expect(regioes[0].monetario).toBe('1,234,567.89');
    expect(regioes[3].region).toBeUndefined();
    expect((await post('/performance/tarefas/101')).json().pendentes).toBeNull();
    expect((await post('/performance/prPorAvaliacao/203')).json()).toEqual({ BOM: 0, REGULAR: 0, RUIM: 0, INVALIDO: 0, NAO_QUALIFICADO: 0 });
    // 102 has one lead in each of three classes, a share of one third each.
    expect((await post('/performance/prPorAvaliacao/102')).json()).toMatchObject({ BOM: 1, REGULAR: 1, RUIM: 1 });
    expect((await post('/performance/informacoesSuper')).statusCode).toBe(200);
    // Compares the order of the keys as well as their names.
    expect(Object.keys((await post('/performance/informacoesGerente/201')).json())).toEqual(['atrasos', 'fichas', 'indicacoes', 'vendas']);
  });

  it('every figure is the same on every start', async () => {
    // Beyond the fixed first region, the figures of 901 are drawn at random, so equality here
    // rests on the seed made from the agent's code.
    const a = (await post('/performance/vendasPorRegiao/901')).json();
    const outro = await testPortal();
    const t = await outro.login('gerente');
    const b = (await outro.call(t, { method: 'POST', url: '/portalvendas/performance/vendasPorRegiao/901' })).json();
    await outro.app.close();
    expect(b).toEqual(a);
  });
});
