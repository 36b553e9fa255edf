/*
 * Runs typed text through the input masks and compares what the field would show, then checks the
 * way back from masked money to a number.
 */
import { describe, expect, it } from 'vitest';
import { maskitoTransform } from '@maskito/core';
import { MASCARA_CPF, MASCARA_DATA, MASCARA_FONE, MASCARA_MOEDA, mostrarCPF, valorMoeda } from './mascaras';

describe('masks', () => {
  // The eleventh digit switches to the longer pattern, and a twelfth has no place left and is
  // dropped.
  it.each([
    ['1132345678', '(11) 3234-5678'],
    ['11912345678', '(11) 91234-5678'],
    ['119123456789', '(11) 91234-5678'],
    ['11a3b', '(11) 3'],
  ])('phone %s → %s', (typed, shown) => expect(maskitoTransform(typed, MASCARA_FONE)).toBe(shown));

  // A digit that cannot stand in its place is skipped: in "0121" the 2 cannot start a month, so
  // the next 1 takes its place.
  it.each([
    ['01012000', '01/01/2000'],
    ['31122024', '31/12/2024'],
    ['41', '1'],
    ['0121', '01/1'],
  ])('date %s → %s', (typed, shown) => expect(maskitoTransform(typed, MASCARA_DATA)).toBe(shown));

  it('CPF: three groups of three and two digits', () => {
    expect(maskitoTransform('52998224725', MASCARA_CPF)).toBe('529.982.247-25');
    expect(mostrarCPF('52998224725')).toBe('529.982.247-25');
    expect(mostrarCPF('123')).toBe('123');
  });

  it('money in reais gives a number', () => {
    const shown = maskitoTransform('1234567,8', MASCARA_MOEDA);
    expect(shown).toBe('R$ 1.234.567,80');
    expect(valorMoeda(shown)).toBe(1234567.8);
    expect(valorMoeda('R$ 1.500,00')).toBe(1500);
    expect(valorMoeda('')).toBeNull();
    expect(valorMoeda('R$ ')).toBeNull();
  });
});
