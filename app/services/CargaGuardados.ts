import type { Usuario } from './AuthService';
import type { Guardados } from './guardados';

/**
 * The drafts and the kept replies, whose code loads with the frame. Until it has loaded, this
 * keeps the session's user record for them, and a wipe asked meanwhile (another user's login, an
 * ended session) loads them: each such wipe runs first thing once they are there, before any
 * screen can read them, also when an earlier load failed.
 */
export class CargaGuardados {
  private guardados: Guardados | null = null;
  private carga: Promise<Guardados> | null = null;
  private usuario: Usuario | null = null;
  private readonly aApagar = new Set<string>();
  private apagados: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly carregar: () => Promise<Guardados>,
    private readonly aoCarregar: (guardados: Guardados) => void = () => undefined,
  ) {}

  /** Loads them once (again after a failed load). */
  obter(): Promise<Guardados> {
    if (this.guardados) return Promise.resolve(this.guardados);
    this.carga ??= this.carregar().then(
      (g) => this.usar(this.guardados ?? g),
      (erro: unknown) => {
        this.carga = null;
        throw erro;
      },
    );
    return this.carga;
  }

  /** They are here: the wipes asked so far run first, then the user record read so far is theirs. */
  usar(g: Guardados): Guardados {
    if (this.guardados) return this.guardados;
    this.guardados = g;
    const ids = [...this.aApagar];
    this.aApagar.clear();
    this.apagados = Promise.all(ids.map((id) => apagarEm(g, id)));
    if (this.usuario) g.leituras.usuarioLido(this.usuario);
    this.usuario = null;
    this.aoCarregar(g);
    return g;
  }

  usuarioLido(user: Usuario): void {
    if (this.guardados) this.guardados.leituras.usuarioLido(user);
    else this.usuario = user;
  }

  sessaoEncerrada(): void {
    if (this.guardados) this.guardados.leituras.sessaoEncerrada();
    else this.usuario = null;
  }

  /** Every draft and kept reply of `idUsuario`. */
  async apagar(idUsuario: string): Promise<void> {
    if (this.guardados) return apagarEm(this.guardados, idUsuario);
    this.aApagar.add(idUsuario);
    await this.obter();
    await this.apagados;
  }
}

/** Both wipes start at once; one that fails does not stop the other. */
async function apagarEm(g: Guardados, idUsuario: string): Promise<void> {
  await Promise.allSettled([g.rascunhos.apagarDoUsuario(idUsuario), g.leituras.apagar(idUsuario)]);
}
