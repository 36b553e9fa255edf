import type { Popups } from '../platform/popups';

export const ALERT_TITLE = 'ATENÇÃO';

export class MessageService {
  constructor(private readonly popups: Popups) {}

  alert(message: string): Promise<void> {
    return this.popups.alert(ALERT_TITLE, message);
  }

  confirm(message: string): Promise<boolean> {
    return this.popups.confirm(message);
  }
}
