import type { Directive } from 'vue';

type Acao = () => unknown;

const acoes = new WeakMap<HTMLElement, Acao>();

/**
 * `v-tocar="fn"` makes an element that is no button act as one: it takes the focus, and a tap,
 * Enter or Space on it (a key on a control inside it aside) runs `fn`.
 */
export const vTocar: Directive<HTMLElement, Acao> = {
  mounted(el, { value }) {
    acoes.set(el, value);
    el.setAttribute('role', 'button');
    el.tabIndex = 0;
    el.addEventListener('click', () => acoes.get(el)?.());
    el.addEventListener('keydown', (e) => {
      if (e.target !== el || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      acoes.get(el)?.();
    });
  },
  updated(el, { value }) {
    acoes.set(el, value);
  },
};
