/*
 * Checks that services start without the screens' contracts and gain them on completion, with
 * later calls changing nothing.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, reactive } from 'vue';
import { completarServicos, createServices } from '.';
import { createFakePlatform } from '../platform/fake';
import { FakeNavigator } from './Navigator';

describe('completarServicos', () => {
  it('brings the screens contracts once, kept out of reactivity', async () => {
    const services = createServices({ platform: createFakePlatform(), nav: new FakeNavigator(), location: () => '#/' });
    expect(services.tarefas).toBeUndefined();
    expect(services.sessao).toBeDefined();

    await completarServicos(services);
    const { tarefas, mandala } = services;
    expect(tarefas).toBeDefined();
    expect(mandala).toBeDefined();
    // Vue returns a raw-marked object as it is, even when read through a reactive holder.
    expect(isReactive(reactive({ s: tarefas }).s)).toBe(false);

    await completarServicos(services);
    // The same instance proves the second call reused the first load.
    expect(services.tarefas).toBe(tarefas);
  });
});
