import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EventoCard from './EventoCard.vue';
import { SERVICES } from '../../services';
import { createWorld } from '../../test/harness';
import type { CartaoEvento } from './TarefasController';
import { removerHtml } from '@/core/sanitize';

const base: CartaoEvento = {
  chave: '1.0',
  codTarefa: 1,
  titulo: 'Título',
  data: '01-02-26',
  imagem: null,
  video: null,
  pdf: null,
  texto: '<p>texto <a href="https://exemplo.com">link</a></p>',
  raw: {},
};

/**
 * Fields in `evento` replace those of `base`, so a case names only what it changes; the world is
 * returned with the wrapper because opened links are recorded there.
 */
function render(evento: Partial<CartaoEvento>, primeiro = false) {
  const w = createWorld();
  const wrapper = mount(EventoCard, {
    props: { evento: { ...base, ...evento }, primeiro },
    global: { provide: { [SERVICES as symbol]: w.services }, stubs: { IonIcon: true } },
  });
  return { w, wrapper };
}

describe('EventoCard', () => {
  it('without content shows date, title and text, and no share mark', () => {
    const { wrapper } = render({});
    expect(wrapper.text()).toContain('01-02-26');
    expect(wrapper.text()).toContain('Título');
    expect(wrapper.find('.evento-texto').html()).toContain('texto');
    expect(wrapper.findAll('.evento-share')).toHaveLength(0);
  });

  it('shows video before document, and taps open or share their kind', async () => {
    const { wrapper } = render({ video: 'https://x/v.png', pdf: 'https://x/p.png' });
    expect(wrapper.findAll('.evento-bloco-titulo').map((b) => b.text())).toEqual(['VÍDEO', 'PDF']);
    await wrapper.find('.evento-pdf').trigger('click');
    // The video block comes first, so share mark 0 belongs to it.
    await wrapper.findAll('.evento-share')[0].trigger('click');
    // One inner array per emission, holding its arguments: `[['pdf']]` means emitted exactly once,
    // with 'pdf'.
    expect(wrapper.emitted('abrir')).toEqual([['pdf']]);
    expect(wrapper.emitted('compartilhar')).toEqual([['video']]);
  });

  it.each([
    ['the first card with an image', true, { imagem: 'https://x/i.png', video: 'https://x/v.png' }, ['high', undefined]],
    ['the first card with a video only', true, { video: 'https://x/v.png', pdf: 'https://x/p.png' }, ['high', undefined]],
    ['another card', false, { imagem: 'https://x/i.png', video: 'https://x/v.png' }, [undefined, undefined]],
  ])('%s: its first picture is asked for first, none is loaded lazily', (_caso, primeiro, midia, prioridades) => {
    const { wrapper } = render(midia, primeiro);
    const imgs = wrapper.findAll('.evento-midia img');
    // An absent attribute reads as undefined, and the two-entry list also fixes the number of
    // pictures at two.
    expect(imgs.map((i) => i.attributes('fetchpriority'))).toEqual(prioridades);
    expect(imgs.map((i) => i.attributes('loading'))).toEqual([undefined, undefined]);
  });

  it('a document whose picture address was unsafe keeps its block and actions, without a picture', async () => {
    const { wrapper } = render({ pdf: '' });
    const pdf = wrapper.find('.evento-pdf');
    expect(pdf.attributes('src')).toBeUndefined();
    await pdf.trigger('click');
    await wrapper.find('.evento-share').trigger('click');
    expect([wrapper.emitted('abrir'), wrapper.emitted('compartilhar')]).toEqual([[['pdf']], [['pdf']]]);
  });

  it('links in the text open outside the app', async () => {
    const { w, wrapper } = render({});
    await wrapper.find('.evento-texto a').trigger('click');
    // The href has no path; the expected address ends in "/" because URL parsing adds it.
    expect(w.platform.browser.external).toEqual(['https://exemplo.com/']);
  });

  it('an image-map area is a link like any other: opened outside, never in the app window', async () => {
    const texto = removerHtml(
      '<img usemap="#m" src="a.png"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://exemplo.com/area"><area href="mailto:a@b"></map>',
    );
    const { w, wrapper } = render({ texto });
    const areas = wrapper.findAll('.evento-texto area');
    // Dispatched by hand to keep the event object: `defaultPrevented` stays false unless the event
    // is cancelable, and bubbling lets a listener on an ancestor see the click.
    const clicks = areas.map((a) => {
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.element.dispatchEvent(ev);
      return ev.defaultPrevented;
    });
    expect(clicks).toEqual([true, true]);
    // The mailto click is cancelled as well, yet only the https address is opened.
    expect(w.platform.browser.external).toEqual(['https://exemplo.com/area']);
  });
});
