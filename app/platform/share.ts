export interface ShareRequest {
  /** The message (body text). */
  message?: string;
  /** The subject offered to e-mail apps. */
  subject?: string;
  /** Local addresses of the files. */
  files?: string[];
  url?: string;
  /** Title of the list of apps (Android). */
  chooserTitle?: string;
}

export interface ShareSheet {
  share(req: ShareRequest): Promise<void>;
}

export class CapacitorShare implements ShareSheet {
  async share(req: ShareRequest): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title: req.subject, text: req.message, url: req.url, files: req.files, dialogTitle: req.chooserTitle });
  }
}

/** Browser stand-in: the Web Share API when present, otherwise the file is downloaded or the address opened. */
export class BrowserShare implements ShareSheet {
  async share(req: ShareRequest): Promise<void> {
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    const file = req.files?.[0];
    if (file && file.startsWith('blob:')) {
      const blob = await fetch(file).then((r) => r.blob());
      const shared = new File([blob], req.url ?? 'arquivo', { type: blob.type });
      const data: ShareData = { title: req.subject, text: req.message, files: [shared] };
      if (nav.share && nav.canShare?.(data)) return nav.share(data).catch(() => undefined);
      const a = document.createElement('a');
      a.href = file;
      a.download = req.url ?? 'arquivo';
      a.click();
      return;
    }
    if (nav.share) return nav.share({ title: req.subject, text: req.message, url: req.url }).catch(() => undefined);
    if (req.url && /^https?:/i.test(req.url)) window.open(req.url, '_blank', 'noopener');
  }
}

export class FakeShare implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  async share(req: ShareRequest): Promise<void> {
    this.shared.push(req);
  }
}
