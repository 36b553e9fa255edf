/*
 * Checks when a collapsing panel drops its content and its floating class, with a fake clock in
 * place of the 200 ms slide. The slot holds a single `.card`, so counting cards tells whether the
 * content is rendered, while the `pv-panel-open` and `pv-panel-over` classes tell how the body is
 * shown. The last case needs no clock: it covers the keyboard on the heading and the inert body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import CollapsePanel from './CollapsePanel.vue';

describe('CollapsePanel', () => {
  // Faked before the panel is mounted, so that the timers it starts obey
  // `advanceTimersByTimeAsync`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, 0],
    [false, 1],
  ])('lazy %s: a shut panel keeps its content through the 200 ms slide, then renders %i cards', async (lazy, depois) => {
    const w = mount(CollapsePanel, { props: { open: true, lazy }, slots: { default: () => h('p', { class: 'card' }, 'x') } });
    await w.setProps({ open: false });
    // One millisecond before the end of the slide the card must still be there; the next step
    // makes it 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(w.findAll('.card')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.findAll('.card')).toHaveLength(depois);
    await w.setProps({ open: true });
    expect(w.findAll('.card')).toHaveLength(1);
    expect(w.find('.pv-panel-open').exists()).toBe(true);
  });

  it('a lazy panel built shut renders nothing until opened; reopened while sliding shut, it keeps its content', async () => {
    const w = mount(CollapsePanel, { props: { open: false, lazy: true }, slots: { default: () => h('p', { class: 'card' }, 'x') } });
    expect(w.findAll('.card')).toHaveLength(0);
    await w.setProps({ open: true });
    // Awaited apart from the opening: Vue would merge the two changes into one update and the
    // panel would never see itself opened.
    await w.setProps({ open: false });
    await vi.advanceTimersByTimeAsync(100);
    await w.setProps({ open: true });
    // Goes well past the 200 ms counted from the shutting, so a timer left running from it would
    // have removed the card by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(w.findAll('.card')).toHaveLength(1);
  });

  it('opened under `over`, the body floats until its slide shut has ended; opened without it, it is in the flow', async () => {
    const w = mount(CollapsePanel, { props: { open: true, over: true, lazy: true }, slots: { default: () => h('p', { class: 'card' }, 'x') } });
    const panel = () => w.find('.pv-panel').classes();
    expect(panel()).toEqual(expect.arrayContaining(['pv-panel-open', 'pv-panel-over']));
    // Both props drop in one update, so from here the floating class can't come from `over`; the
    // panel has to remember how it was opened.
    await w.setProps({ open: false, over: false });
    await vi.advanceTimersByTimeAsync(199);
    expect(panel()).toContain('pv-panel-over');
    expect(panel()).not.toContain('pv-panel-open');
    expect(w.findAll('.card')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(panel()).not.toContain('pv-panel-over');
    expect(w.findAll('.card')).toHaveLength(0);
    // `over` is still false from the earlier update, so this opening must not bring the floating
    // class back.
    await w.setProps({ open: true });
    expect(panel()).toContain('pv-panel-open');
    expect(panel()).not.toContain('pv-panel-over');
  });

  it('the heading takes the keyboard focus and Enter or Space toggles it; a shut body is inert', async () => {
    const w = mount(CollapsePanel, {
      props: { open: false, closable: true },
      slots: { heading: () => 'A FAZER', default: () => h('button', { class: 'card' }, 'x') },
    });
    const cabeca = w.find('.pv-panel-heading');
    expect(cabeca.attributes('tabindex')).toBe('0');
    // A bare attribute reads as an empty string, so its presence is tested, not its value.
    expect(w.find('.pv-panel-body').attributes('inert')).toBeDefined();
    await cabeca.trigger('keydown', { key: 'Enter' });
    await cabeca.trigger('keydown', { key: ' ' });
    await cabeca.trigger('keydown', { key: 'a' });
    // Enter on the close button inside the heading is that button's own.
    await w.find('.close-link').trigger('keydown', { key: 'Enter' });
    // Enter and Space on the heading make the two; the letter and the Enter bubbling up from the
    // close button add none.
    expect(w.emitted('toggle')).toHaveLength(2);
    await w.setProps({ open: true });
    expect(w.find('.pv-panel-body').attributes('inert')).toBeUndefined();
  });
});
