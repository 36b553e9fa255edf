// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { FALHAS, LISTA_LONGA, lerConfig, quebrar, Sorteador, TEXTO_GRANDE, type Falha } from './falhas';
import { testPortal, type TestPortal } from './test-helpers';

/**
 * Each `acaso()` starts its own cycle. Against a threshold of 0.5 or 0.6 the draws 0.1 and 0.3
 * pass while 0.9 and 0.7 don't, so the 1st, 3rd, 5th, 7th and 9th values of a body are picked.
 */
const acaso = () => {
  let i = 0;
  return () => [0.1, 0.9, 0.3, 0.7][i++ % 4];
};
/**
 * Holds numbers, a text, a boolean, a list and a nested object, so each fault in the table finds
 * something to break. With `acaso`, `semCampos` leaves `{ total: 2, dono: {} }`, while `nulos`
 * picks the body itself first and gives a bare null.
 */
const corpo = { total: 2, list: [{ codigo: 1, nome: 'Ana', ativo: true }], dono: { codigo: 7 } };

describe('broken bodies', () => {
  it.each<[Falha, (v: unknown) => void]>([
    ['tipoErrado', (v) => expect(JSON.stringify(v)).not.toBe(JSON.stringify(corpo))],
    ['semCampos', (v) => expect(JSON.stringify(v).length).toBeLessThan(JSON.stringify(corpo).length)],
    ['nulos', (v) => expect(JSON.stringify(v)).toContain('null')],
    ['listaPorObjeto', (v) => expect(v).toEqual([])],
    ['objetoPorLista', (v) => expect((v as { list: unknown }).list).toEqual({ 0: corpo.list[0] })],
    ['numerosTexto', (v) => expect(v).toEqual({ total: '2', list: [{ codigo: '1', nome: 'Ana', ativo: true }], dono: { codigo: '7' } })],
    ['textoGrande', (v) => expect((v as { list: { nome: string }[] }).list[0].nome).toHaveLength(TEXTO_GRANDE)],
    ['listaLonga', (v) => expect((v as { list: unknown[] }).list).toHaveLength(LISTA_LONGA)],
  ])('%s', (falha, confere) => {
    // The rows share `corpo`. A fault that wrote into it, and not into its own clone, would spoil
    // the following rows, so the copy is compared after the break.
    const original = structuredClone(corpo);
    confere(quebrar(falha, corpo, acaso()));
    expect(corpo).toEqual(original);
  });

  it('a list for a list reply becomes an object, a bare value a long list', () => {
    // The object keeps only the first two items, but `total` still tells the real length, 3.
    expect(quebrar('objetoPorLista', [1, 2, 3], acaso())).toEqual({ list: [1, 2], total: 3 });
    // A body without a filled list is wrapped as `[5]` and repeated up to the full length; one
    // without any text is replaced by the big text itself.
    expect(quebrar('listaLonga', 5, acaso())).toHaveLength(LISTA_LONGA);
    expect(quebrar('textoGrande', 5, acaso())).toHaveLength(TEXTO_GRANDE);
  });
});

describe('settings', () => {
  // Numbers may arrive as text, a missing `semente` becomes 1 and a missing `tipos` an empty list.
  // A string as the expected value is the error message: 2 is above the range, a missing `parte`
  // isn't a number, and 'x' turns into NaN, which is no integer.
  it.each([
    [
      { parte: '0.3', semente: '9' },
      { parte: 0.3, semente: 9, tipos: [] },
    ],
    [
      { parte: 1, tipos: ['html200'] },
      { parte: 1, semente: 1, tipos: ['html200'] },
    ],
    [{ parte: 2 }, 'Informe parte, de 0 a 1'],
    [{}, 'Informe parte, de 0 a 1'],
    [{ parte: 0.5, semente: 'x' }, 'semente deve ser um número inteiro'],
  ])('%j', (entrada, esperado) => {
    expect(lerConfig(entrada)).toEqual(esperado);
  });

  it('rejects an unknown fault', () => {
    expect(lerConfig({ parte: 1, tipos: ['bomba'] })).toMatch(/^tipos deve ser/);
  });

  it('the same seed and calls give the same faults, whatever else is called in between', () => {
    const a = new Sorteador({ parte: 0.5, semente: 3 });
    const b = new Sorteador({ parte: 0.5, semente: 3 });
    // Forty calls over five addresses make eight calls to each, so the repeat count takes part in
    // the draw as well as the address.
    const urls = Array.from({ length: 40 }, (_, i) => `/x/${i % 5}`);
    const deA = urls.map((u) => a.escolher('GET', u));
    // The extra call has a count of its own and must not shift the draws of the `/x/` addresses.
    b.escolher('GET', '/outra');
    expect(urls.map((u) => b.escolher('GET', u))).toEqual(deA);
    const faltas = deA.filter(Boolean).length;
    // About 20 of 40 are expected at a share of 0.5. The bounds are loose, but the seed is fixed,
    // so the count is the same on each run.
    expect(faltas).toBeGreaterThan(5);
    expect(faltas).toBeLessThan(35);
    const c = new Sorteador({ parte: 0.5, semente: 4 });
    expect(urls.map((u) => c.escolher('GET', u))).not.toEqual(deA);
  });

  it('over many calls every fault is drawn', () => {
    // With `parte` 1 no call is spared, as draws stay below 1. 800 different addresses over 16
    // faults give about 50 each, which leaves room for an uneven draw.
    const s = new Sorteador({ parte: 1, semente: 1 });
    for (let i = 0; i < 800; i++) s.escolher('GET', `/r/${i}`);
    expect(Object.keys(s.servidas).sort()).toEqual([...FALHAS].sort());
  });
});

