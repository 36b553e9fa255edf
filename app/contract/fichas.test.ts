/*
 * Pins how `listaOf` reads clean lists, mixed lists and bodies that are no list.
 */
import { describe, expect, it } from 'vitest';
import { listaOf } from './fichas';

describe('listaOf', () => {
  it('takes a list of records as it is, leaves out entries that are no records, and reads no list as null', () => {
    const todos = [{ a: 1 }, { a: 2 }];
    // `toBe` compares identity: a copy with equal records would fail here.
    expect(listaOf(todos)).toBe(todos);
    expect(listaOf([{ a: 1 }, null, 'x', [1], { a: 2 }])).toEqual([{ a: 1 }, { a: 2 }]);
    expect([listaOf(''), listaOf({ list: [] }), listaOf(null)]).toEqual([null, null, null]);
  });
});
