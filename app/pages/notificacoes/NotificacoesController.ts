import { markRaw } from 'vue';
import { SESSION_INFO } from '../../core/settings';
import { Recarga } from '../../core/Recarga';
import type { NotificacaoRecord } from '../../services/NotificacoesStore';
import type { Services } from '../../services';
import type { LembretesService } from '../../services/LembretesService';

type Deps = Pick<Services, 'inbox' | 'platform' | 'nav'>;

/** A follow-up reminder as the inbox shows it. */
export interface LembreteVisto {
  id: number;
  nome: string;
  atividade: string;
  /** "DD/MM/YYYY às HH:mm". */
  quando: string;
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The inbox: the current user's stored notifications. Reads storage only. */
export class NotificacoesController {
  lista: NotificacaoRecord[] = [];
  /** The user's follow-up reminders, apart from the notifications (no unread count); their code loads after the screen's. */
  lembretes: LembreteVisto[] = [];
  /** Where each listed record sits in the stored list. */
  private posicoes: number[] = [];
  private readonly recarga = markRaw(new Recarga());

  constructor(private readonly s: Deps) {}

  start(): Promise<void> {
    this.mostrar(this.s.inbox.read());
    return this.comLembretes(() => undefined);
  }

  /** A reminder's removal also takes it off the phone. */
  removerLembrete(id: number): Promise<void> {
    return this.comLembretes((l) => l.remover(id));
  }

  /** Acts on the reminders, then lists them again. Their code not loading (no network) leaves the list as it is. */
  private async comLembretes(fazer: (l: LembretesService) => unknown): Promise<void> {
    let m: typeof import('../../services/LembretesService');
    try {
      m = await import('../../services/LembretesService');
    } catch {
      return;
    }
    const l = m.lembretesDe(this.s);
    await fazer(l);
    this.lembretes = l.listar().map((r) => ({ id: r.id, nome: m.nomeDe(r), atividade: m.textoDe(r), quando: m.quandoTexto(r) }));
  }

  /** A pull: the stored list read again, as on entry. */
  recarregar(): Promise<void> {
    return this.recarga.rodar(() => this.start());
  }

  /**
   * A tap on the item at position `item` of the list: marks that very record, found by its place in
   * the store (a record may carry no id, or share it with another).
   */
  marcarComoLida(item: number): void {
    const mostrado = this.lista[item];
    const posicao = this.posicoes[item];
    this.alterar((list) => {
      const r = list[posicao];
      // The store changed under the open list: leave it, the list is drawn again.
      if (!r || mostrado === undefined || JSON.stringify(r) !== JSON.stringify(mostrado)) return false;
      if (r.lida === true) return false;
      r.lida = true;
      return true;
    });
  }

  marcarTodasComoLida(): void {
    this.alterar((list) => {
      let changed = false;
      for (const r of list) {
        if (r.lida !== true) changed = true;
        r.lida = true;
      }
      return changed;
    });
  }

  removerLidas(): void {
    this.alterar((list) => {
      const kept = list.filter((r) => r.lida !== true);
      const changed = kept.length !== list.length;
      list.splice(0, list.length, ...kept);
      return changed;
    });
  }

  /** One read–modify–write of the store, then the count and the list again. */
  private alterar(change: (list: NotificacaoRecord[]) => boolean): void {
    const list = this.s.inbox.read();
    const stored = change(list) ? this.s.inbox.write(list) : list;
    this.s.inbox.refreshCount(stored);
    this.mostrar(stored);
  }

  private mostrar(list: NotificacaoRecord[]): void {
    const idUsuario = this.s.platform.storage.getItem(SESSION_INFO.ID_USUARIO);
    const hasStore = this.s.platform.storage.getItem(SESSION_INFO.NOTIFICACOES) !== null;
    this.lista = [];
    this.posicoes = [];
    if (!hasStore || idUsuario === null) return;
    list.forEach((r, i) => {
      if (!same(r.idUsuario, idUsuario)) return;
      this.lista.push(r);
      this.posicoes.push(i);
    });
  }
}
