/*
 * Fires the page events a browser sends and counts handler calls, so each listener is checked for
 * the change it answers, the one it ignores and its silence after the undo.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppShell } from './appShell';

function mostrar(estado: 'hidden' | 'visible') {
  // An own property on `document` hides the inherited getter; it must be configurable so that the
  // next call can redefine it and the cleanup can delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('CapacitorAppShell in a browser', () => {
  afterEach(() => {
    // Deleting the own property uncovers the environment's real `visibilityState` for the next
    // test.
    Reflect.deleteProperty(document, 'visibilityState');
    vi.restoreAllMocks();
  });

  it.each([
    ['the page shown again is the return to the app', 'onVoltarAoApp', 'visible', 'hidden'],
    ['the page hidden is the app going to the background', 'aoSairDoApp', 'hidden', 'visible'],
  ] as const)('%s; the other change is not; after the undo nothing runs', (_caso, metodo, sim, nao) => {
    const ouviu = vi.fn();
    const desfazer = new CapacitorAppShell()[metodo](ouviu);
    mostrar(nao);
    expect(ouviu).not.toHaveBeenCalled();
    mostrar(sim);
    expect(ouviu).toHaveBeenCalledTimes(1);
    desfazer();
    mostrar(nao);
    mostrar(sim);
    expect(ouviu).toHaveBeenCalledTimes(1);
  });

  it('the page hidden or left is the app going to the background; shown again is not; after the undo nothing runs', () => {
    const saiu = vi.fn();
    const desfazer = new CapacitorAppShell().aoSairDoApp(saiu);
    mostrar('visible');
    expect(saiu).not.toHaveBeenCalled();
    mostrar('hidden');
    window.dispatchEvent(new Event('pagehide'));
    // One call from `visibilitychange` and one from `pagehide`: the two events are not merged.
    expect(saiu).toHaveBeenCalledTimes(2);
    desfazer();
    mostrar('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(saiu).toHaveBeenCalledTimes(2);
  });
});
