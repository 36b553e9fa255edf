/*
 * Checks how a dialled value is reduced to its digits and what the browser's dialler does with the
 * result, reading the toast from fake popups.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDiscador, digitosDe, telLink } from './discador';
import { FakePopups } from './popups';

describe('dialler', () => {
  // Only digits survive: the script address keeps just its 1, while an object is refused by its
  // type before its contents are looked at.
  it.each([
    ['(11) 98765-4321', 'tel:11987654321'],
    ['+55 11 3333-4444', 'tel:551133334444'],
    [11987654321, 'tel:11987654321'],
    ['javascript:alert(1)', 'tel:1'],
    ['-', null],
    ['', null],
    [null, null],
    [{ numero: '1' }, null],
  ])('%j dials %j', (numero, link) => {
    expect(telLink(numero)).toBe(link);
  });

  it('the browser stand-in records the digits and shows them; a number without digits opens nothing', () => {
    const popups = new FakePopups();
    const d = new BrowserDiscador(popups);
    expect(d.discar('(11) 98765-4321')).toBe(true);
    expect(d.discar('-')).toBe(false);
    expect(d.discados).toEqual(['11987654321']);
    expect(popups.shown).toEqual([expect.objectContaining({ kind: 'toast', message: 'Discando para 11987654321' })]);
    expect(digitosDe('(11) 9')).toBe('119');
  });
});
