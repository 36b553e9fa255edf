import { loadPopups } from './ionic';

export interface ToastOptions {
  header: string;
  message: string;
  onTap?: () => void;
  /** The screen's foot unless told: 'top' lays it over the frame's header. */
  position?: 'top' | 'bottom';
}

/** The texts of a confirm's two buttons, and a class of its own for its looks. */
export interface BotoesConfirm {
  confirmar: string;
  cancelar: string;
  classe?: string;
}

/** Modal popups, the device's plain alert and the toast. */
export interface Popups {
  /** A popup with one confirming button; settles when it is closed. */
  alert(title: string, message: string): Promise<void>;
  /** A popup without title, confirm and cancel ("OK" and "Cancelar" unless named); true when confirmed. */
  confirm(message: string, botoes?: BotoesConfirm): Promise<boolean>;
  /** The device's own plain alert. */
  plainAlert(message: string): void;
  toast(opts: ToastOptions): Promise<void>;
  /** Closes the topmost popup, or else the open side menu; false when neither was open. */
  closeTop(): Promise<boolean>;
}

export class IonicPopups implements Popups {
  /** One toast at a time: a newer message takes the place of the one shown. */
  private toastAtual: HTMLIonToastElement | null = null;

  async alert(title: string, message: string): Promise<void> {
    const { alertController } = await loadPopups();
    const a = await alertController.create({
      header: title,
      message,
      cssClass: 'pv-alert',
      buttons: [{ text: 'OK', role: 'confirm', cssClass: 'pv-alert-ok' }],
    });
    await a.present();
    await a.onDidDismiss();
  }

  async confirm(message: string, botoes?: BotoesConfirm): Promise<boolean> {
    const { alertController } = await loadPopups();
    const a = await alertController.create({
      message,
      cssClass: ['pv-alert', botoes?.classe ?? ''],
      buttons: [
        { text: botoes?.cancelar ?? 'Cancelar', role: 'cancel', cssClass: 'pv-alert-cancel' },
        { text: botoes?.confirmar ?? 'OK', role: 'confirm', cssClass: 'pv-alert-ok' },
      ],
    });
    await a.present();
    const { role } = await a.onDidDismiss();
    return role === 'confirm';
  }

  plainAlert(message: string): void {
    window.alert(message);
  }

  async closeTop(): Promise<boolean> {
    const ionic = await loadPopups();
    for (const ctrl of [ionic.alertController, ionic.modalController, ionic.popoverController, ionic.actionSheetController]) {
      const top = await ctrl.getTop();
      if (top) {
        await top.dismiss(undefined, 'cancel');
        return true;
      }
    }
    if (await ionic.menuController.isOpen()) return ionic.menuController.close();
    return false;
  }

  async toast(opts: ToastOptions): Promise<void> {
    const { toastController, iconeFechar } = await loadPopups();
    const t = await toastController.create({
      header: opts.header,
      message: opts.message,
      position: opts.position ?? 'bottom',
      color: 'danger',
      cssClass: 'pv-toast',
      duration: 6000,
      swipeGesture: 'vertical',
      buttons: [{ icon: iconeFechar, role: 'cancel', side: 'end' }],
    });
    if (opts.onTap) {
      const tap = opts.onTap;
      t.addEventListener('click', (ev) => {
        if ((ev.target as HTMLElement | null)?.closest?.('button')) return;
        tap();
        void t.dismiss();
      });
    }
    const anterior = this.toastAtual;
    this.toastAtual = t;
    t.addEventListener('ionToastDidDismiss', () => {
      if (this.toastAtual === t) this.toastAtual = null;
    });
    if (anterior) void anterior.dismiss();
    await t.present();
  }
}

export interface ShownPopup {
  kind: 'alert' | 'confirm' | 'plain' | 'toast';
  title?: string;
  message: string;
  onTap?: () => void;
  botoes?: BotoesConfirm;
}

/** Stand-in for tests: records every popup; confirms answer `confirmAnswer`. */
export class FakePopups implements Popups {
  readonly shown: ShownPopup[] = [];
  confirmAnswer = true;
  async alert(title: string, message: string): Promise<void> {
    this.shown.push({ kind: 'alert', title, message });
  }
  async confirm(message: string, botoes?: BotoesConfirm): Promise<boolean> {
    this.shown.push(botoes ? { kind: 'confirm', message, botoes } : { kind: 'confirm', message });
    return this.confirmAnswer;
  }
  plainAlert(message: string): void {
    this.shown.push({ kind: 'plain', message });
  }
  async toast(opts: ToastOptions): Promise<void> {
    this.shown.push({ kind: 'toast', title: opts.header, message: opts.message, onTap: opts.onTap });
  }
  /** What the test has open, topmost last. */
  open: string[] = [];
  async closeTop(): Promise<boolean> {
    return this.open.pop() !== undefined;
  }
  messages(kind?: ShownPopup['kind']): string[] {
    return this.shown.filter((p) => !kind || p.kind === kind).map((p) => p.message);
  }
}
