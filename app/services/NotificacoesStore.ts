import { SESSION_INFO } from '../core/settings';
import { isRecord } from '../core/empty';
import { trySetItem, type KeyValueStorage } from '../platform/storage';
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
    const text = this.storage.getItem(SESSION_INFO.NOTIFICACOES);
    if (text === null) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      list = null;
    }
    if (Array.isArray(list)) return list.filter(isRecord) as NotificacaoRecord[];
    // Unreadable: keep its text aside before any write goes over it.
    if (this.storage.getItem(NOTIFICACOES_ILEGIVEIS) === null) trySetItem(this.storage, NOTIFICACOES_ILEGIVEIS, text);
    return [];
  }

  /**
   * Writes the whole list. When the storage refuses, room is made by dropping the oldest read
   * records first and only then the oldest unread ones. Returns the list actually stored.
   */
  write(list: NotificacaoRecord[]): NotificacaoRecord[] {
    if (this.tryWrite(list)) return list;
    let kept = list;
    for (const lida of [true, false]) {
      let drop = 1;
      for (;;) {
        const candidates = kept.filter((r) => !!r.lida === lida).length;
        if (candidates === 0) break;
        kept = dropOldest(kept, Math.min(drop, candidates), lida);
        if (this.tryWrite(kept)) return kept;
        drop *= 2;
      }
    }
    return this.read();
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

function dropOldest(list: NotificacaoRecord[], count: number, lida: boolean): NotificacaoRecord[] {
  let left = count;
  return list.filter((r) => {
    if (left > 0 && !!r.lida === lida) {
      left--;
      return false;
    }
    return true;
  });
}
