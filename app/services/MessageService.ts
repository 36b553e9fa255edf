import type { BotoesConfirm, Popups } from '../platform/popups';

export const ALERT_TITLE = 'ATENÇÃO';

/** Alert and confirm popups, shown one at a time in the order raised. */
export class MessageService {
  /** Settles when the last popup raised is closed; null when none is open. */
  private last: Promise<unknown> | null = null;

  constructor(private readonly popups: Popups) {}

  alert(message: string): Promise<void> {
    return this.enqueue(() => this.popups.alert(ALERT_TITLE, message));
  }

  confirm(message: string, botoes?: BotoesConfirm): Promise<boolean> {
    return this.enqueue(() => this.popups.confirm(message, botoes));
  }

  // Each popup is presented once the one before it is closed, so none hides an earlier one.
  private enqueue<T>(show: () => Promise<T>): Promise<T> {
    const shown = this.last ? this.last.then(show) : show();
    const closed = shown.catch(() => undefined);
    this.last = closed;
    void closed.then(() => {
      if (this.last === closed) this.last = null;
    });
    return shown;
  }
}
