import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, shallowReactive } from 'vue';
import { mount } from '@vue/test-utils';
import ListaJanela from './ListaJanela.vue';

type Item = { chave: string; oculto: boolean };
const itens = (n: number) => shallowReactive(Array.from({ length: n }, (_, i) => ({ chave: `1.${i}`, oculto: false })));

function render(lista: Item[], minimo?: number) {
  return mount(ListaJanela<Item>, {
    props: { itens: lista, chave: (t: Item) => t.chave, mostrar: (t: Item) => !t.oculto, estimativa: 100, minimo },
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
  it('adds the items of a landed page on the screen in view first, the screen below once that frame is painted', async () => {
    vi.useFakeTimers();
    try {
      // Windowed from 5 items; the screen is 768 px (this DOM), 100 px an item.
      const lista = itens(6);
      const w = render(lista, 5);
      await nextTick();
      await nextTick();
      const vistos = () => w.findAll('p').map((p) => p.text());
      expect(vistos()).toHaveLength(6);
      await w.setProps({ itens: shallowReactive([...lista, ...itens(14).map((t, i) => ({ ...t, chave: `2.${i}` }))]) });
      // On screen: the items whose top is above 768 px.
      expect(vistos()).toEqual(['1.0', '1.1', '1.2', '1.3', '1.4', '1.5', '2.0', '2.1']);
      expect(parseFloat((w.element as HTMLElement).style.paddingBottom)).toBe(12 * 100);
      vi.advanceTimersByTime(50);
      await nextTick();
      // And the screen below: 16 items reach 1536 px.
      expect(vistos()).toHaveLength(16);
      w.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it('after a search, renders the screen in view first and the screens around it once that frame is painted', async () => {
    vi.useFakeTimers();
    try {
      const lista = itens(200);
      const w = render(lista);
      await nextTick();
      await nextTick();
      const vistos = () => w.findAll('p').map((p) => p.text());
      expect(vistos()).toHaveLength(16);
      for (let i = 1; i < 200; i += 2) lista[i].oculto = true;
      await w.setProps({ versao: 1 });
      // The 768 px in view hold 8 of the items left.
      expect(vistos()).toEqual(['1.0', '1.2', '1.4', '1.6', '1.8', '1.10', '1.12', '1.14']);
      expect(parseFloat((w.element as HTMLElement).style.paddingBottom)).toBe(92 * 100);
      vi.advanceTimersByTime(50);
      await nextTick();
      expect(vistos()).toHaveLength(16);
      expect(vistos()[15]).toBe('1.30');
      w.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('measured heights', () => {
    // Every rendered item is 150 px tall against an estimate of 100.
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    afterEach(() => {
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original);
      vi.useRealTimers();
    });
    const medirTudo = async () => {
      for (let i = 0; i < 3; i++) {
        vi.advanceTimersByTime(50);
        await nextTick();
      }
    };

    it('keeps them when a page is appended, and when the list is replaced by one that is no longer its start', async () => {
      vi.useFakeTimers();
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
        configurable: true,
        get(this: HTMLElement) {
          return this.dataset.chave === undefined ? 0 : 150;
        },
      });
      let lista = itens(100);
      const w = render(lista);
      await nextTick();
      await medirTudo();
      const raiz = w.element as HTMLElement;
      const medidos = new Set<string>();
      const altura = () => lista.reduce((soma, t) => soma + (medidos.has(t.chave) ? 150 : 100), 0);
      const conferir = () => {
        const vistos = w.findAll('p').map((p) => p.text());
        for (const k of vistos) medidos.add(k);
        // Top padding, the rendered items and the bottom padding make the whole list.
        expect(parseFloat(raiz.style.paddingTop) + vistos.length * 150 + parseFloat(raiz.style.paddingBottom)).toBe(altura());
        return vistos;
      };
      // The first render showed 20 items, all measured since; the window now holds what fits.
      for (let i = 0; i < 20; i++) medidos.add(`1.${i}`);
      expect(conferir().length).toBeLessThan(20);

      // A page lands as the paged list adds one: a new array, the old items first.
      lista = shallowReactive([...lista, ...Array.from({ length: 10 }, (_, i) => ({ chave: `2.${i}`, oculto: false }))]);
      await w.setProps({ itens: lista });
      await medirTudo();
      conferir();

      // The first item gone: counted again, from the heights each item already had.
      lista = shallowReactive(lista.slice(1));
      await w.setProps({ itens: lista });
      expect(conferir()[0]).toBe('1.1');
      await medirTudo();
      conferir();
      w.unmount();
    });
  });
});
