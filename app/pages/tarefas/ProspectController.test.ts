/*
 * Drives the lead picker of a new activity against a fake portal. `periodoProspects` is checked on
 * its own with fixed dates. The other cases get a fresh world each, whose reply to POST /ficha/
 * has to be scripted before `start`, because `start` sends the query. What is then checked is the
 * list built from the reply, the loading flag, and the alert or navigation that follows a choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWorld, settle } from '../../test/harness';
import { NO_ANSWER } from '../../test/fakePortal';
import { ProspectController, periodoProspects } from './ProspectController';

describe('periodoProspects', () => {
  // Months count from 0 here. Going 60 days back from 1 March crosses 28 + 31 = 59 days in 2023
  // and so ends on 31 December, while the leap year 2024 gives 29 + 31 = 60 and ends on 1 January.
  it.each([
    [new Date(2023, 2, 1), '31/12/2022 - 01/03/2023'],
    [new Date(2024, 2, 1), '01/01/2024 - 01/03/2024'],
    [new Date(2026, 11, 23), '24/10/2026 - 23/12/2026'],
  ])('%s -> %s', (hoje, texto) => expect(periodoProspects(hoje)).toBe(texto));
});

describe('ProspectController', () => {
  function world(reply: { status?: number; data?: unknown }) {
    const w = createWorld();
    w.portal.on('POST', '/ficha/', reply);
    return { w, c: new ProspectController(w.services) };
  }

  it('sends only the period and lists the leads in order, twins included', async () => {
    const { w, c } = world({ data: [{ codigo: 1, nome: 'Ana' }, { codigo: 2, nome: 'Ana' }, 'lixo'] });
    await c.start();
    // Comparing the whole key list makes an extra search filter fail the test, not just a missing
    // period.
    expect(Object.keys(w.portal.sent[0].body as object)).toEqual(['data']);
    // The controller adds a row for every record it is handed, so the stray text 'lixo' has to be
    // dropped before it gets there.
    expect(c.prospects.map((p) => [p.codigo, p.nome])).toEqual([
      [1, 'Ana'],
      [2, 'Ana'],
    ]);
    expect(c.carregando).toBe(false);
    // The choice is a position, not a name: index 1 is the second Ana, whose code 2 travels as the
    // text '2'.
    c.escolher(1);
    c.criarAtividade();
    expect(w.nav.moves).toEqual([{ state: 'menu.detalheFicha', params: { criarTarefa: true, editarTarefa: '', codprospect: '2' } }]);
  });

  it('without a choice raises the alert; choosing the placeholder again clears it', async () => {
    const { w, c } = world({ data: [{ codigo: 1, nome: 'Ana' }] });
    await c.start();
    c.escolher(0);
    // -1 lies outside 0..length-1 and is stored as -1, so no lead is found at that index and the
    // alert replaces the navigation.
    c.escolher(-1);
    c.criarAtividade();
    expect(w.platform.popups.messages()).toEqual(['SELECIONE UM PROSPECT!']);
    expect(w.nav.moves).toEqual([]);
  });

  // A 401 throws past both places that lower the flag. The other two replies come back as a result
  // without leads, which ends the loading.
  it.each([
    [{ status: 401 }, true],
    [{ status: 200, data: '' }, false],
    [{ status: 200, data: { message: 'erro' } }, false],
  ])('reply %j: no lead, indicator still shown = %s', async (reply, carregando) => {
    const { c } = world(reply);
    await c.start();
    await settle();
    expect([c.prospects.length, c.carregando]).toEqual([0, carregando]);
  });

  it('back online, a lead query that found no answer is asked again; one that arrived is not, and the choice stays', async () => {
    const { w, c } = world({ data: [{ codigo: 1, nome: 'Ana' }] });
    // Applies to the first query; the reconnect then gets the reply set up by `world`.
    w.portal.once('POST', '/ficha/', NO_ANSWER);
    await c.start();
    expect([c.prospects.length, c.carregando]).toEqual([0, false]);
    const reload = vi.spyOn(w.nav, 'reload');
    w.services.conexao.tentarNovamente();
    await settle();
    expect([c.prospects.map((p) => p.nome), c.carregando]).toEqual([['Ana'], false]);
    c.escolher(0);
    // Asking again after a success would append Ana a second time, since the reply is pushed onto
    // the existing list.
    w.services.conexao.tentarNovamente();
    await settle();
    expect(w.portal.lines()).toEqual(['POST /ficha/', 'POST /ficha/']);
    expect(reload).not.toHaveBeenCalled();
    expect([c.prospects.length, c.escolhido]).toEqual([1, 0]);
  });
});
