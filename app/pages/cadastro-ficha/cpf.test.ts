import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isValidCpf } from '@brazilian-utils/brazilian-utils';
import { digitosCPF, validaCPF } from './cpf';

describe('validaCPF', () => {
  it.each([
    ['valid', '52998224725', true],
    ['valid, the first check digit 0 from a remainder below 2', '12345670401', true],
    ['with punctuation', '529.982.247-25', true],
    ['all equal', '11111111111', false],
    ['all zeros', '00000000000', false],
    ['short', '5299822472', false],
    ['short after the punctuation goes', '529.982.247-2', false],
    ['wrong first check digit', '52998224735', false],
    ['wrong second check digit', '52998224726', false],
    ['empty', '', false],
  ])('%s: %s', (_caso, cpf, valido) => expect(validaCPF(cpf)).toBe(valido));

  it('agrees with a well-kept library on random 11-digit inputs', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 11, maxLength: 11 }), (cpf) => {
        expect(validaCPF(cpf)).toBe(isValidCpf(cpf));
      }),
      { numRuns: 5000 },
    );
  });

  it('agrees with it on valid CPFs built from random first nine digits', () => {
    const dv = (d: string, peso: number) => {
      let s = 0;
      for (let i = 0; i < d.length; i++) s += Number(d[i]) * (peso - i);
      return s % 11 < 2 ? 0 : 11 - (s % 11);
    };
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 9, maxLength: 9 }), (nove) => {
        // The second digit is computed over ten digits, the first one included: 529982247 sums to
        // 295, remainder 9, digit 2; 5299822472 then sums to 347, remainder 6, digit 5.
        const dez = nove + dv(nove, 10);
        const cpf = dez + dv(dez, 11);
        // Compared with the library, not with true: nine equal digits build an all-equal CPF,
        // which validaCPF refuses.
        expect(validaCPF(cpf)).toBe(isValidCpf(cpf));
      }),
    );
  });

  it('keeps only the 11 digits of a masked CPF', () => expect(digitosCPF('529.982.247-25')).toBe('52998224725'));
});
