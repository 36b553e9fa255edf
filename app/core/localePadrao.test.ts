/*
 * Formats and parses without passing a locale, so the Portuguese names can only come from
 * date-fns's own default.
 */
import { describe, expect, it } from 'vitest';
import { format, parse } from 'date-fns';

describe('the default locale', () => {
  it('is pt-BR for every date-fns call, with no setup', () => {
    expect(format(new Date(2024, 1, 5), 'EEEE, d MMMM')).toBe('segunda-feira, 5 fevereiro');
    expect(parse('5 de março', "d 'de' MMMM", new Date(2024, 0, 1)).getMonth()).toBe(2);
  });
});
