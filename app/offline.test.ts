/*
 * Exercises the worker's registration and removal against a fake browser. Importing the module
 * already runs one registration with the real defaults, so each test passes its own dependencies
 * and checks only those fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { registrarOffline, type OfflineDeps } from './offline';

function navegador(ligado: boolean, nativo = false) {
  const unregister = vi.fn().mockResolvedValue(true);
  const workers = { register: vi.fn().mockResolvedValue({}), getRegistration: vi.fn().mockResolvedValue({ unregister }) };
  // One name carries the app's cache prefix and one does not, so a clean-up that deletes too much
  // shows.
  const guardados = ['portal-vendas-precache-v2-https://app/', 'outro-app'];
  // `keys` hands out a copy, as `delete` shortens the array while the code under test is still
  // looping over the names.
  const caches = { keys: vi.fn(async () => [...guardados]), delete: vi.fn(async (n: string) => guardados.splice(guardados.indexOf(n), 1).length > 0) };
  const d = { ligado, nativo, workers, caches } as unknown as OfflineDeps;
  return { d, workers, unregister, guardados };
}

describe('registrarOffline', () => {
  it('in a browser with the switch on, registers the worker beside the page', async () => {
    const b = navegador(true);
    expect(await registrarOffline(b.d)).toBe(true);
    expect(b.workers.register).toHaveBeenCalledWith('./sw.js');
    expect(b.unregister).not.toHaveBeenCalled();
  });

  it('with the switch off, registers nothing and takes away a worker an earlier build left, with its caches only', async () => {
    const b = navegador(false);
    expect(await registrarOffline(b.d)).toBe(false);
    expect(b.workers.register).not.toHaveBeenCalled();
    expect(b.unregister).toHaveBeenCalled();
    expect(b.guardados).toEqual(['outro-app']);
  });

  // The shell check comes before the switch, so even a switched-off build leaves workers alone
  // there.
  it.each([true, false])('inside the phone shell (switch %s) touches no worker', async (ligado) => {
    const b = navegador(ligado, true);
    expect(await registrarOffline(b.d)).toBe(false);
    expect(b.workers.register).not.toHaveBeenCalled();
    expect(b.workers.getRegistration).not.toHaveBeenCalled();
  });

  it('a browser without service workers, or one that refuses, opens online as before', async () => {
    // With no `workers` the function returns before trying anything, so nothing is logged.
    expect(await registrarOffline({ ligado: true, nativo: false })).toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const b = navegador(true);
    // The rejection must be caught and turned into false, with a warning that is silenced here.
    b.workers.register.mockRejectedValue(new DOMException('refused', 'SecurityError'));
    expect(await registrarOffline(b.d)).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
