/*
 * Checks the foreground push options in the Capacitor config, then takes the simulated client
 * through one poll on fake timers and a stubbed `fetch`, without network or real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import config from '../../capacitor.config';
import { SimulatedPushClient, type PushPayload } from './push';

describe('push presentation in the foreground', () => {
  it('keeps badge and sound but not the system banner: the toast announces the message', () => {
    const options = config.plugins.FirebaseMessaging.presentationOptions;
    expect(options).toEqual(expect.arrayContaining(['badge', 'sound']));
    // `arrayContaining` lets extra options through, so the banner's absence needs its own check.
    expect(options).not.toContain('alert');
  });
});

describe('SimulatedPushClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('hands over every field of a message as text, by its mode', async () => {
    const queue = [
      { title: 'Aviso', message: 'Sem código', prioridade: 2, lido: false, extra: { a: 1 }, vazio: null, modo: 'foreground' },
      { id: 5501, modo: 'background' },
    ];
    // `splice(0)` empties the queue, so a second poll would deliver nothing twice.
    const fetch = vi.fn(async () => new Response(JSON.stringify(queue.splice(0))));
    vi.stubGlobal('fetch', fetch);
    const client = new SimulatedPushClient('http://portal', 1000);
    const foreground: PushPayload[] = [];
    const background: PushPayload[] = [];
    client.setForegroundHandler((p) => foreground.push(p));
    client.setBackgroundHandler((p) => background.push(p));
    // Polling starts here, with the first fetch a full interval later; handlers set after that
    // tick would miss its messages.
    await client.getToken();
    // The async form also lets the awaited fetch and JSON parsing finish before the checks.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).toHaveBeenCalledWith(`http://portal/demo/push/next?registrationId=${client.token}`, { cache: 'no-store' });
    // `modo` only picks the handler, and the null `vazio` is dropped rather than sent as "null".
    expect(foreground).toEqual([{ title: 'Aviso', message: 'Sem código', prioridade: '2', lido: 'false', extra: '{"a":1}' }]);
    expect(background).toEqual([{ id: '5501' }]);
  });
});
