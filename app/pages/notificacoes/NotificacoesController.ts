import { markRaw } from 'vue';
import { SESSION_INFO } from '../../core/settings';
import { Recarga } from '../../core/Recarga';
import { ScreenScope } from '../../core/ScreenScope';
import type { NotificacaoRecord } from '../../services/NotificacoesStore';
import type { Services } from '../../services';
import type { LembretesService } from '../../services/LembretesService';

type Deps = Pick<Services, 'inbox' | 'platform' | 'nav' | 'conexao'>;
type ModuloLembretes = typeof import('../../services/LembretesService');

/** A follow-up reminder as the inbox shows it. */
export interface LembreteVisto {
  id: number;
  nome: string;
  atividade: string;
  /** "DD/MM/YYYY às HH:mm". */
  quando: string;
}

/** A listed message: its record, its place in the list and its place in the store, which keys it (ids can repeat or be missing). */
export interface LinhaNotificacao {
  readonly chave: string;
  readonly posicao: number;
  readonly indice: number;
  r: NotificacaoRecord;
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The inbox: the current user's stored notifications. Reads storage only. */
export class NotificacoesController {
  /** The listed messages, plain (thousands of them): replaced whole after every read of the store. */
  linhas: readonly LinhaNotificacao[] = markRaw([]);
  /** The user's follow-up reminders, apart from the notifications (no unread count); their code loads after the screen's. */
  lembretes: LembreteVisto[] = [];
  private readonly recarga = markRaw(new Recarga());
  private readonly scope = markRaw(new ScreenScope());

  constructor(private readonly s: Deps) {}

  /** The listed records, in stored order. */
  get lista(): NotificacaoRecord[] {
    return this.linhas.map((l) => l.r);
  }

  start(): Promise<void> {
    // Back online, the reminders' code is asked again if it did not load; the list stays as it is.
    this.scope.reconectar(this.s.conexao);
    return this.abrir();
  }

  dispose(): void {
    this.scope.fechar();
    this.s.inbox.esquecer();
  }

  private async abrir(): Promise<void> {
    this.mostrar(this.s.inbox.paraAlterar());
    await this.scope.carregar(
      () => import('../../services/LembretesService'),
      (m) => this.listarLembretes(m),
      'lembretes',
    );
  }

  /** A reminder's removal also takes it off the phone. Their code not loading (no network) leaves the list as it is. */
  async removerLembrete(id: number): Promise<void> {
    let m: ModuloLembretes;
    try {
      m = await import('../../services/LembretesService');
    } catch {
      return;
    }
    await m.lembretesDe(this.s).remover(id);
    this.listarLembretes(m);
  }

  private listarLembretes(m: ModuloLembretes): void {
    const l: LembretesService = m.lembretesDe(this.s);
    this.lembretes = l.listar().map((r) => ({ id: r.id, nome: m.nomeDe(r), atividade: m.textoDe(r), quando: m.quandoTexto(r) }));
  }

  /** A pull: the stored list read again, as on entry. */
  recarregar(): Promise<void> {
    return this.recarga.rodar(() => this.abrir());
  }

  /**
   * A tap on the item at position `item` of the list: marks that very record, found by its place in
   * the store (a record may carry no id, or share it with another).
   */
  marcarComoLida(item: number): void {
    const linha = this.linhas[item];
    this.alterar((list) => {
      const r = linha && list[linha.posicao];
      // The store changed under the open list: leave it, the list is drawn again.
      if (!r || JSON.stringify(r) !== JSON.stringify(linha.r)) return false;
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

  /**
   * One read–modify–write of the store, then the count and the list again. The records are the
   * store's as this screen left them when nothing else wrote it since (nothing is parsed), and the
   * write waits for the frame that shows the change to be painted.
   */
  private alterar(change: (list: NotificacaoRecord[]) => boolean): void {
    const inbox = this.s.inbox;
    const list = inbox.paraAlterar();
    if (change(list)) inbox.gravarDepois(list, (guardada) => this.mostrar(guardada));
    inbox.refreshCount(list);
    this.mostrar(list);
  }

  /**
   * The user's records of the store (an absent store reads as empty). A row whose record sits where
   * it sat stays the same row, with the record as read now: the list then redraws only what changed.
   */
  private mostrar(list: NotificacaoRecord[]): void {
    const idUsuario = this.s.platform.storage.getItem(SESSION_INFO.ID_USUARIO);
    const antes = this.linhas;
    const linhas: LinhaNotificacao[] = [];
    if (idUsuario !== null) {
      for (let i = 0; i < list.length; i++) {
        const r = list[i];
        if (!same(r.idUsuario, idUsuario)) continue;
        const k = linhas.length;
        const linha = antes[k]?.posicao === i ? antes[k] : { chave: String(i), posicao: i, indice: k, r };
        linha.r = r;
        linhas.push(linha);
      }
    }
    this.linhas = markRaw(linhas);
  }
}
