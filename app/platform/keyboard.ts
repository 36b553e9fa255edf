import { isNativeShell } from './shell';

export interface KeyboardBar {
  /** Shows the form accessory bar above the on-screen keyboard (iOS). */
  showAccessoryBar(): Promise<void>;
}

export class CapacitorKeyboard implements KeyboardBar {
  async showAccessoryBar(): Promise<void> {
    if (!isNativeShell()) return;
    try {
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.setAccessoryBarVisible({ isVisible: true });
    } catch {
      /* not offered on this platform */
    }
  }
}

export class FakeKeyboard implements KeyboardBar {
  shown = 0;
  async showAccessoryBar(): Promise<void> {
    this.shown++;
  }
}
