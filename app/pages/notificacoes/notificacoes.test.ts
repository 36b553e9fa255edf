import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createWorld } from '../../test/harness';
import { SERVICES } from '../../services';
import Notificacoes from './notificacoes.vue';

// 400 stored messages, every third of another user; every tenth id repeats the one before, and
// every fourth of the user's own is read.
const STORE = Array.from({ length: 400 }, (_, i) => ({
  id: String(5500000 + i - (i % 10 === 9 ? 1 : 0)),
  title: `Mensagem ${i}`,
  message: `Texto ${i}`,
  idUsuario: i % 3 === 2 ? '1' : '2',
  lida: i % 4 === 0,
}));

// jsdom lays nothing out: the list's top stands `rolado` px above the window's, as if scrolled.
let rolado = 0;
const original = Element.prototype.getBoundingClientRect;
afterEach(() => {
  Element.prototype.getBoundingClientRect = original;
  rolado = 0;
});

async function montada() {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const r = original.call(this);
    return this.classList.contains('pv-janela') ? ({ top: -rolado, bottom: -rolado, left: 0, right: 0, width: 0, height: 0, x: 0, y: -rolado } as DOMRect) : r;
  };
  const w = createWorld();
  w.platform.storage.setItem('idUsuario', '2');
  w.platform.storage.setItem('notificacoes', JSON.stringify(STORE));
  const page = mount(Notificacoes, { global: { provide: { [SERVICES as symbol]: w.services } }, attachTo: document.body });
  await flushPromises();
  const stored = () => JSON.parse(w.platform.storage.getItem('notificacoes') ?? 'null') as typeof STORE;
  const linhas = () => page.findAll('.notificacao');
  const titulos = () => linhas().map((l) => l.find('.notificacao-titulo').text());
  // The frame painted and the idle task after it, where the list takes in the screens around the one in view.
  const assentar = async () => {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await new Promise((r) => setTimeout(r, 10));
    await flushPromises();
  };
  const rolar = async (y: number) => {
    rolado = y;
    window.dispatchEvent(new Event('scroll'));
    await assentar();
  };
  const clicar = async (texto: string) => {
    await page
      .findAll('button')
      .find((b) => b.text() === texto)!
      .trigger('click');
    await assentar();
  };
  return { w, page, stored, linhas, titulos, rolar, clicar, assentar };
}

const doUsuario = (list: typeof STORE) => list.map((r, i) => ({ ...r, i })).filter((r) => r.idUsuario === '2');

describe('the inbox screen', () => {
  it('draws only the messages near the screen, in stored order, and a tap far down marks that very record, not an earlier one sharing its id', async () => {
    const { w, page, stored, linhas, titulos, rolar, assentar } = await montada();
    const meus = doUsuario(STORE);
    expect(meus).toHaveLength(267);
    const vistos = titulos();
    expect(vistos.length).toBeLessThan(60);
    expect(vistos).toEqual(meus.slice(0, vistos.length).map((r) => r.title));

    // Scrolled to the 200th message of the user: it is drawn, the first ones are not.
    await rolar(200 * 80);
    expect(titulos()).toContain(meus[200].title);
    expect(titulos()).not.toContain(meus[0].title);
    // The user's 254th, unread, shares its id with the 253rd, also unread (stored at 379 and 378).
    const alvo = meus.findIndex((r) => r.i === 379);
    expect(meus[alvo - 1]).toMatchObject({ i: 378, id: meus[alvo].id, lida: false });
    await rolar(alvo * 80);
    const linha = linhas().find((l) => l.text().includes(meus[alvo].title))!;
    expect(linha.classes()).toContain('nao-lida');
    await linha.trigger('click');
    await assentar();
    expect(stored().map((r) => r.lida)).toEqual(STORE.map((r, i) => r.lida || i === 379));
    expect(w.services.app.notificacoesNaoLidas).toBe(STORE.filter((r) => !r.lida).length - 1);
    const depois = linhas().map((l) => [l.find('.notificacao-titulo').text(), l.classes('lida')]);
    expect(depois).toContainEqual([meus[alvo].title, true]);
    expect(depois).toContainEqual([meus[alvo - 1].title, false]);
    page.unmount();
  });

  it('"Marcar todas como lida" greys every drawn message and zeroes the badge; a tap then changes nothing', async () => {
    const { w, page, stored, linhas, titulos, rolar, clicar } = await montada();
    await rolar(100 * 80);
    const vistos = titulos();
    await clicar('Marcar todas como lida');
    expect(titulos()).toEqual(vistos);
    expect(linhas().every((l) => l.classes('lida'))).toBe(true);
    expect(w.services.app.notificacoesNaoLidas).toBe(0);
    const gravado = JSON.stringify(stored());
    await linhas()[3].trigger('click');
    expect(JSON.stringify(stored())).toBe(gravado);
    page.unmount();
  });

  it('"Remover lidas" leaves the unread of both users, drawn from the top in order; a tap then marks the record at its new place', async () => {
    const { w, page, stored, linhas, titulos, rolar, clicar, assentar } = await montada();
    await rolar(150 * 80);
    await clicar('Remover lidas');
    await rolar(0);
    const restantes = STORE.filter((r) => !r.lida);
    expect(stored()).toEqual(restantes);
    const meus = doUsuario(restantes);
    expect(titulos()).toEqual(meus.slice(0, titulos().length).map((r) => r.title));
    expect(linhas().every((l) => l.classes('nao-lida'))).toBe(true);

    // The user's 10th message left repeats the id of the 9th: a tap on it marks it alone, at its new place.
    expect(meus[9].id).toBe(meus[8].id);
    await linhas()[9].trigger('click');
    await assentar();
    expect(stored().map((r) => r.lida)).toEqual(restantes.map((_, i) => i === meus[9].i));
    expect(w.services.app.notificacoesNaoLidas).toBe(restantes.length - 1);
    page.unmount();
  });
});

vi.setConfig({ testTimeout: 10_000 });
