import { SESSION_INFO } from '../core/settings';
import { trySetItem, type KeyValueStorage } from '../platform/storage';

/** Wipes what the app keeps on the device for one user (drafts, last-seen screens): each keeper registers its own wipe. */
export type Apagador = (idUsuario: string) => Promise<void> | void;

export class DadosLocais {
  private readonly apagadores: Apagador[] = [];
  private emCurso = new Set<Promise<void>>();

  constructor(private readonly storage?: KeyValueStorage) {}

  registrar(fn: Apagador): void {
    this.apagadores.push(fn);
  }

  /** Runs every registered wipe; one that fails does not stop the others. Each wipe starts before this returns. */
  async apagar(idUsuario: string | null | undefined): Promise<void> {
    if (!idUsuario) return;
    const feito = Promise.allSettled(this.apagadores.map(async (fn) => fn(idUsuario))).then(() => undefined);
    this.emCurso.add(feito);
    try {
      await feito;
    } finally {
      this.emCurso.delete(feito);
    }
  }

  /** Settles once every wipe begun so far has finished. */
  async pronto(): Promise<void> {
    await Promise.all([...this.emCurso]);
  }

  /**
   * A user's code known after a login: stored as the device's user (what its data is kept under)
   * at once, and when another user's was stored, that user's data is wiped.
   */
  usuarioEntrou(codigoUsuario: unknown): Promise<void> {
    if (!this.storage || codigoUsuario === undefined || codigoUsuario === null || String(codigoUsuario) === '') return Promise.resolve();
    const novo = String(codigoUsuario);
    const antes = this.storage.getItem(SESSION_INFO.ID_USUARIO);
    if (antes !== novo) trySetItem(this.storage, SESSION_INFO.ID_USUARIO, novo);
    return antes !== null && antes !== novo ? this.apagar(antes) : Promise.resolve();
  }
}
