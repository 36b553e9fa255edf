/*
 * Checks that after loading, a `format` call given no locale of its own prints Portuguese names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { format, setDefaultOptions } from 'date-fns';
import { loadDateLocale } from './dateLocale';

describe('loadDateLocale', () => {
  afterEach(() => setDefaultOptions({}));

  it('makes pt-BR the default of every date-fns call', async () => {
    await loadDateLocale();
    // Months count from 0, so 1 is February.
    expect(format(new Date(2024, 1, 5), 'EEEE, d MMMM')).toBe('segunda-feira, 5 fevereiro');
  });
});
