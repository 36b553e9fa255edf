import type { UseStore } from 'idb-keyval';
import { SESSION_INFO } from '../core/settings';
import type { KeyValueStorage } from '../platform/storage';
import type { AppShell } from '../platform/appShell';

/** The forms whose drafts are kept. */
export type FormRascunho = 'cadastro' | 'atividade' | 'avaliacao' | 'liberarcontato' | 'ofertas' | 'feedback';

/** Which draft: the form, and the lead and activity it is about ('' for none). */
export interface ChaveRascunho {
  form: FormRascunho;
  lead?: string;
  atividade?: string;
}

/** A draft as kept: the form's fields as JSON text and when they were written. */
export interface RascunhoGuardado {
  salvoEm: number;
  texto: string;
}

/** A form's draft for the user stored when it was opened. */
export interface RascunhoAberto {
  readonly idUsuario: string;
  readonly chave: readonly [string, string, string, string];
  /** The user's wipe count when opened: a write after a wipe of that user is dropped. */
  readonly geracao: number;
}

type Kv = typeof import('idb-keyval');

export interface OpcoesRascunhos {
  storage: KeyValueStorage;
  appShell: AppShell;
  ligado: boolean;
  /** The IndexedDB store (tests pass one that refuses); a database of its own unless given. */
  abrirStore?: (kv: Kv) => UseStore;
}

/**
 * The drafts of the forms, in IndexedDB (never localStorage, which holds the inbox). Every
 * operation runs in order after the one before, so a read that follows a wipe sees the wipe. A
 * store that is full, refused or missing loses drafts, quietly: nothing here throws.
 */
export class Rascunhos {
  private fila: Promise<unknown> = Promise.resolve();
  private kv: Promise<{ kv: Kv; store: UseStore } | null> | null = null;
  private readonly geracoes = new Map<string, number>();
  private readonly aoSair = new Set<() => void>();
  private desfazerSaida: (() => void) | null = null;

  constructor(private readonly o: OpcoesRascunhos) {}

  get ligado(): boolean {
    return this.o.ligado;
  }

  /** The form's draft for the stored user; null when drafts are off or no user is stored. */
  abrir(c: ChaveRascunho): RascunhoAberto | null {
    const idUsuario = this.o.storage.getItem(SESSION_INFO.ID_USUARIO);
    if (!this.o.ligado || !idUsuario) return null;
    return { idUsuario, chave: [idUsuario, c.form, c.lead ?? '', c.atividade ?? ''], geracao: this.geracao(idUsuario) };
  }

  ler(a: RascunhoAberto): Promise<RascunhoGuardado | null> {
    return this.emOrdem(async ({ kv, store }) => {
      if (this.geracao(a.idUsuario) !== a.geracao) return null;
      const v: unknown = await kv.get([...a.chave], store);
      return lido(v);
    }, null);
  }

  gravar(a: RascunhoAberto, texto: string, salvoEm = Date.now()): Promise<void> {
    return this.emOrdem(async ({ kv, store }) => {
      if (this.geracao(a.idUsuario) !== a.geracao) return;
      await kv.set([...a.chave], { salvoEm, texto } satisfies RascunhoGuardado, store);
    }, undefined);
  }

  apagar(a: RascunhoAberto): Promise<void> {
    return this.emOrdem(({ kv, store }) => kv.del([...a.chave], store), undefined);
  }

  /** Every draft of one user. Drafts of that user opened before this call are written no more. */
  apagarDoUsuario(idUsuario: string): Promise<void> {
    this.geracoes.set(idUsuario, this.geracao(idUsuario) + 1);
    return this.emOrdem(async ({ kv, store }) => {
      const chaves = (await kv.keys(store)).filter((k) => Array.isArray(k) && k[0] === idUsuario);
      if (chaves.length > 0) await kv.delMany(chaves, store);
    }, undefined);
  }

  /** Settles once every operation asked so far has run. */
  async ocioso(): Promise<void> {
    await this.fila;
  }

  /** Runs `fn` when the app goes to the background or the page is hidden; returns the undo. */
  aoSairDoApp(fn: () => void): () => void {
    this.aoSair.add(fn);
    this.desfazerSaida ??= this.o.appShell.aoSairDoApp(() => {
      for (const f of [...this.aoSair]) f();
    });
    return () => {
      this.aoSair.delete(fn);
      if (this.aoSair.size === 0 && this.desfazerSaida) {
        this.desfazerSaida();
        this.desfazerSaida = null;
      }
    };
  }

  private geracao(idUsuario: string): number {
    return this.geracoes.get(idUsuario) ?? 0;
  }

  /** The store, opened on first use; its code loads then. */
  private store(): Promise<{ kv: Kv; store: UseStore } | null> {
    this.kv ??= import('idb-keyval').then(
      (kv) => ({ kv, store: this.o.abrirStore ? this.o.abrirStore(kv) : kv.createStore('pv-rascunhos', 'rascunhos') }),
      () => {
        this.kv = null;
        return null;
      },
    );
    return this.kv;
  }

  private emOrdem<T>(op: (db: { kv: Kv; store: UseStore }) => Promise<T>, falha: T): Promise<T> {
    const vez = this.fila.then(async () => {
      try {
        const db = await this.store();
        return db ? await op(db) : falha;
      } catch {
        return falha;
      }
    });
    this.fila = vez;
    return vez;
  }
}

function lido(v: unknown): RascunhoGuardado | null {
  if (!v || typeof v !== 'object') return null;
  const { salvoEm, texto } = v as Record<string, unknown>;
  return typeof salvoEm === 'number' && Number.isFinite(salvoEm) && typeof texto === 'string' ? { salvoEm, texto } : null;
}
