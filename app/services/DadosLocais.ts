/** Wipes what the app keeps on the device for one user (drafts, last-seen screens): each keeper registers its own wipe. */
export type Apagador = (idUsuario: string) => Promise<void> | void;

export class DadosLocais {
  private readonly apagadores: Apagador[] = [];

  registrar(fn: Apagador): void {
    this.apagadores.push(fn);
  }

  /** Runs every registered wipe; one that fails does not stop the others. */
  async apagar(idUsuario: string | null | undefined): Promise<void> {
    if (!idUsuario) return;
    await Promise.allSettled(this.apagadores.map(async (fn) => fn(idUsuario)));
  }
}
