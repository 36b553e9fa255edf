import { isNativeShell } from './shell';

/** The phone's own controls around the web view. */
export interface AppShell {
  /** Takes over the hardware back button (Android); returns the undo. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (Android); nothing in a browser. */
  exitApp(): void;
}

export class CapacitorAppShell implements AppShell {
  onBackButton(handler: () => void): () => void {
    if (!isNativeShell()) return () => {};
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => handler()))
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

  exitApp(): void {
    if (!isNativeShell()) return;
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => {});
  }
}

/** Stand-in: the test presses the back button. */
export class FakeAppShell implements AppShell {
  exits = 0;
  private handlers: (() => void)[] = [];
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
}
