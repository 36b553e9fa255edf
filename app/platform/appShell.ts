import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeShell } from './shell';

type CapacitorApp = (typeof import('@capacitor/app'))['App'];

/** The phone's own controls around the web view. */
export interface AppShell {
  /** Takes over the hardware back button (Android); returns the undo. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (Android); nothing in a browser. */
  exitApp(): void;
  /** Runs `handler` each time the app comes back to the foreground (in a browser, the page shown again); returns the undo. */
  onVoltarAoApp(handler: () => void): () => void;
  /** Runs `handler` each time the app goes to the background or the page is hidden or left; returns the undo. */
  aoSairDoApp(handler: () => void): () => void;
}

export class CapacitorAppShell implements AppShell {
  onBackButton(handler: () => void): () => void {
    if (!isNativeShell()) return () => {};
    return ouvir((App) => App.addListener('backButton', () => handler()));
  }

  exitApp(): void {
    if (!isNativeShell()) return;
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => {});
  }

  onVoltarAoApp(handler: () => void): () => void {
    if (isNativeShell()) return ouvir((App) => App.addListener('appStateChange', (estado) => estado.isActive && handler()));
    return aoFicar('visible', handler);
  }

  aoSairDoApp(handler: () => void): () => void {
    const oculta = aoFicar('hidden', handler);
    window.addEventListener('pagehide', handler);
    const pausa = isNativeShell() ? ouvir((App) => App.addListener('pause', () => handler())) : () => {};
    return () => {
      oculta();
      window.removeEventListener('pagehide', handler);
      pausa();
    };
  }
}

/** The page turning `estado` in a browser; returns the undo. */
function aoFicar(estado: DocumentVisibilityState, handler: () => void): () => void {
  const aoMudar = () => {
    if (document.visibilityState === estado) handler();
  };
  document.addEventListener('visibilitychange', aoMudar);
  return () => document.removeEventListener('visibilitychange', aoMudar);
}

/** A listener of the App plugin, whose code loads with it; the undo works before the plugin has answered. */
function ouvir(adicionar: (App: CapacitorApp) => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void import('@capacitor/app')
    .then(({ App }) => adicionar(App))
    .then((h) => {
      remove = () => h.remove();
      if (removed) void remove();
    })
    .catch(() => {});
  return () => {
    removed = true;
    if (remove) void remove();
  };
}

/** Stand-in: the test presses the back button and brings the app back to the foreground. */
export class FakeAppShell implements AppShell {
  exits = 0;
  private handlers: (() => void)[] = [];
  private aoVoltar: (() => void)[] = [];
  onBackButton(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => (this.handlers = this.handlers.filter((h) => h !== handler));
  }
  exitApp(): void {
    this.exits++;
  }
  pressBack(): void {
    for (const h of this.handlers) h();
  }
  onVoltarAoApp(handler: () => void): () => void {
    this.aoVoltar.push(handler);
    return () => (this.aoVoltar = this.aoVoltar.filter((h) => h !== handler));
  }
  voltarAoApp(): void {
    for (const h of this.aoVoltar) h();
  }
  private aoSair: (() => void)[] = [];
  aoSairDoApp(handler: () => void): () => void {
    this.aoSair.push(handler);
    return () => (this.aoSair = this.aoSair.filter((h) => h !== handler));
  }
  /** The app goes to the background. */
  sairDoApp(): void {
    for (const h of this.aoSair) h();
  }
}
