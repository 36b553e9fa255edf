/*
 * Checks which phone texts become call and WhatsApp links and which give null, with the expected
 * digits written without the country code and 55 put back for WhatsApp.
 */
import { describe, expect, it } from 'vitest';
import { FONE_MAX, linksDoFone } from './linksFone';

describe('linksDoFone', () => {
  // "55 11 3333-4444" has 12 digits, so the leading 55 is cut and 10 remain; "(55) 99876-5432" has
  // 11 and keeps it. The padded row is exactly FONE_MAX long, which still passes.
  it.each([
    ['landline', '(11) 3333-4444', '1133334444'],
    ['mobile with the 9', '(11) 98765-4321', '11987654321'],
    ['mobile without the 9', '(21) 8765-4321', '2187654321'],
    ['other punctuation', ' 11.98765.4321 ', '11987654321'],
    ['country code with "+"', '+55 (11) 98765-4321', '11987654321'],
    ['country code without "+"', '55 11 3333-4444', '1133334444'],
    ['the DDD 55, not a country code', '(55) 99876-5432', '55998765432'],
    ['digits as a number', 11987654321, '11987654321'],
    ['as long as a number may be', '+55 (11) 98765-4321'.padEnd(FONE_MAX, ' '), '11987654321'],
  ])('%s: %j', (_caso, numero, digitos) => {
    expect(linksDoFone(numero)).toEqual({ tel: `tel:${digitos}`, whatsapp: `https://wa.me/55${digitos}` });
  });

  // "98765-4321" has 9 digits, one short of the minimum.
  it.each([
    ['too short', '(11) 9876-543'],
    ['number without DDD', '98765-4321'],
    ['country code alone', '+55'],
    ['empty', ''],
    ['"-"', '-'],
    ['no digits at all', 'javascript:alert(1)'],
    ['null', null],
    ['not text', { numero: '11987654321' }],
    ['too long to be a phone number', '(11) 98765-4321 ' + '9'.repeat(FONE_MAX)],
  ])('%s: %j gives no link', (_caso, numero) => {
    expect(linksDoFone(numero)).toBeNull();
  });
});
