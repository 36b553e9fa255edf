import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { deferred } from './deferred';
import { FakeNavigator } from '../services/Navigator';
import { ConexaoService } from '../services/ConexaoService';
import { ScreenScope } from './ScreenScope';
import { useScreen } from './screen';

describe('ScreenScope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('cancels its timers on leave; a fired timeout is forgotten, none starts afterwards', async () => {
    const scope = new ScreenScope();
    const fired: string[] = [];
    scope.setTimeout(() => fired.push('cedo'), 100);
    scope.setTimeout(() => fired.push('tarde'), 1000);
    scope.setInterval(() => fired.push('tique'), 300);
    await vi.advanceTimersByTimeAsync(600);
    expect(fired).toEqual(['cedo', 'tique', 'tique']);
    scope.fechar();
    expect(vi.getTimerCount()).toBe(0);
    expect(scope.setTimeout(() => fired.push('depois'), 10)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fired).toEqual(['cedo', 'tique', 'tique']);
    expect(scope.ativo).toBe(false);
  });

  it('passes replies and failures on while open and drops late ones after leave', async () => {
    const scope = new ScreenScope();
    await expect(scope.pedir(Promise.resolve(1))).resolves.toBe(1);
    await expect(scope.pedir(Promise.reject(new Error('401')))).rejects.toThrow('401');
    const late = deferred<number>();
    const lateFail = deferred<number>();
    const seen: unknown[] = [];
    scope.pedir(late.promise).then(seen.push.bind(seen), seen.push.bind(seen));
    scope.pedir(lateFail.promise).then(seen.push.bind(seen), seen.push.bind(seen));
    scope.fechar();
    late.resolve(2);
    lateFail.reject(new Error('tarde'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
  });

  it('hands on only a reply with a value', async () => {
    const scope = new ScreenScope();
    const usados: number[] = [];
    const usar = (v: number) => usados.push(v);
    const lidos = [
      await scope.ler(Promise.resolve(1), usar),
      await scope.ler(Promise.resolve(null), usar),
      await scope.ler(Promise.reject(new Error('500')), usar),
    ];
    expect([lidos, usados]).toEqual([[true, false, false], [1]]);
  });
});

describe('ScreenScope loads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A load over scripted answers: each ask takes the next one. */
  function roteiro(scope: ScreenScope, respostas: (number | null | Error)[]) {
    const pedidos: number[] = [];
    const usados: number[] = [];
    const carga = scope.carga(
      () => {
        pedidos.push(pedidos.length);
        const r = respostas.shift();
        return r instanceof Error ? Promise.reject(r) : Promise.resolve(r ?? null);
      },
      (v: number) => usados.push(v),
    );
    return { carga, pedidos, usados };
  }

  it('remembers which loads failed and asks again only those; a 0 is an answer', async () => {
    const scope = new ScreenScope();
    const zero = roteiro(scope, [0]);
    const vazio = roteiro(scope, [null, 3]);
    const recusa = roteiro(scope, [new Error('0'), 4]);
    await Promise.all([zero.carga.pedir(), vazio.carga.pedir(), recusa.carga.pedir()]);
    expect([zero.carga.falhou, vazio.carga.falhou, recusa.carga.falhou]).toEqual([false, true, true]);
    await scope.repetirFalhas();
    expect([zero.pedidos.length, vazio.pedidos.length, recusa.pedidos.length]).toEqual([1, 2, 2]);
    expect([zero.usados, vazio.usados, recusa.usados]).toEqual([[0], [3], [4]]);
    expect([vazio.carga.falhou, recusa.carga.falhou]).toEqual([false, false]);
    await scope.repetirFalhas();
    expect(zero.pedidos.length + vazio.pedidos.length + recusa.pedidos.length).toBe(5);
  });

  it('a load asked again, or another under the same key, drops the earlier answer; leaving drops them all', async () => {
    const scope = new ScreenScope();
    const usados: string[] = [];
    const primeira = deferred<string>();
    const segunda = deferred<string>();
    void scope.carregar(
      () => primeira.promise,
      (v) => usados.push(v),
      'busca',
    );
    const ultima = scope.carregar(
      () => segunda.promise,
      (v) => usados.push(v),
      'busca',
    );
    segunda.resolve('Maria');
    primeira.resolve('tarde');
    expect(await ultima).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(usados).toEqual(['Maria']);
    const depois = deferred<string>();
    void scope.carregar(
      () => depois.promise,
      (v) => usados.push(v),
    );
    scope.fechar();
    depois.resolve('fechada');
    await vi.advanceTimersByTimeAsync(0);
    await scope.repetirFalhas();
    expect(usados).toEqual(['Maria']);
  });

  it.each([
    ['the screen asks again what failed and is not rebuilt', {}, 0],
    ["the frame's asks again what failed and the screen is rebuilt", { moldura: true }, 1],
  ])('on "Tentar novamente", %s', async (_, opcoes, rebuilds) => {
    const nav = new FakeNavigator();
    const conexao = new ConexaoService(nav);
    nav.go('menu.fichas');
    const scope = new ScreenScope();
    scope.reconectar(conexao, opcoes);
    const { carga, pedidos } = roteiro(scope, [new Error('0'), 1]);
    await carga.pedir();
    conexao.tentarNovamente();
    await vi.advanceTimersByTimeAsync(0);
    expect([pedidos.length, carga.falhou, nav.moves.length - 1]).toEqual([2, false, rebuilds]);
    scope.fechar();
    conexao.tentarNovamente();
    expect(nav.moves.length - 1).toBe(rebuilds + 1);
  });
});

describe('useScreen', () => {
  it('builds the controller reactive, starts it once and disposes it when the screen is left', async () => {
    const log: string[] = [];
    class Controller {
      n = 0;
      constructor(readonly nome: string) {}
      start() {
        log.push('start ' + this.nome);
      }
      dispose() {
        log.push('dispose');
      }
    }
    const Screen = defineComponent({
      setup() {
        const c = useScreen(Controller, 'tarefas');
        return () => h('button', { onClick: () => c.n++ }, String(c.n));
      },
    });
    const w = mount(Screen);
    await w.get('button').trigger('click');
    expect(w.text()).toBe('1');
    expect(log).toEqual(['start tarefas']);
    w.unmount();
    expect(log).toEqual(['start tarefas', 'dispose']);
  });
});