describe('the portal in fault mode', () => {
  let p: TestPortal;
  afterEach(async () => p.app.close());

  const soUma = async (tipo: Falha) => {
    // A share of 1 with a single type makes the outcome certain. `p` is assigned here so that
    // `afterEach` closes this portal.
    p = await testPortal({ falhas: { parte: 1, tipos: [tipo] } });
    const token = await login();
    return p.call(token, { method: 'GET', url: '/portalvendas/auth/token/user' });
  };
  // The login itself may be broken too: a token made without the fault mode.
  const login = async () => (await testPortal()).login('corretor');

  it.each<[Falha, number, string | null]>([
    ['html200', 200, '<!doctype html>'],
    ['corpoVazio', 200, ''],
    ['naoAutorizado', 401, '{"message":"Sessão expirada"}'],
    ['erro500', 500, '{"message":"Erro interno do portal"}'],
    ['erro500Vazio', 500, ''],
    ['numerosTexto', 200, '"codigoUsuario":"101"'],
    ['atraso', 200, '"codigoUsuario":101'],
  ])('%s answers %i', async (tipo, status, trecho) => {
    const res = await soUma(tipo);
    expect(res.statusCode).toBe(status);
    // Each string contains the empty string, so `toContain('')` would pass for any body; an empty
    // reply needs the exact comparison.
    if (trecho === '') expect(res.body).toBe('');
    else expect(res.body).toContain(trecho);
  });

  it('a broken reply keeps the CORS headers', async () => {
    p = await testPortal({ falhas: { parte: 1, tipos: ['erro500'] } });
    const res = await p.app.inject({ method: 'GET', url: '/portalvendas/auth/token/validate', headers: { origin: 'http://outra.example' } });
    expect(res.statusCode).toBe(500);
    // Without this header a browser hides the reply from the page, and the app would meet a
    // network error in place of the 500.
    expect(res.headers['access-control-allow-origin']).toBe('http://outra.example');
  });

  it('drops the connection', async () => {
    p = await testPortal({ falhas: { parte: 1, tipos: ['conexaoCaida'] } });
    // The fault destroys the request's socket, so the call goes over a real connection and not
    // through `inject`. Port 0 lets the system choose a free one.
    const endereco = await p.app.listen({ port: 0, host: '127.0.0.1' });
    await expect(fetch(`${endereco}/portalvendas/auth/token/validate`)).rejects.toThrow();
  });

  it('answers a late call after a later one', async () => {
    p = await testPortal({ falhas: { parte: 1, tipos: ['foraDeOrdem'] } });
    const ordem: string[] = [];
    // Started first and not awaited. Its reply is held for at least 800 ms, while `/demo/log` is
    // outside the fault mode and answers straight away.
    const primeira = p.app.inject({ method: 'GET', url: '/portalvendas/auth/token/validate' }).then(() => ordem.push('portal'));
    await p.app.inject({ method: 'GET', url: '/demo/log' }).then(() => ordem.push('demo'));
    // Without this wait the list would still hold only 'demo' when it is compared.
    await primeira;
    expect(ordem).toEqual(['demo', 'portal']);
  });

  it('spares the demo routes and the app files; a test switches it for its own cookie only', async () => {
    // No fault setting is given, so a broken reply in this test can only come from the cookie.
    p = await testPortal();
    const token = await p.login('corretor');
    const usuario = (cookie?: string) => p.call(token, { method: 'GET', url: '/portalvendas/auth/token/user', headers: cookie ? { cookie } : {} });
    const liga = await p.app.inject({ method: 'POST', url: '/demo/falhas', payload: { parte: 1, semente: 5, tipos: ['erro500'] } });
    expect(liga.statusCode).toBe(200);
    // Keeps just the name=value pair, the part a browser sends back, and drops attributes such as
    // Max-Age.
    const cookie = String(liga.headers['set-cookie']).split(';')[0];
    expect(cookie).toMatch(/^demo-falhas=.+/);

    expect((await usuario(cookie)).statusCode).toBe(500);
    expect((await usuario()).statusCode).toBe(200);
    expect((await p.app.inject({ method: 'GET', url: '/demo/log', headers: { cookie } })).statusCode).toBe(200);
    expect((await p.app.inject({ method: 'GET', url: '/', headers: { cookie } })).statusCode).toBe(200);
    const estado = await p.app.inject({ method: 'GET', url: '/demo/falhas', headers: { cookie } });
    // One fault served, although more calls were made: the call without the cookie, the demo log
    // and the app page don't count towards this run.
    expect(estado.json()).toMatchObject({ parte: 1, semente: 5, servidas: { erro500: 1 } });

    const desliga = await p.app.inject({ method: 'POST', url: '/demo/falhas', payload: { parte: 0 }, headers: { cookie } });
    expect(String(desliga.headers['set-cookie'])).toContain('Max-Age=0');
    // The old cookie is sent again on purpose: switching off must also end the run on the server,
    // not just expire the cookie in the browser.
    expect((await usuario(cookie)).statusCode).toBe(200);
    expect((await p.app.inject({ method: 'POST', url: '/demo/falhas', payload: { parte: 7 } })).statusCode).toBe(400);
  });
});
