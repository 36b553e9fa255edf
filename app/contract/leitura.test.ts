/*
 * Pins how untyped portal answers become values the app can use. The first group feeds hand-made
 * replies or bare bodies to the readers, where a wrong shape turns into null, undefined, false or
 * 0 depending on the reader. The second runs contract calls through a test world whose portal
 * records what was sent, so a case can check the request as well as the result.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/http';
import { acessosOf, isValid, mensagemOf, userOf } from './sessao';
import type { RotaLista } from './tarefas';
import { contadorOf } from './menu';
import { listaOf, paginaOf } from './leitura';
import { createWorld } from '../test/harness';

const reply = (data: unknown): Reply => ({ status: 200, statusText: 'OK', headers: {}, data });

describe('reading portal replies', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', { nomeUsuario: 'Ana', cargo: 6 }, { nomeUsuario: 'Ana', cargo: 6 }],
    ['an empty object', {}, null],
    ['an array', [{ nomeUsuario: 'Ana' }], null],
    ['a text', '<html>', null],
    ['nothing', undefined, null],
  ])('userOf %s', (_l, data, expected) => {
    expect(userOf(reply(data))).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [{ valid: true }, true],
    [{ valid: 'true' }, false],
    [{ valid: false }, false],
    [[true], false],
    ['', false],
  ])('isValid %j is %s', (data, expected) => {
    expect(isValid(reply(data))).toBe(expected);
  });

  it.each<[unknown, unknown]>([
    [{ message: 'SUCCESS' }, 'SUCCESS'],
    [{ message: 3 }, 3],
    [{}, undefined],
    ['SUCCESS', undefined],
  ])('mensagemOf %j', (data, expected) => {
    expect(mensagemOf(reply(data))).toBe(expected);
  });

  it.each<[unknown, number]>([
    [14, 14],
    [0, 0],
    [-1, 0],
    ['14', 0],
    [NaN, 0],
    [null, 0],
  ])('acessosOf %j is %i', (data, expected) => {
    expect(acessosOf(reply(data))).toBe(expected);
  });

  // Zero is a real count and stays apart from null: '0' reads as 0, but empty text is null,
  // although Number('') would give 0.
  it.each<[unknown, number | null]>([
    [7, 7],
    ['12', 12],
    [0, 0],
    ['0', 0],
    ['', null],
    ['<html>', null],
    [{ total: 3 }, null],
    [undefined, null],
  ])('contadorOf %j is %s', (data, expected) => {
    expect(contadorOf(reply(data))).toBe(expected);
  });

  it('a counter call that failed is no count', () => {
    // With status 200 the body 0 would count as 0, so the null comes from the status alone.
    expect(contadorOf({ ...reply(0), status: 0 })).toBeNull();
  });

  // The text '3' becomes the number 3 and stays 3 though only two records survive: the total is
  // not recounted from the list. toEqual treats a missing total and an undefined one alike.
  it.each<[string, unknown, unknown]>([
    ['a page', { total: '3', list: [{ codTarefa: 1 }, 'x', null, [2], { codTarefa: 2 }] }, { total: 3, list: [{ codTarefa: 1 }, { codTarefa: 2 }] }],
    ['a page without total', { list: [{ codTarefa: 1 }] }, { list: [{ codTarefa: 1 }] }],
    ['a total without list', { total: 0 }, { total: 0, list: [] }],
    ['a list that is no array', { total: 2, list: { codTarefa: 1 } }, { total: 2, list: [] }],
    ['an array body', [{ codTarefa: 1 }], null],
    ['a text body', 'erro', null],
  ])('paginaOf %s', (_l, data, expected) => {
    expect(paginaOf(data)).toEqual(expected);
  });
});

describe('contract calls', () => {
  it('the lead search sends the filter and keeps only the records of an array reply', async () => {
    const w = createWorld();
    w.portal.on('POST', '/ficha/', { data: [{ codigo: 1, nome: 'Ana' }, 'x', { codigo: 2, nome: 'Bia' }] });
    await expect(w.services.fichas.buscar({ data: '01/01/2025 - 02/03/2025' })).resolves.toEqual([
      { codigo: 1, nome: 'Ana' },
      { codigo: 2, nome: 'Bia' },
    ]);
    expect(w.portal.sent[0].body).toEqual({ data: '01/01/2025 - 02/03/2025' });
    // semListaVazia keeps its default of false here, so an answer without a list gives null
    // instead of an empty list.
    w.portal.on('POST', '/ficha/', { data: { message: 'erro' } });
    await expect(w.services.fichas.buscar({})).resolves.toBeNull();
  });

  // URL parsing resolves these two as steps within the path, so they would change the route
  // called. The task calls reject while the password recovery resolves to null.
  it.each(['..', '.'])('a list or content code %j that cannot be one path segment sends nothing', async (codigo) => {
    const w = createWorld();
    // A list name the type rules out still cannot escape its segment at run time.
    await expect(w.services.tarefas.pagina(codigo as RotaLista, 1)).rejects.toThrow();
    await expect(w.services.tarefas.conteudo(codigo, 'pdf')).rejects.toThrow();
    await expect(w.services.sessao.recuperarSenha(codigo)).resolves.toBeNull();
    expect(w.portal.sent).toEqual([]);
  });
});

describe('listaOf', () => {
  it('takes a list of records as it is, leaves out entries that are no records, and reads no list as null', () => {
    const todos = [{ a: 1 }, { a: 2 }];
    // toBe compares identity: a list with nothing to drop comes back as the same array, so
    // changing the result changes the reply's data too.
    expect(listaOf(todos)).toBe(todos);
    expect(listaOf([{ a: 1 }, null, 'x', [1], { a: 2 }])).toEqual([{ a: 1 }, { a: 2 }]);
    expect([listaOf(''), listaOf({ list: [] }), listaOf(null)]).toEqual([null, null, null]);
  });
});
