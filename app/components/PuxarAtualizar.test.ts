/*
 * Follows the pull-to-refresh from its insertion to its removal: it goes into the `ion-content`
 * around the screen, waits for the busy overlay, and closes when the reload ends. `tela` builds
 * that content and mounts a screen in it, `refresher` waits for the element to appear, and `puxar`
 * plays the pull. The tests query the document and not the wrapper, because the refresher sits
 * outside the screen's own root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PuxarAtualizar from './PuxarAtualizar.vue';
import { SERVICES } from '../services';
import { LoadingService } from '../services/LoadingService';

// Ionic's elements need a real content to scroll; here the refresher is the plain element.
vi.mock('../platform/elementos', () => ({ carregarRefresher: async () => undefined }));

// A screen inside the frame's content, as the frame shows it.
function tela(props: { atualizar: () => Promise<unknown>; ligado?: boolean }, loading?: LoadingService): VueWrapper {
  // The screen is mounted in a div inside the content, so a refresher found as the content's
  // direct child has been placed outside the component's own position.
  const conteudo = document.createElement('ion-content');
  const raiz = document.createElement('div');
  conteudo.append(raiz);
  document.body.append(conteudo);
  return mount(
    defineComponent(() => () => h('div', { class: 'pv-screen' }, [h(PuxarAtualizar, props)])),
    { attachTo: raiz, global: { provide: loading ? { [SERVICES as symbol]: { loading } } : {} } },
  );
}

/** The refresher, once its elements have loaded. */
const refresher = () =>
  vi.waitFor(() => {
    const r = document.querySelector('ion-content > ion-refresher');
    // `waitFor` tries again as long as its callback throws, so this error just means "not yet".
    if (!r) throw new Error('sem refresher');
    return r;
  });

/** A pull as Ionic reports it: `ionRefresh` on the refresher; `complete` recorded. */
function puxar(refresher: Element) {
  const complete = vi.fn(async () => undefined);
  // Set on the element as well as in the event's detail, so a call is recorded whichever of the
  // two it goes through.
  Object.assign(refresher, { complete });
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('PuxarAtualizar', () => {
  afterEach(() => {
    // Some tests leave their screen mounted, and the queries search the whole document: a
    // refresher left behind would be found by the next test.
    document.body.innerHTML = '';
  });

  it('puts the refresher in the content around the screen, with its texts', async () => {
    tela({ atualizar: async () => undefined });
    const r = await refresher();
    expect(r.getAttribute('slot')).toBe('fixed');
    const textos = r.querySelector('ion-refresher-content');
    expect([textos?.getAttribute('pulling-text'), textos?.getAttribute('refreshing-text')]).toEqual(['Puxe para atualizar', 'Atualizando…']);
  });

  it("while the screen's first loads hold the busy overlay, the refresher waits for it to go down", async () => {
    const loading = new LoadingService();
    // The overlay stays up until this deferred is resolved further down.
    const carga = loading.show();
    tela({ atualizar: async () => undefined }, loading);
    // An absence can't be waited for; 50 ms is ample for the mocked loader, which resolves at
    // once, to have led to a refresher.
    await new Promise((r) => setTimeout(r, 50));
    await nextTick();
    expect(document.querySelector('ion-refresher')).toBeNull();
    carga.resolve(undefined);
    await refresher();
  });

  it('switched off, there is no refresher', async () => {
    tela({ atualizar: async () => undefined, ligado: false });
    await new Promise((r) => setTimeout(r, 50));
    await nextTick();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it.each([
    ['answered', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('sem rede'))],
  ])('the refresher closes once the reload has %s, not before', async (_, fim) => {
    // Assigned when the component calls `atualizar`, so the pull has to come before `acabar` is
    // used.
    let acabar!: () => Promise<unknown>;
    const w = tela({ atualizar: () => new Promise((resolve) => (acabar = () => fim().then(resolve, resolve))) });
    const complete = puxar(await refresher());
    await nextTick();
    expect(complete).not.toHaveBeenCalled();
    await acabar();
    // Closing follows the reload through further promise steps, so it is awaited and not expected
    // at once.
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
    w.unmount();
    // Unmounting has to clear the refresher too, although it is not under the screen's root.
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});
