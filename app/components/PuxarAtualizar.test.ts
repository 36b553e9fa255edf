import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PuxarAtualizar from './PuxarAtualizar.vue';

// A screen inside the frame's content, as the frame shows it.
function tela(props: { atualizar: () => Promise<unknown>; ligado?: boolean }): VueWrapper {
  const conteudo = document.createElement('ion-content');
  const raiz = document.createElement('div');
  conteudo.append(raiz);
  document.body.append(conteudo);
  return mount(
    defineComponent(() => () => h('div', { class: 'pv-screen' }, [h(PuxarAtualizar, props)])),
    { attachTo: raiz },
  );
}

/** A pull as Ionic reports it: `ionRefresh` on the refresher; `complete` recorded. */
function puxar(refresher: Element) {
  const complete = vi.fn(async () => undefined);
  Object.assign(refresher, { complete });
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('PuxarAtualizar', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('puts the refresher in the content around the screen, with its texts', async () => {
    tela({ atualizar: async () => undefined });
    await nextTick();
    const refresher = document.querySelector('ion-content > ion-refresher');
    expect(refresher?.getAttribute('slot')).toBe('fixed');
    const textos = refresher?.querySelector<HTMLIonRefresherContentElement>('ion-refresher-content');
    expect([textos?.pullingText, textos?.refreshingText]).toEqual(['Puxe para atualizar', 'Atualizando…']);
  });

  it('switched off, there is no refresher', async () => {
    tela({ atualizar: async () => undefined, ligado: false });
    await nextTick();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it.each([
    ['answered', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('sem rede'))],
  ])('the refresher closes once the reload has %s, not before', async (_, fim) => {
    let acabar!: () => Promise<unknown>;
    const w = tela({ atualizar: () => new Promise((resolve) => (acabar = () => fim().then(resolve, resolve))) });
    await nextTick();
    const complete = puxar(document.querySelector('ion-refresher')!);
    await nextTick();
    expect(complete).not.toHaveBeenCalled();
    await acabar();
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
    w.unmount();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});
