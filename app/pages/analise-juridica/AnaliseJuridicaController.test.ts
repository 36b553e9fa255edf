/*
 * Drives the bar animation and the panel toggle with fake timers, so the delay before growth
 * passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnaliseJuridicaController, CRESCER_MS } from './AnaliseJuridicaController';

describe('AnaliseJuridicaController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('bars start empty and grow to their percentages after entry; none grows once the screen is left', () => {
    const c = new AnaliseJuridicaController();
    c.start();
    // The timer is set but has not fired, so the width is still zero whatever the percentage.
    expect(c.largura(77)).toBe('0%');
    vi.advanceTimersByTime(CRESCER_MS);
    expect(c.largura(77)).toBe('77%');

    const deixada = new AnaliseJuridicaController();
    deixada.start();
    // Leaving before the delay ends must cancel the pending growth; otherwise the bar would reach
    // 12%.
    deixada.dispose();
    vi.advanceTimersByTime(CRESCER_MS);
    expect(deixada.largura(12)).toBe('0%');
  });

  it('"PERSONALIZAR TABELA" opens and closes its panel', () => {
    const c = new AnaliseJuridicaController();
    c.alternarPersonalizar();
    expect(c.personalizarAberto).toBe(true);
    c.alternarPersonalizar();
    expect(c.personalizarAberto).toBe(false);
  });
});
