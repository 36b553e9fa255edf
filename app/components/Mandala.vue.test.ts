/*
 * Plays two overlapping requests of the mandala component and answers them in reverse order. The
 * fake service hands out one deferred per call and keeps it in `pedidos`, so the test decides when
 * each answer lands. The outcome is read from the heading's text and traffic light class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Mandala from './Mandala.vue';
import { SERVICES, type ScreenServices } from '../services';
import { deferred, type Deferred } from '../core/deferred';
import type { Mandala as Registro } from '../services/MandalaService';

const registro = (semaforo: Registro['semaforo']): Registro => ({ codAgente: 1, nomeAgente: '', login: '', semaforo, valores: [], foto: null });

function render() {
  // In call order: index 0 is the request made for Ana, index 1 the one for Bruno.
  const pedidos: Deferred<Registro | null>[] = [];
  const mandala = {
    getMandala: () => {
      const d = deferred<Registro | null>();
      pedidos.push(d);
      return d.promise;
    },
  };
  const w = mount(Mandala, {
    props: { idMandala: 1, nomeAgente: 'Ana' },
    global: { provide: { [SERVICES as symbol]: { mandala } as unknown as ScreenServices } },
  });
  return { w, pedidos, heading: () => w.find('.mandala-nome') };
}

describe('Mandala', () => {
  // jsdom draws nothing: the heading is what is checked.
  afterEach(() => vi.restoreAllMocks());

  it('the latest request wins: an earlier answer arriving last neither colours nor renames the heading', async () => {
    // With no 2D context to draw on, the component still has to set its heading.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { w, pedidos, heading } = render();
    await flushPromises();
    await w.setProps({ idMandala: 2, nomeAgente: 'Bruno' });
    await flushPromises();
    // Both requests must be open before either is answered, otherwise there would be no race to
    // check.
    expect(pedidos).toHaveLength(2);
    pedidos[1].resolve(registro('bom'));
    await flushPromises();
    expect(heading().classes()).toContain('bom');
    // The late answer carries a different class, so it would show in the heading if it were taken.
    pedidos[0].resolve(registro('abaixo'));
    await flushPromises();
    expect(heading().classes()).toContain('bom');
    expect(heading().classes()).not.toContain('abaixo');
    expect(heading().text()).toBe('Bruno');
  });
});
