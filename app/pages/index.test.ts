/*
 * Checks that the states table, the page files and the controllers agree with one another. The
 * first group compares the screens found with a fixed list and loads each one through `pages`, as
 * the router's table offers them. The second reads controller and page sources as text, without
 * running them, and then looks at the screen codes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { STATES } from '../core/states';
import { pages } from './index';
import { screens, screensOf } from './moldura';

describe('screens', () => {
  it('come from the page files the states table names', () => {
    // Both sides are in sorted order, so a new screen's name has to go in its sorted place here.
    expect(Object.keys(screens).sort()).toEqual([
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

  it('every frame state loads its page component through the frame', async () => {
    expect(Object.keys(pages.screens).sort()).toEqual(Object.keys(screens).sort());
    for (const loader of Object.values(pages.screens)) {
      const mod = (await loader()) as { default?: unknown };
      expect(mod.default).toBeTypeOf('object');
    }
    // The pages bring Ionic's components along: slow to transform on a busy machine.
  }, 120_000);

  it('a page file that exists makes its state a screen; the frame and login states are never screens', () => {
    const loader = async () => ({ default: {} });
    const found = Object.fromEntries(STATES.map((st) => [`./${st.page}.vue`, loader]));
    // A page file is offered for every state, yet only the names under 'menu.' come back.
    expect(Object.keys(screensOf(found))).toEqual(STATES.filter((st) => st.name.startsWith('menu.')).map((st) => st.name));
    // The whole path must match: './funil.vue' belongs to no state and is left out.
    expect(screensOf({ './funil/funil.vue': loader, './funil.vue': loader })).toEqual({ 'menu.funil': loader });
  });
});

describe('the states table', () => {
  const raiz = dirname(fileURLToPath(import.meta.url));
  /** The controller's module: beside the page, or in a folder above it inside app/pages. */
  const moduloDo = (page: string, controller: string): string | undefined => {
    // For 'funil/funil' only the folder funil is searched: the next step up is '.', which ends the
    // loop before app/pages itself.
    for (let dir = dirname(page); dir !== '.'; dir = dirname(dir)) {
      const file = join(raiz, dir, `${controller}.ts`);
      if (existsSync(file)) return file;
    }
    return undefined;
  };

  it.each(STATES.map((st) => [st.name, st.page, st.controller] as const))('%s: its page builds the controller the table names', (_name, page, controller) => {
    const modulo = moduloDo(page, controller);
    expect(modulo, `${controller}.ts near ${page}`).toBeDefined();
    // The space after the name keeps a longer class name with the same beginning from matching.
    expect(readFileSync(modulo!, 'utf8')).toContain(`export class ${controller} `);
    const template = readFileSync(join(raiz, `${page}.vue`), 'utf8');
    expect(template).toMatch(new RegExp(`(useScreen\\(|new )${controller}\\b`));
  });

  it('ten states carry a screen code, each its own, in capitals', () => {
    const siglas = STATES.flatMap((st) => (st.siglaTela === undefined ? [] : [st.siglaTela]));
    expect(siglas).toHaveLength(10);
    // A set drops duplicates, so ten remain only if no two states share a code.
    expect(new Set(siglas).size).toBe(10);
    for (const sigla of siglas) expect(sigla).toMatch(/^[A-Z_]+$/);
  });
});
