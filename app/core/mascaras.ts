// Input masks of the forms (Maskito options), and how a masked text becomes the record's value.
import type { MaskitoOptions } from '@maskito/core';
import { maskitoNumberOptionsGenerator, maskitoParseNumber } from '@maskito/kit';

const d = /\d/;

const FONE_8 = ['(', d, d, ')', ' ', d, d, d, d, '-', d, d, d, d];
const FONE_9 = ['(', d, d, ')', ' ', d, d, d, d, d, '-', d, d, d, d];

/** "(99) 9999-9999", or "(99) 99999-9999" once an eleventh digit is typed. */
export const MASCARA_FONE: MaskitoOptions = {
  mask: ({ value }) => (value.replace(/\D/g, '').length > 10 ? FONE_9 : FONE_8),
};

/** "DD/MM/YYYY": the day's first digit 0 to 3, the month's 0 or 1. */
export const MASCARA_DATA: MaskitoOptions = {
  mask: [/[0-3]/, d, '/', /[01]/, d, '/', d, d, d, d],
};

/** "999.999.999-99". */
export const MASCARA_CPF: MaskitoOptions = {
  mask: [d, d, d, '.', d, d, d, '.', d, d, d, '-', d, d],
};

const PARAMS_MOEDA = {
  prefix: 'R$ ',
  thousandSeparator: '.',
  decimalSeparator: ',',
  decimalPseudoSeparators: [] as string[],
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  min: 0,
};

/** "R$ 1.234,56". */
export const MASCARA_MOEDA: MaskitoOptions = maskitoNumberOptionsGenerator(PARAMS_MOEDA);

/** The amount of a text of the money mask; null when nothing is typed. */
export function valorMoeda(texto: string): number | null {
  const n = maskitoParseNumber(texto, PARAMS_MOEDA);
  return Number.isFinite(n) ? n : null;
}

/** A CPF of 11 digits as the mask shows it; any other text as it is. */
export function mostrarCPF(cpf: string): string {
  return /^\d{11}$/.test(cpf) ? `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}` : cpf;
}
