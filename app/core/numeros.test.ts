/*
 * Pins down how numbers are read and written in two notations: the portal's, with a dot before
 * decimals, and the Brazilian one shown on screen. Formatters give empty text for input that is no
 * finite number, while the readers give NaN, so the two outcomes are checked separately. The last
 * test joins both directions by reading back formatted money.
 */
import { describe, expect, it } from 'vitest';
import { formatMoeda, formatNumero, lerMoeda, lerNumero, parteInteira, percentual } from './numeros';

describe('formatNumero', () => {
  // Commas in text count only between groups of three digits, so "12,34.5" gives empty text while
  // "1,234,567.89" is read. A value that rounds to zero loses its minus: -0.001 with two decimals
  // is "0,00".
  it.each([
    ['millions with decimals', 1234567.89, undefined, '1.234.567,89'],
    ['a thousand', 1000, undefined, '1.000'],
    ['no more than two decimals by default', 2.345, undefined, '2,35'],
    ['no trailing zeros by default', 1.5, undefined, '1,5'],
    ['zero', 0, undefined, '0'],
    ['negative', -1234.5, undefined, '-1.234,5'],
    ['minus zero', -0, undefined, '0'],
    ['fixed decimals', 1.5, 2, '1,50'],
    ['three decimals on a negative', -1234567.891, 3, '-1.234.567,891'],
    ['no decimals, rounded', 1234.5, 0, '1.235'],
    ['a negative that rounds to zero', -0.001, 2, '0,00'],
    ['dot-decimal text', '1234.5', 2, '1.234,50'],
    ['text with comma thousands', '1,234,567.89', undefined, '1.234.567,89'],
    ['text with blanks around it', ' 42 ', undefined, '42'],
    ['text with a decimal comma is no portal number', '1234,5', undefined, ''],
    ['comma in no thousands position', '12,34.5', undefined, ''],
    ['empty text', '', undefined, ''],
    ['NaN', NaN, undefined, ''],
    ['Infinity', Infinity, undefined, ''],
    ['-Infinity', -Infinity, undefined, ''],
    ['null', null, undefined, ''],
    ['undefined', undefined, undefined, ''],
    ['a truth value', true, undefined, ''],
    ['an object', { valor: 1 }, undefined, ''],
  ])('%s: %j (decimais %j) -> %j', (_nome, value, decimais, shown) => {
    expect(formatNumero(value, { decimais })).toBe(shown);
  });
});

describe('formatMoeda', () => {
  it.each([
    [1234.56, 'R$ 1.234,56'],
    [1234567.89, 'R$ 1.234.567,89'],
    [0, 'R$ 0,00'],
    [0.5, 'R$ 0,50'],
    [-1234.56, 'R$ -1.234,56'],
    [1234.565, 'R$ 1.234,57'],
    ['1,234,567.89', 'R$ 1.234.567,89'],
    ['99.9', 'R$ 99,90'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    ['abc', ''],
  ])('%j -> %j', (value, shown) => {
    expect(formatMoeda(value)).toBe(shown);
  });

  it('puts a plain blank after "R$", not the no-break space Intl writes', () => {
    // Index 2 is the character right after "R$", where a no-break space would look the same but
    // break text comparisons.
    const shown = formatMoeda(1);
    expect(shown.charCodeAt(2)).toBe(0x20);
    expect(shown).not.toMatch(/[\u00a0\u202f]/);
  });
});

describe('lerNumero', () => {
  // Plain Number() would turn "1e3" into 1000, "0x10" into 16, and both "" and [] into 0; the
  // stricter pattern and type check make them NaN.
  it.each([
    [12, 12],
    ['12', 12],
    ['-3.25', -3.25],
    ['+7', 7],
    ['1,000', 1000],
    ['1.000,5', NaN],
    ['1e3', NaN],
    ['0x10', NaN],
    ['', NaN],
    [[], NaN],
  ])('%j -> %j', (value, n) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(lerNumero(value)).toBe(n);
  });
});

describe('parteInteira', () => {
  it.each([
    [1234.99, 1234],
    [-1234.99, -1234],
    [-0.5, 0],
    ['1,234.75', 1234],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%j -> %j', (value, n) => {
    // Object.is tells 0 from -0. Truncating -0.5 gives -0, which parteInteira turns into 0 by
    // adding 0.
    expect(Object.is(parteInteira(value), n)).toBe(true);
  });
});

describe('percentual', () => {
  // A zero on either side gives the bare "0", not "0.00", and a zero total is never divided by.
  // Otherwise 2 of 3 is 200 / 3, written "66.67".
  it.each([
    [1, 8, '12.50'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [5, 5, '100.00'],
    [0, 10, '0'],
    [3, 0, '0'],
    [0, 0, '0'],
    [null, 10, '0'],
    ['1', '4', '25.00'],
  ])('%j of %j -> %j', (parte, total, shown) => {
    expect(percentual(parte, total)).toBe(shown);
  });
});

describe('lerMoeda', () => {
  // Here the dot only separates thousands, so "12.34" is NaN where lerNumero would read it. The
  // minus may stand before or after "R$", and the blank after it may be a no-break space.
  it.each([
    ['R$ 1.234,56', 1234.56],
    ['R$\u00a01.234,56', 1234.56],
    ['1234,5', 1234.5],
    ['1.234.567', 1234567],
    ['-R$ 10,00', -10],
    ['R$ -10,00', -10],
    ['0', 0],
    ['R$ ', NaN],
    ['', NaN],
    ['1,234.56', NaN],
    ['12.34', NaN],
    ['abc', NaN],
    [12, NaN],
  ])('%j -> %j', (texto, n) => {
    expect(lerMoeda(texto)).toBe(n);
  });

  it('reads back what formatMoeda writes', () => {
    // The amounts have at most two decimals, since formatMoeda would round further ones away and
    // the round trip would fail.
    for (const n of [0, 0.01, 1234.56, -98765.4, 1e9]) expect(lerMoeda(formatMoeda(n))).toBe(n);
  });
});
