/*
 * Pins down how the helpers in `./format` turn dates as text, numbers or Date objects into local
 * dates, and how they mask typed dates and replace text. Fixed tables cover the known shapes and
 * edge cases, and a property test compares `toDate` with date-fns's `parse` on random input. The
 * expected hours hold only in a zone three hours behind UTC, so the first test checks that
 * setting.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isValid, parse } from 'date-fns';
import { formatDate, lerDataDigitada, mascaraData, replaceAll, toDate } from './format';

describe('toDate', () => {
  it('runs in São Paulo time (vitest.config.ts), where UTC midnight is the day before', () => {
    // The offset is UTC minus local time in minutes, so 180 means UTC-3. March is month 2 here.
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(180);
  });

  // Text with a zone is converted: 10:00 at -02:00 is 12:00 UTC, shown as 09:00. Text without one
  // is already local. On 04/11/2018 local midnight did not exist, so 00:00 becomes 01:00 and 00:30
  // becomes 01:30. Unreadable input gives an empty string.
  it.each([
    ['ISO date', '2024-03-05', '05-03-24 00:00'],
    ['ISO date with blanks around it', ' 2024-03-05 ', '05-03-24 00:00'],
    ['date with slashes, year first', '2024/03/05', '05-03-24 00:00'],
    ['dd/MM/yyyy', '05/03/2024', '05-03-24 00:00'],
    ['dd-MM-yyyy', '05-03-2024', '05-03-24 00:00'],
    ['dd/MM/yyyy HH:mm', '05/03/2024 14:30', '05-03-24 14:30'],
    ['dd/MM/yyyy HH:mm:ss', '05/03/2024 14:30:15', '05-03-24 14:30'],
    ['ISO date-time with Z', '2024-03-05T12:00:00Z', '05-03-24 09:00'],
    ['ISO date-time with Z, early UTC', '2024-03-05T02:00:00.000Z', '04-03-24 23:00'],
    ['ISO date-time with offset', '2024-03-05T10:00:00-02:00', '05-03-24 09:00'],
    ['ISO date-time without zone', '2024-03-05T10:00:00', '05-03-24 10:00'],
    ['milliseconds', Date.UTC(2024, 2, 5, 15), '05-03-24 12:00'],
    ['milliseconds as text', String(Date.UTC(2024, 2, 5, 15)), '05-03-24 12:00'],
    ['a Date', new Date(2024, 2, 5, 8, 5), '05-03-24 08:05'],
    ['empty', '', ''],
    ['blank', '   ', ''],
    ['null', null, ''],
    ['garbage', 'amanhã cedo', ''],
    ['a day that does not exist', '31/02/2024', ''],
    ['an ISO day that does not exist', '2024-02-30', ''],
    ['an object', { data: '2024-03-05' }, ''],
    ['the day when the clocks went forward at midnight', '04/11/2018', '04-11-18 01:00'],
    ['a time in that skipped hour', '04/11/2018 00:30', '04-11-18 01:30'],
    ['a year below 100', '01/01/0099', '01-01-99 00:00'],
    ['year 0', '0000-01-01', ''],
    ['a date followed by more text', '05/03/2024T14:30', '05-03-24 00:00'],
  ])('%s: %j -> %j', (_nome, value, shown) => {
    expect(formatDate(value, 'dd-MM-yy HH:mm')).toBe(shown);
  });

  it("reads the portal's local patterns as date-fns's parse does, days and times out of range included", () => {
    // Zero padding keeps the fixed width the patterns need. Each maximum lies past the valid
    // range, so month 13, day 32 and hour 25 turn up too.
    const n = (max: number, digitos = 2) => fc.integer({ min: 0, max }).map((v) => String(v).padStart(digitos, '0'));
    const padroes: [string, (p: string[]) => string][] = [
      ['yyyy-MM-dd', ([a, m, d]) => `${a}-${m}-${d}`],
      ['yyyy/MM/dd', ([a, m, d]) => `${a}/${m}/${d}`],
      ['dd/MM/yyyy', ([a, m, d]) => `${d}/${m}/${a}`],
      ['dd-MM-yyyy', ([a, m, d]) => `${d}-${m}-${a}`],
      ['dd/MM/yyyy HH:mm', ([a, m, d, h, mi]) => `${d}/${m}/${a} ${h}:${mi}`],
      ['dd/MM/yyyy HH:mm:ss', ([a, m, d, h, mi, s]) => `${d}/${m}/${a} ${h}:${mi}:${s}`],
    ];
    fc.assert(
      fc.property(fc.tuple(n(9999, 4), n(13), n(32), n(25), n(61), n(61)), fc.constantFrom(...padroes), (partes, [padrao, texto]) => {
        const esperado = parse(texto(partes), padrao, new Date(2000, 0, 1));
        // `toBe` treats NaN as equal to NaN, so a date that `parse` rejects must be rejected by
        // `toDate` as well.
        expect(toDate(texto(partes))?.getTime() ?? NaN).toBe(isValid(esperado) ? esperado.getTime() : NaN);
      }),
      { numRuns: 20_000 },
    );
  });

  it('a date-only text is that local calendar day', () => {
    // `new Date` would read this text as UTC midnight, which is 21:00 on 4 March here.
    const d = toDate('2024-03-05');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2024, 2, 5, 0]);
  });
});

describe('typed dates', () => {
  // A slash appears only once a digit follows it, and digits after the eighth are dropped.
  it.each([
    ['0', '0'],
    ['05', '05'],
    ['0503', '05/03'],
    ['05032024', '05/03/2024'],
    ['05/03/2024', '05/03/2024'],
    ['05-03-2024 extra 99', '05/03/2024'],
    ['ab', ''],
  ])('mascaraData(%j) = %j', (typed, shown) => expect(mascaraData(typed)).toBe(shown));

  it.each([
    ['05/03/2024', [2024, 2, 5]],
    [' 29/02/2024 ', [2024, 1, 29]],
    ['29/02/2023', null],
    ['31/04/2024', null],
    ['5/3/2024', null],
    ['2024-03-05', null],
    ['', null],
  ])('lerDataDigitada(%j) names the day %j', (typed, day) => {
    const d = lerDataDigitada(typed);
    // A null result passes through `&&` unchanged, to match the rows expecting null.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate()]).toEqual(day);
  });
});

describe('replaceAll', () => {
  it('reads the pattern as a regular expression and replaces every match', () => {
    expect(replaceAll('1.234.567', '\\.', '')).toBe('1234567');
    // Both hyphens are replaced although the pattern has no `g` flag.
    expect(replaceAll('a-b-c', /-/, '+')).toBe('a+b+c');
  });
});
