import { isNativeShell } from './shell';
import { safeUrl, WEB_SCHEMES, ALL_SCHEMES } from '../core/links';

/** Windows outside the app's own screens. */
export interface BrowserWindows {
  /** Opens an address in the device's own browser, outside the app. */
  openExternal(url: string): boolean;
  /** Opens an address in the in-app browser, without an address bar. */
  openInApp(url: string): Promise<boolean>;
}

export class CapacitorBrowser implements BrowserWindows {
  openExternal(url: string): boolean {
    const safe = safeUrl(url, ALL_SCHEMES);
    if (!safe) return false;
    // In the phone shell a new window for an outside address goes to the system browser.
    window.open(safe, isNativeShell() ? '_system' : '_blank', 'noopener');
    return true;
  }

  async openInApp(url: string): Promise<boolean> {
    const safe = safeUrl(url, WEB_SCHEMES);
    if (!safe) return false;
    if (isNativeShell()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: safe, presentationStyle: 'fullscreen', toolbarColor: '#000000' });
    } else {
      window.open(safe, '_blank', 'noopener');
    }
    return true;
  }
}

export class FakeBrowser implements BrowserWindows {
  readonly external: string[] = [];
  readonly inApp: string[] = [];
  openExternal(url: string): boolean {
    const safe = safeUrl(url, ALL_SCHEMES);
    if (safe) this.external.push(safe);
    return !!safe;
  }
  async openInApp(url: string): Promise<boolean> {
    const safe = safeUrl(url, WEB_SCHEMES);
    if (safe) this.inApp.push(safe);
    return !!safe;
  }
}
