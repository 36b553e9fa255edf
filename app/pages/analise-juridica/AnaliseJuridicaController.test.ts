/*
 * Runs the screen's controller without a page, on fake timers, so the bars' delay passes at once.
 * Calls follow the screen's life: `start` arms the growth and the reconnection, `dispose` ends
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld } from '../../test/harness';
import { AnaliseJuridicaController, CRESCER_MS } from './AnaliseJuridicaController';

const { services } = createWorld();

describe('AnaliseJuridicaController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('bars start empty and grow to their percentages after entry; none grows once the screen is left', () => {
    const c = new AnaliseJuridicaController(services);
    c.start();
    expect(c.largura(77)).toBe('0%');
    vi.advanceTimersByTime(CRESCER_MS);
    expect(c.largura(77)).toBe('77%');

    // Left before the delay is over: had the timer outlived `dispose`, the width would read 12%
    // here.
    const deixada = new AnaliseJuridicaController(services);
    deixada.start();
    deixada.dispose();
    vi.advanceTimersByTime(CRESCER_MS);
    expect(deixada.largura(12)).toBe('0%');
  });

  it('"PERSONALIZAR TABELA" opens and closes its panel', () => {
    const c = new AnaliseJuridicaController(services);
    c.alternarPersonalizar();
    expect(c.personalizarAberto).toBe(true);
    c.alternarPersonalizar();
    expect(c.personalizarAberto).toBe(false);
  });

  it('back online, the screen is not rebuilt: the open panel stays open', () => {
    // A world of its own, as this test spies on its navigator and retries its connection.
    const w = createWorld();
    const c = new AnaliseJuridicaController(w.services);
    c.start();
    c.alternarPersonalizar();
    const reload = vi.spyOn(w.nav, 'reload');
    // `start` has registered the screen with `conexao`, so this retry stays with it and does not
    // reach `reload`.
    w.services.conexao.tentarNovamente();
    expect(reload).not.toHaveBeenCalled();
    expect(c.personalizarAberto).toBe(true);
    // Once the screen is left, the retry rebuilds whatever screen is shown.
    c.dispose();
    w.services.conexao.tentarNovamente();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
