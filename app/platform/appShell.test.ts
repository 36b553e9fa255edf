import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppShell } from './appShell';

function mostrar(estado: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('CapacitorAppShell in a browser', () => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
    vi.restoreAllMocks();
  });

  it('the page shown again is the return to the app; hidden is not; after the undo nothing runs', () => {
    const voltou = vi.fn();
    const desfazer = new CapacitorAppShell().onVoltarAoApp(voltou);
    mostrar('hidden');
    expect(voltou).not.toHaveBeenCalled();
    mostrar('visible');
    expect(voltou).toHaveBeenCalledTimes(1);
    desfazer();
    mostrar('hidden');
    mostrar('visible');
    expect(voltou).toHaveBeenCalledTimes(1);
  });

  it('the page hidden or left is the app going to the background; shown again is not; after the undo nothing runs', () => {
    const saiu = vi.fn();
    const desfazer = new CapacitorAppShell().aoSairDoApp(saiu);
    mostrar('visible');
    expect(saiu).not.toHaveBeenCalled();
    mostrar('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(saiu).toHaveBeenCalledTimes(2);
    desfazer();
    mostrar('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(saiu).toHaveBeenCalledTimes(2);
  });
});
