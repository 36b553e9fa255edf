import { describe, expect, it } from 'vitest';
import { h, nextTick, shallowReactive } from 'vue';
import { mount } from '@vue/test-utils';
import ListaJanela from './ListaJanela.vue';

type Item = { chave: string; oculto: boolean };
const itens = (n: number) => shallowReactive(Array.from({ length: n }, (_, i) => ({ chave: `1.${i}`, oculto: false })));

function render(lista: Item[]) {
  return mount(ListaJanela<Item>, {
    props: { itens: lista, chave: (t: Item) => t.chave, mostrar: (t: Item) => !t.oculto, estimativa: 100 },
    slots: { default: ({ item }: { item: Item }) => h('p', item.chave) },
    attachTo: document.body,
  });
}

describe('ListaJanela', () => {
  it('renders a short list whole, without its hidden items; a changed hidden flag re-renders it with the version', async () => {
    const lista = itens(5);
    lista[1].oculto = true;
    const w = render(lista);
    await nextTick();
    expect(w.findAll('p').map((p) => p.text())).toEqual(['1.0', '1.2', '1.3', '1.4']);
    lista[3].oculto = true;
    await w.setProps({ versao: 1 });
    expect(w.findAll('p').map((p) => p.text())).toEqual(['1.0', '1.2', '1.4']);
    w.unmount();
  });

  it('keeps only the items near the screen of a long list, the rest stood in for by padding', async () => {
    const lista = itens(5000);
    const w = render(lista);
    await nextTick();
    await nextTick();
    const shown = w.findAll('p');
    // The window's height (768 px in this DOM) plus one screen above and below, at 100 px an item.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(30);
    expect(shown[0].text()).toBe('1.0');
    const raiz = w.element as HTMLElement;
    expect(parseFloat(raiz.style.paddingBottom)).toBe((5000 - shown.length) * 100);
    lista.push({ chave: 'novo', oculto: false });
    await nextTick();
    expect(parseFloat(raiz.style.paddingBottom)).toBe((5001 - shown.length) * 100);
    w.unmount();
  });
});
