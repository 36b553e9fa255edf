import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuLateral } from './menuLateral';

const SLIDE_MS = 300;

/** Ionic's menu as it behaves: a request while it slides, or for the state it is in, does nothing. */
class MenuFalso {
  aberto = false;
  deslizando = false;
  /** What the frame believes after each slide (its ionDidOpen/ionDidClose handlers). */
  quadro: boolean[] = [];
  readonly lateral = new MenuLateral(() => this);

  async setOpen(aberto: boolean): Promise<boolean> {
    if (this.deslizando || aberto === this.aberto) return false;
    await this.deslizar(aberto);
    return true;
  }

  /** A swipe or a tap on the backdrop: Ionic slides without being asked. */
  async deslizar(aberto: boolean): Promise<void> {
    this.deslizando = true;
    this.lateral.deslizar();
    await new Promise((r) => setTimeout(r, SLIDE_MS));
    this.aberto = aberto;
    this.deslizando = false;
    if (this.lateral.terminou(aberto)) this.quadro.push(aberto);
  }
}

describe('MenuLateral', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a tap on an entry while the menu still opens', [true, false], SLIDE_MS / 3, false],
    ['a tap on an entry once it is open', [true, false], SLIDE_MS * 2, false],
    ['the menu button while the menu still closes', [true, false, true], SLIDE_MS / 3, true],
  ])('%s leaves the menu as last asked', async (_, pedidos, intervalo, fim) => {
    const m = new MenuFalso();
    for (const p of pedidos) {
      m.lateral.pedir(p);
      await vi.advanceTimersByTimeAsync(intervalo);
    }
    await vi.advanceTimersByTimeAsync(SLIDE_MS * 4);
    expect(m.aberto).toBe(fim);
    expect(m.deslizando).toBe(false);
    expect(m.quadro.at(-1)).toBe(fim);
  });

  it('a swipe open after a close asked of a closed menu stays open', async () => {
    const m = new MenuFalso();
    m.lateral.pedir(false);
    await vi.advanceTimersByTimeAsync(0);
    void m.deslizar(true);
    await vi.advanceTimersByTimeAsync(SLIDE_MS * 4);
    expect(m.aberto).toBe(true);
    expect(m.quadro).toEqual([true]);
  });
});
