/*
 * Opens a local file through the native plugin, in a new browser window, or merely as a record for
 * tests.
 */
import { safeUrl } from '../core/links';

export interface FileOpener {
  open(localUrl: string, mime: string): Promise<void>;
}

export class CapacitorFileOpener implements FileOpener {
  async open(localUrl: string, mime: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: localUrl, contentType: mime, openWithDefault: true });
  }
}

/** Browser stand-in: shows the file in a new window. */
export class BrowserFileOpener implements FileOpener {
  async open(localUrl: string): Promise<void> {
    // Addresses starting with blob:, the form BrowserFiles hands out, skip safeUrl; another
    // address it turns down opens nothing, and the promise still resolves.
    if (!localUrl.startsWith('blob:') && !safeUrl(localUrl)) return;
    window.open(localUrl, '_blank', 'noopener');
  }
}

export class FakeFileOpener implements FileOpener {
  readonly opened: { url: string; mime: string }[] = [];
  async open(url: string, mime: string): Promise<void> {
    this.opened.push({ url, mime });
  }
}
