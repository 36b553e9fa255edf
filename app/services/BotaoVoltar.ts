import type { AppShell } from '../platform/appShell';
import type { Popups } from '../platform/popups';
import type { Navigator } from './Navigator';

/** Where the web view's history stands. */
export interface Historico {
  /** The current entry's place in the history (the router keeps it), or null when unknown. */
  posicao(): number | null;
  voltar(): void;
}

/**
 * The phone's back button: an open popup or the side menu closes first; on the login screen and on
 * the first screen after the login the app is left (going back from there would only reach the
 * login, which sends the user on again); anywhere else it goes back one screen.
 */
export class BotaoVoltar {
  /** History place of the first screen after the latest login. */
  private inicio: number | null = null;

  constructor(
    private readonly deps: {
      popups: Pick<Popups, 'closeTop'>;
      shell: AppShell;
      nav: Pick<Navigator, 'current'>;
      historico: Historico;
    },
  ) {}

  instalar(): () => void {
    return this.deps.shell.onBackButton(() => void this.voltar());
  }

  /** Told of every finished change of screen. */
  telaMudou(de: string | undefined, para: string | undefined): void {
    if (de === 'app' && para?.startsWith('menu.')) this.inicio = this.deps.historico.posicao();
  }

  async voltar(): Promise<void> {
    if (await this.deps.popups.closeTop().catch(() => false)) return;
    const atual = this.deps.nav.current.state?.name;
    const posicao = this.deps.historico.posicao();
    if (!atual || atual === 'app' || (posicao !== null && posicao === this.inicio)) this.deps.shell.exitApp();
    else this.deps.historico.voltar();
  }
}
