/*
 * Drives a paged list through scripted answers on a fake clock and checks what the list and the
 * busy overlay show afterwards. `setup` joins a real scope, loading service and load watch to one
 * list, so counted loads, leaving the screen and the overlay coming down are seen together. A test
 * that looks at the overlay calls `vigiar()` before its first load, because loading by itself
 * raises nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingService } from '../services/LoadingService';
import { deferred, type Deferred } from './deferred';
import { CHECK_MS, ListaPaginada, VigiaCargas, type OpcoesLista } from './ListaPaginada';
import { ScreenScope } from './ScreenScope';
import { paginaOf } from '../contract/leitura';

/**
 * Lets chained promise callbacks run without moving the fake clock. An answer passes through
 * several awaits before it reaches the list, so a single turn is not enough.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const recusa = () => Object.assign(new Error('401'), { status: 401 });

/** A list over scripted pages: each call takes the next answer (a body, read as the contract reads a page, or an error to throw). */
function setup(answers: unknown[], opts: Partial<OpcoesLista<string>> = {}) {
  const scope = new ScreenScope();
  const loading = new LoadingService();
  // One load is expected, so a watch ends at the first check after `feitas` reaches 1.
  const vigia = new VigiaCargas(loading, scope, 1);
  const pedidas: number[] = [];
  const held: Deferred<unknown>[] = [];
  const lista = new ListaPaginada<string>({
    buscar: (pagina) => {
      pedidas.push(pagina);
      const a = answers.shift();
      // Keeps the request open until the test settles it through `held`; the body is read as a
      // page only then.
      if (a === 'hold') {
        const d = deferred<unknown>();
        held.push(d);
        return d.promise.then(paginaOf);
      }
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(paginaOf(a));
    },
    ler: (r, chave) => `${String(r.n)}@${chave}`,
    scope,
    falha: 'manter',
    fecharMs: 500,
    vigia,
    ...opts,
  });
  return { lista, scope, loading, vigia, pedidas, held };
}

/**
 * `total` is independent of the records given: `page([1, 2], 3)` loads 2 of 3, so `temMais` is
 * true.
 */
const page = (ns: number[], total: number) => ({ total, list: ns.map((n) => ({ n })) });

describe('ListaPaginada', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The closing timer starts only once page 1 has been answered. A reply that is no list still
  // counts as answered and closes the list; a refusal leaves it open in both modes, and only
  // 'repetir' turns `carregando` off.
  it.each([
    ['total 0', [page([], 0)], 'manter', { itens: [], total: 0, temMais: false, carregando: false, aberta: false }],
    ['exactly one page', [page([1, 2], 2)], 'manter', { itens: ['1@1.0', '2@1.1'], total: 2, temMais: false, carregando: false, aberta: false }],
    ['more than one page', [page([1, 2], 3)], 'manter', { itens: ['1@1.0', '2@1.1'], total: 3, temMais: true, carregando: false, aberta: false }],
    ['a failed page (not a list)', ['<html>erro</html>'], 'manter', { itens: [], total: 0, temMais: false, carregando: false, aberta: false }],
    ['a refused page that keeps its indicator', [recusa()], 'manter', { itens: [], total: 0, temMais: false, carregando: true, aberta: true }],
    ['a refused page that hides its indicator', [recusa()], 'repetir', { itens: [], total: 0, temMais: false, carregando: false, aberta: true }],
  ] as const)('%s', async (_caso, answers, falha, esperado) => {
    const { lista, loading, vigia } = setup([...answers], { falha });
    vigia.vigiar();
    await lista.carregar(1);
    // Runs 800 ms: past the closing at 500 and the overlay checks at 300 and 600.
    await vi.advanceTimersByTimeAsync(Math.max(500, CHECK_MS) + 300);
    expect({ itens: [...lista.itens], total: lista.total, temMais: lista.temMais, carregando: lista.carregando, aberta: lista.aberta }).toEqual(esperado);
    // Every answer counts: the overlay goes down.
    expect(loading.state.visible).toBe(false);
  });

  it('"Ver mais" during the first load asks page 2 at once; both pages land, each counted', async () => {
    const { lista, loading, vigia, pedidas, held } = setup(['hold', page([3, 4], 4)]);
    vigia.vigiar();
    void lista.carregar(1);
    // With 'manter' the page number moves on at once, so page 2 is asked for while page 1 is still
    // held.
    lista.verMais();
    await settle();
    expect(pedidas).toEqual([1, 2]);
    // Pages are appended in the order they arrive, not by number.
    expect([...lista.itens]).toEqual(['3@2.0', '4@2.1']);
    expect(lista.carregando).toBe(false);
    held[0].resolve(page([1, 2], 4));
    await vi.advanceTimersByTimeAsync(CHECK_MS + 300);
    expect([...lista.itens]).toEqual(['3@2.0', '4@2.1', '1@1.0', '2@1.1']);
    // Both watches wait for a count of 1 and end at the same check; `feitas` still goes on to 2.
    expect([lista.temMais, vigia.feitas, loading.state.visible]).toEqual([false, 2, false]);
  });

  it('a reply after leaving the screen changes nothing, and leaving ends the watch', async () => {
    const { lista, scope, loading, vigia, held } = setup(['hold'], { fecharMs: null });
    vigia.vigiar();
    void lista.carregar(1);
    await settle();
    // Closing the scope ends the watch itself, so the overlay comes down although no load was
    // counted.
    scope.fechar();
    held[0].resolve(page([1], 1));
    await vi.advanceTimersByTimeAsync(CHECK_MS + 300);
    expect([lista.itens.length, lista.total, lista.aberta, vigia.feitas, loading.state.visible]).toEqual([0, 0, true, 0, false]);
  });

  it('a first page with fecharMs null stays open, in the flow', async () => {
    const { lista } = setup([page([1], 1)], { fecharMs: null });
    await lista.carregar(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([lista.aberta, lista.sobreposta]).toEqual([true, false]);
  });

  it.each([
    ['closing by itself', 0, [false, false], [true, false]],
    ['tapped shut before that', 1, [true, false], [false, false]],
  ])('a list that closes by itself is shown over what follows until it first closes: %s', async (_caso, toques, depois, reaberta) => {
    const { lista } = setup([page([1], 1)]);
    // Both are true before any load, because `fecharMs` is set.
    expect([lista.aberta, lista.sobreposta]).toEqual([true, true]);
    await lista.carregar(1);
    for (let i = 0; i < toques; i++) lista.alternar();
    // The timer toggles as a tap does: untouched, the list closes; after one earlier tap it opens
    // again, in the flow.
    await vi.advanceTimersByTimeAsync(500);
    expect([lista.aberta, lista.sobreposta]).toEqual(depois);
    // Any later opening is a tap: in the flow.
    lista.alternar();
    expect([lista.aberta, lista.sobreposta]).toEqual(reaberta);
  });
});
