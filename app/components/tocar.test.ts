/*
 * Mounts a plain article carrying the directive, with a real button inside, and counts how often
 * each action runs as clicks and keys arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vTocar } from './tocar';

function montar() {
  const acao = ref(vi.fn());
  const Cartao = defineComponent(() => () => withDirectives(h('article', [h('button', { type: 'button' }, 'dentro')]), [[vTocar, acao.value]]));
  return { acao, w: mount(Cartao, { attachTo: document.body }) };
}

describe('v-tocar', () => {
  it('a focusable button role; a tap, Enter and Space run the latest action, a key on a control inside does not', async () => {
    const { acao, w } = montar();
    const el = w.find('article');
    expect([el.attributes('role'), el.attributes('tabindex')]).toEqual(['button', '0']);
    const primeira = acao.value;
    await el.trigger('click');
    expect(primeira).toHaveBeenCalledTimes(1);
    acao.value = vi.fn();
    // The re-render stores the new action in the directive's updated hook; without this wait the
    // keys would still run the first one.
    await nextTick();
    for (const key of ['Enter', ' ', 'a']) el.element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    // This keydown bubbles to the article with the button as target, so the count stays at 2, from
    // Enter and Space.
    await w.find('button').trigger('keydown', { key: 'Enter' });
    expect([primeira.mock.calls.length, acao.value.mock.calls.length]).toEqual([1, 2]);
    w.unmount();
  });
});
