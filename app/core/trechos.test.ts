/*
 * Holds `emTrechos` to its cuts, first on short texts with the exact pieces expected, then on a
 * text of 100,000 characters by properties alone: rejoined it is unchanged, and no piece passes
 * the size.
 */
import { describe, expect, it } from 'vitest';
import { emTrechos } from './trechos';

describe('emTrechos', () => {
  // With size 10 a blank counts only past index 5: the one at 9 ends a piece, the one at 1 is
  // passed over.
  it.each([
    ['short', 'Ana Souza', 10, ['Ana Souza']],
    ['exactly the size', 'abcdefghij', 10, ['abcdefghij']],
    ['cut after a blank', 'aaaa bbbb cccc dddd', 10, ['aaaa bbbb ', 'cccc dddd']],
    ['no blank: cut at the size', 'abcdefghijklmnopqrstuvwxy', 10, ['abcdefghij', 'klmnopqrst', 'uvwxy']],
    ['a blank too early is not used', 'a bcdefghijklmno', 10, ['a bcdefghi', 'jklmno']],
    ['empty', '', 10, ['']],
  ])('%s', (_, texto, tamanho, esperado) => {
    expect(emTrechos(texto, tamanho)).toEqual(esperado);
  });

  it('keeps every character of a long text, in pieces of at most the size', () => {
    const texto = 'Conceição Aparecida '.repeat(5_000);
    const partes = emTrechos(texto, 1_000);
    expect(partes.join('')).toBe(texto);
    expect(Math.max(...partes.map((p) => p.length))).toBeLessThanOrEqual(1_000);
    expect(partes.length).toBeGreaterThan(99);
  });
});
