import type { Directive } from 'vue';
import { Maskito, type MaskitoOptions } from '@maskito/core';

const ligados = new WeakMap<HTMLElement, Maskito>();

function campo(el: HTMLElement): HTMLInputElement | HTMLTextAreaElement | null {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el;
  return el.querySelector('input, textarea');
}

/** `v-maskito="opcoes"`: the input (or the first one inside the element) follows the mask while typed. */
export const vMaskito: Directive<HTMLElement, MaskitoOptions> = {
  mounted(el, { value }) {
    const input = campo(el);
    if (input) ligados.set(el, new Maskito(input, value));
  },
  unmounted(el) {
    ligados.get(el)?.destroy();
    ligados.delete(el);
  },
};
