/*
 * Checks the load-once wrapper through the calendar loader, with the Ionic element replaced by a
 * mock.
 */
import { describe, expect, it, vi } from 'vitest';

const definir = vi.fn();
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: definir }));

describe('carregarCalendario', () => {
  it('defines the element once, and tries again after a failed load', async () => {
    const { carregarCalendario } = await import('./elementos');
    definir.mockImplementationOnce(() => {
      throw new Error('sem rede');
    });
    await expect(carregarCalendario()).rejects.toThrow('sem rede');
    await carregarCalendario();
    await carregarCalendario();
    // The failed attempt and its retry make two; the third call reuses the fulfilled promise.
    expect(definir).toHaveBeenCalledTimes(2);
  });
});
