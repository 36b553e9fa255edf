import { SESSION_INFO } from '../core/settings';
import { isRecord } from '../core/empty';
import { readStoredList, trySetItem, type KeyValueStorage } from '../platform/storage';
import type { AppShell } from '../platform/appShell';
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

/** A list changed and shown whose write waits for the frame to be painted. */
interface Pendente {
  lista: NotificacaoRecord[];
  /** Called when the storage kept fewer records than the list had. */
  aoAparar?: (guardada: NotificacaoRecord[]) => void;
  cancelar: () => void;
}

/** The notification inbox kept in device storage, and its unread count. */
export class NotificacoesStore {
  /** The text this store last read for a change or wrote, and its records: a change on the same text parses nothing. */
  private visto: { texto: string; lista: NotificacaoRecord[] } | null = null;
  private pendente: Pendente | null = null;
  private ouvindoSaida = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly app: AppState,
    /** Leaving the app writes what waits. */
    private readonly appShell?: AppShell,
  ) {}

  /** The stored records; a missing or unreadable list counts as empty. A change still waiting is written first. */
  read(): NotificacaoRecord[] {
    this.gravarPendente();
    return this.ler();
  }

  /**
   * The records to change and hand to `gravarDepois`: the list waiting to be written, or the one
   * this store last read this way or wrote while the storage still holds its text; else read again.
   */
  paraAlterar(): NotificacaoRecord[] {
    if (this.pendente) return this.pendente.lista;
    const texto = this.storage.getItem(SESSION_INFO.NOTIFICACOES);
    if (this.visto && texto !== null && texto === this.visto.texto) return this.visto.lista;
    const lista = this.ler();
    this.visto = texto === null ? null : { texto, lista };
    return lista;
  }

  /**
   * The list, changed, is the store's now: it is written once the next frame is painted (when the
   * page is idle), or at once when the app is left or the store is read or written before that.
   */
  gravarDepois(lista: NotificacaoRecord[], aoAparar?: (guardada: NotificacaoRecord[]) => void): void {
    this.pendente?.cancelar();
    this.pendente = { lista, aoAparar, cancelar: depoisDoQuadro(() => this.gravarPendente()) };
    if (!this.ouvindoSaida && this.appShell) {
      this.ouvindoSaida = true;
      this.appShell.aoSairDoApp(() => this.gravarPendente());
    }
  }

  /** Writes the change waiting, if any. */
  gravarPendente(): void {
    const p = this.pendente;
    if (!p) return;
    const guardada = this.write(p.lista);
    if (guardada === p.lista) return;
    this.refreshCount(guardada);
    p.aoAparar?.(guardada);
  }

  /** Forgets the list kept for `paraAlterar` (its screen is gone); a change waiting is still written. */
  esquecer(): void {
    this.visto = null;
  }

  /**
   * Writes the whole list. When the storage refuses, the fewest records that make it fit are
   * dropped: read ones first, oldest first, then the oldest unread ones; an unread record never
   * goes while a read or an older unread one could. Returns the list actually stored.
   */
  write(list: NotificacaoRecord[]): NotificacaoRecord[] {
    // The list written is the store's content from now on: a change waiting is either in it or gone under it.
    this.pendente?.cancelar();
    this.pendente = null;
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
    if (stored) return stored;
    // Nothing written: the list may have been changed in place, the stored text is read again.
    this.visto = null;
    return this.ler();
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

  private ler(): NotificacaoRecord[] {
    return readStoredList(this.storage, SESSION_INFO.NOTIFICACOES, NOTIFICACOES_ILEGIVEIS).filter(isRecord) as NotificacaoRecord[];
  }

  /** The last list written is the one kept for `paraAlterar`, while a screen changes the store. */
  private tryWrite(list: NotificacaoRecord[]): boolean {
    const texto = JSON.stringify(list);
    const ok = trySetItem(this.storage, SESSION_INFO.NOTIFICACOES, texto);
    if (ok && this.visto) this.visto = { texto, lista: list };
    return ok;
  }
}

/**
 * Runs fn once the next frame is painted and the page is idle (within 100 ms), or right after
 * that frame where there is no idle callback (WebKit), or on a timer where there are no frames;
 * gives its cancel.
 */
function depoisDoQuadro(fn: () => void): () => void {
  const g = globalThis as Partial<Pick<typeof globalThis, 'requestIdleCallback' | 'cancelIdleCallback' | 'requestAnimationFrame' | 'cancelAnimationFrame'>>;
  if (!g.requestAnimationFrame || !g.cancelAnimationFrame) {
    const t = setTimeout(fn, 0);
    return () => clearTimeout(t);
  }
  const { requestIdleCallback: rIC, cancelIdleCallback: cIC, cancelAnimationFrame: cAF } = g;
  let depois: () => void = () => {};
  const quadro = g.requestAnimationFrame(() => {
    if (rIC && cIC) {
      const id = rIC(() => fn(), { timeout: 100 });
      depois = () => cIC(id);
    } else {
      const t = setTimeout(fn, 0);
      depois = () => clearTimeout(t);
    }
  });
  return () => {
    cAF(quadro);
    depois();
  };
}
