/*
 * Exercises the offers and click-to-call routes through HTTP calls, so status codes and JSON
 * bodies are what is checked. A portal is obtained and a broker logged in before each test, and
 * the app is closed after it, so the saves of one test are not meant to reach the next. The get
 * and post helpers add the portal prefix and the session token, while the /demo routes are called
 * directly on the app without a token. Most queue tests follow one cycle: fetch an offer, send it
 * back with an action, then fetch again to see that the queue moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testPortal, type TestPortal } from './test-helpers';

describe('demo portal: offers and click-to-call', () => {
  let p: TestPortal;
  let tok: string;
  beforeEach(async () => {
    p = await testPortal();
    tok = await p.login('corretor');
  });
  // Returning the result of close lets vitest wait for it before the next test starts.
  afterEach(() => p.app.close());

  const get = (url: string) => p.call(tok, { method: 'GET', url: '/portalvendas' + url });
  // Without a payload the key is left out altogether, since getOferta answers 400 when a body is
  // sent.
  const post = (url: string, payload?: object) => p.call(tok, { method: 'POST', url: '/portalvendas' + url, ...(payload ? { payload } : {}) });

  it("campaigns of every kind, only for the user's own code", async () => {
    const campanhas = (await get('/ofertas/getCampanhas/1/101')).json();
    // toEqual on the mapped triples pins the order of the campaigns as well as both flags.
    expect(campanhas.map((c: Record<string, unknown>) => [c.id, c.existeOfertaAtiva, c.existeOfertaAtivaGerente])).toEqual([
      [11, true, false],
      [12, false, false],
      [13, false, true],
      [14, true, true],
      [0, false, false],
    ]);
    expect(campanhas[0].qtdFicha).toBe(3);
    expect((await get('/ofertas/getCampanhas/1/102')).statusCode).toBe(403);
    expect((await get('/ofertas/getOpcoes')).json().map((o: { codigo: number }) => o.codigo)).toEqual([1, 8, 26, 30, 31]);
  });

  it('a queue that saves move on, ending in an answer without nomeprospect; QTDE follows', async () => {
    // An empty filter lists the leads this account may see; the offered prospect must be one of
    // them.
    const leads = new Set((await post('/ficha/', {})).json().map((f: { codigo: number }) => f.codigo));
    const primeira = (await post('/ofertas/getOferta/11/101')).json();
    expect(primeira).toMatchObject({ nomeprospect: 'Rita de Cássia Figueiredo', foneCel: '(11) 98765-4321', foneCom: '-', foneRes: '', tipoCampanha: 1 });
    // Counts UTF-16 units: 25 holds only while "á" is a single unit, as a decomposed accent would
    // make it 26.
    expect(primeira.nomeprospect).toHaveLength(25);
    expect(Buffer.from(primeira.foneCelBase64, 'base64').toString()).toBe('(11) 98765-4321');
    expect(leads.has(primeira.codigoprospect)).toBe(true);

    // The whole offer goes back with the save, and extra is spread last so that a case can
    // override any field.
    const salvar = (o: object, extra: object) => post('/ofertas/salvarAcao', { ...o, statusOferta: '101', codCampanhaFiltro: 11, ...extra });
    // The two refused saves must leave the offer in place, because the same offer is accepted
    // right after them. Action 8 passes only once a phone is marked as wrong.
    expect((await salvar(primeira, { codAcao: 31 })).statusCode).toBe(500);
    expect((await salvar(primeira, { codAcao: 8, foneCelErrado: false })).statusCode).toBe(400);
    expect((await salvar(primeira, { codAcao: 8, foneCelErrado: true })).statusCode).toBe(200);
    // The same offer again is no longer the next one.
    expect((await salvar(primeira, { codAcao: 1 })).statusCode).toBe(409);

    const segunda = (await post('/ofertas/getOferta/11/101')).json();
    expect(segunda).toMatchObject({ nomeprospect: 'Paulo Moraes', tipoCampanha: 2 });
    expect((await salvar(segunda, { codAcao: 26, recebeuMalaDireta: 1 })).statusCode).toBe(200);
    expect((await post('/ofertas/getOferta/11/101')).json()).toEqual({});
    // Three at the start less the two accepted saves leaves 1; the refused ones do not count.
    expect((await get('/ofertas/getCampanhas/1/101')).json()[0].qtdFicha).toBe(1);
  });

  it.each([
    ['a body', '/ofertas/getOferta/11/101', { x: 1 }, 400],
    ['an unknown status', '/ofertas/getOferta/11/55', undefined, 400],
  ])('the offer call refuses %s', async (_caso, url, body, status) => {
    expect((await post(url, body)).statusCode).toBe(status);
  });

  it('"Ativo gerente" only where the campaign has it; campaign 0 has no offers', async () => {
    // 999999 in the status segment asks for the manager's offers. Campaign 13 has that flag set
    // and campaign 11 does not, so the latter answers an empty object instead of an error.
    expect((await post('/ofertas/getOferta/13/999999')).json().nomeprospect).toBe('Lúcia Helena Prado');
    expect((await post('/ofertas/getOferta/11/999999')).json()).toEqual({});
    expect((await post('/ofertas/getOferta/0/0')).json()).toEqual({});
  });

  it('click-to-call per extension: OK, another valid, an empty body; a segment that is no phone', async () => {
    // Base64 may contain "/", "+" or "=", so it is escaped to stay one path segment.
    const fone = encodeURIComponent(Buffer.from('(11) 98765-4321').toString('base64'));
    expect((await get(`/clickToCall/login/2001/${fone}`)).json()).toEqual({ valid: 'OK' });
    expect((await get(`/clickToCall/login/2002/${fone}`)).json()).toEqual({ valid: 'RAMAL_OCUPADO' });
    const vazio = await get(`/clickToCall/login/2003/${fone}`);
    // The raw body is compared because parsing an empty string as JSON would throw.
    expect([vazio.statusCode, vazio.body]).toEqual([200, '']);
    expect((await get(`/clickToCall/login/9999/${fone}`)).json()).toEqual({ valid: 'RAMAL_INVALIDO' });
    // Extension 2001 answered OK above, so only the decoded text can cause this answer.
    expect((await get(`/clickToCall/login/2001/${encodeURIComponent(Buffer.from('rm -rf').toString('base64'))}`)).json()).toEqual({
      valid: 'TELEFONE_INVALIDO',
    });
  });

  it.each([
    ['a reset', undefined, []],
    ['a reset of the offers alone', { parte: 'ofertas' }, [{ id: '1', modo: 'foreground' }]],
  ])('%s brings the queues back', async (_, payload, pushes) => {
    // Queued before the reset so that the last check can tell a full reset, which drops the
    // message, from one of the offers alone.
    await p.app.inject({ method: 'POST', url: '/demo/push', payload: { id: '1', modo: 'foreground', registrationId: 'disp-9' } });
    const o = (await post('/ofertas/getOferta/14/101')).json();
    await post('/ofertas/salvarAcao', { ...o, codAcao: 30, statusOferta: '101', codCampanhaFiltro: 14 });
    // Proves that the queue is empty first; otherwise the offer seen after the reset would show
    // nothing.
    expect((await post('/ofertas/getOferta/14/101')).json()).toEqual({});
    expect((await p.app.inject({ method: 'POST', url: '/demo/reset', payload })).statusCode).toBe(200);
    expect((await post('/ofertas/getOferta/14/101')).json().nomeprospect).toBe('Fábio Augusto Ramos');
    // A device's queued message is left to it unless the whole portal is reset.
    expect((await p.app.inject({ method: 'GET', url: '/demo/push/next?registrationId=disp-9' })).json()).toEqual(pushes);
  });

  it('a reset of an unknown part is refused and changes nothing', async () => {
    const o = (await post('/ofertas/getOferta/14/101')).json();
    await post('/ofertas/salvarAcao', { ...o, codAcao: 30, statusOferta: '101', codCampanhaFiltro: 14 });
    expect((await p.app.inject({ method: 'POST', url: '/demo/reset', payload: { parte: 'tudo' } })).statusCode).toBe(400);
    // Still empty: the refused reset did not bring back the offer saved above.
    expect((await post('/ofertas/getOferta/14/101')).json()).toEqual({});
  });
});
