import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { deferred } from './deferred';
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
