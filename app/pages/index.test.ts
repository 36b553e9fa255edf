/*
 * Checks how page files become screens: the real map must hold the expected states and load a
 * component for each, and `screensOf` is tried alone on made-up file maps.
 */
import { describe, expect, it } from 'vitest';
import { STATES } from '../core/states';
import { pages, screensOf } from './index';

describe('screens', () => {
  it('come from the page files the states table names', () => {
    // Sorted, so the order of the states table does not matter; a new page file named there must
    // be added here.
    expect(Object.keys(pages.screens).sort()).toEqual([
      'menu.analise_juridica',
      'menu.cadastro_ficha',
      'menu.detalheFicha',
      'menu.detalheTarefa',
      'menu.empreendimentos',
      'menu.feedback',
      'menu.fichas',
      'menu.funil',
      'menu.infempreendimento',
      'menu.liberarcontato',
      'menu.notificacoes',
      'menu.ofertas',
      'menu.performance_colaborador',
      'menu.performance_produto',
      'menu.rel_corretor',
      'menu.selecionaProspect',
      'menu.tarefas',
    ]);
  });

  it('every built screen loads its page component', async () => {
    for (const loader of Object.values(pages.screens)) {
      const mod = (await loader()) as { default?: unknown };
      expect(mod.default).toBeTypeOf('object');
    }
    // The pages bring Ionic's components along: slow to transform on a busy machine.
  }, 120_000);

  it('a page file that exists makes its state a screen; the frame and login states are never screens', () => {
    const loader = async () => ({ default: {} });
    // Every state gets a file here, so only the "menu." test can leave one out.
    const found = Object.fromEntries(STATES.map((st) => [`./${st.page}.vue`, loader]));
    expect(Object.keys(screensOf(found))).toEqual(STATES.filter((st) => st.name.startsWith('menu.')).map((st) => st.name));
    // The folder is part of the key: './funil.vue' matches no state.
    expect(screensOf({ './funil/funil.vue': loader, './funil.vue': loader })).toEqual({ 'menu.funil': loader });
  });
});
