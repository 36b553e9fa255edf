import { SESSION_INFO } from '../core/settings';
import { isRecord } from '../core/empty';
import { readStoredList, trySetItem, type KeyValueStorage } from '../platform/storage';
import type { AppState } from './AppState';

export interface NotificacaoRecord {
  id?: string | number;
  title?: string;
  message?: string;
  idUsuario?: string | null;
  lida?: boolean;
  [field: string]: unknown;
}

/** Where an unreadable "notificacoes" text is kept before it is first written over. */
export const NOTIFICACOES_ILEGIVEIS = 'notificacoes-ilegiveis';

/** The notification inbox kept in device storage, and its unread count. */
export class NotificacoesStore {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly app: AppState,
  ) {}

  /** The stored records; a missing or unreadable list counts as empty. */
  read(): NotificacaoRecord[] {
    return readStoredList(this.storage, SESSION_INFO.NOTIFICACOES, NOTIFICACOES_ILEGIVEIS).filter(isRecord) as NotificacaoRecord[];
  }

  /**
   * Writes the whole list. When the storage refuses, the fewest records that make it fit are
   * dropped: read ones first, oldest first, then the oldest unread ones; an unread record never
   * goes while a read or an older unread one could. Returns the list actually stored.
   */
  write(list: NotificacaoRecord[]): NotificacaoRecord[] {
    if (this.tryWrite(list)) return list;
    const order: number[] = [];
    for (const lida of [true, false]) list.forEach((r, i) => !!r.lida === lida && order.push(i));
    // Fewer records always take less room: the least that fits is found by halving.
    let lo = 1;
    let hi = order.length;
    let stored: NotificacaoRecord[] | null = null;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const drop = new Set(order.slice(0, mid));
      const kept = list.filter((_, i) => !drop.has(i));
      if (this.tryWrite(kept)) {
        stored = kept;
        hi = mid - 1;
      } else lo = mid + 1;
    }
    return stored ?? this.read();
  }

  /** Frees room for other keys by dropping read records. */
  freeRoom(): void {
    const list = this.read();
    const unread = list.filter((r) => !r.lida);
    if (unread.length !== list.length) this.tryWrite(unread);
  }

  countUnread(list: NotificacaoRecord[] = this.read()): number {
    let n = 0;
    for (const r of list) if (r.lida === false) n++;
    return n;
  }

  /** Recounts the unread records into the app's counter. */
  refreshCount(list?: NotificacaoRecord[]): number {
    this.app.notificacoesNaoLidas = this.countUnread(list);
    return this.app.notificacoesNaoLidas;
  }

  private tryWrite(list: NotificacaoRecord[]): boolean {
    return trySetItem(this.storage, SESSION_INFO.NOTIFICACOES, JSON.stringify(list));
  }
}
