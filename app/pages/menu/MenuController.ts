import { isEmpty } from '../../core/empty';
import { safeUrl, WEB_SCHEMES } from '../../core/links';
import { ScreenScope } from '../../core/ScreenScope';
import { isStateName, type StateName } from '../../core/states';
import type { MenuChildItem, MenuItem } from '../../contract/menu';
import { cargoOf } from '../../contract/sessao';
import { CARGOS_COM_FICHAS } from '../../contract/codigos';
import type { ScreenServices } from '../../services';
import type { LembretesService } from '../../services/LembretesService';

export { toMenuItems, type MenuChildItem, type MenuItem } from '../../contract/menu';

export const MENU_SWITCH_MS = 1000;

/** "/fichas" names `menu.fichas`. */
export function stateOfLink(link: string): string {
  // Drops the first character whatever it is, so "xfichas" would give "menu.fichas" too; irPara
  // checks for the leading slash itself.
  return 'menu.' + link.slice(1);
}

type Deps = Pick<ScreenServices, 'auth' | 'menu' | 'counters' | 'inbox' | 'push' | 'nav' | 'platform' | 'app' | 'conexao'>;

/** The frame: counters, side menu and its headings, the user's photo and name. Coming back online asks again whichever of them failed. */
export class MenuController {
  qtdFicha = 0;
  tarefas = 0;
  eventos = 0;
  itens: MenuItem[] = [];
  /** Headings open and close only once this is on (1000 ms after the menu arrives). */
  cabecalhosAtivos = false;
  aberto: number | null = null;
  filhoMarcado: string | null = null;
  menuAberto = false;
  /** The user's photo; null before it arrives and when there is none. */
  foto: string | null = null;
  private readonly scope = new ScreenScope();

  constructor(private readonly s: Deps) {}

  get notificacoesNaoLidas(): number {
    return this.s.app.notificacoesNaoLidas;
  }

  /** Builds the frame: counters at 0, unread count, push start, then menu, counters, photo and name together. */
  start(): void {
    this.lerNotificacoes();
    this.scope.reconectar(this.s.conexao, { moldura: true });
    // The user's code, which the reminders are kept under, is written by the push start.
    void this.s.push
      .init()
      .then(() => this.lembretes((l) => (this.scope.ativo ? l.iniciar() : undefined)))
      .catch(() => undefined);
    void this.carregarMenu();
    void this.carregarContador('tarefas', () => this.s.counters.getTarefas());
    void this.carregarContador('eventos', () => this.s.counters.getEventos());
    void this.carregarFichas();
    void this.scope.carregar(
      () => this.s.menu.fotoAgente(),
      ({ src }) => (this.foto = src),
    );
  }

  /** Once more when the page is ready. */
  ready(): void {
    this.lerNotificacoes();
    void this.s.push.init();
  }

  /** The follow-up reminders; their code loads after the frame's. */
  private async lembretes(fazer: (l: LembretesService) => unknown): Promise<void> {
    const { lembretesDe } = await import('../../services/LembretesService');
    await fazer(lembretesDe(this.s));
  }

  dispose(): void {
    this.scope.fechar();
    void this.lembretes((l) => l.parar()).catch(() => undefined);
  }

  lerNotificacoes(): void {
    this.s.inbox.refreshCount();
  }

  /** The side menu; a failed call leaves "SAIR" alone until it is asked again. */
  async carregarMenu(): Promise<void> {
    await this.scope.carregar(
      () => this.s.menu.listMenusUser(),
      (itens) => {
        this.itens = itens;
        this.scope.setTimeout(() => (this.cabecalhosAtivos = true), MENU_SWITCH_MS);
      },
      'menu',
    );
  }

  /** A counter takes a number above 0; a failed call (no count, which a real 0 is not) is asked again. */
  private async carregarContador(campo: 'tarefas' | 'eventos' | 'qtdFicha', pedir: () => Promise<number | null>): Promise<void> {
    await this.scope.carregar(
      pedir,
      (n) => {
        if (n > 0) this[campo] = n;
      },
      campo,
    );
  }

  /** The user: the name beside the photo, then the lead count for roles 6, 10 and 8. */
  async carregarFichas(): Promise<void> {
    let contagem: Promise<void> | undefined;
    await this.scope.carregar(
      () => this.s.auth.currentUser(),
      (u) => {
        if (typeof u.nomeUsuario === 'string') this.s.app.nomeUsuario = u.nomeUsuario;
        if (CARGOS_COM_FICHAS.includes(cargoOf(u)) && !isEmpty(u.codigoUsuario))
          contagem = this.carregarContador('qtdFicha', () => this.s.counters.getQtdFicha(u.codigoUsuario));
      },
      'usuario',
    );
    await contagem;
  }

  toggleMenu(): void {
    this.menuAberto = !this.menuAberto;
  }

  fecharMenu(): void {
    this.menuAberto = false;
  }

  /** A plain item shows its screen and closes the side menu. */
  abrirItem(item: MenuItem): void {
    if (item.kind !== 'item') {
      // Looked up by identity: an object that is not in `itens` gives -1, which toggleCabecalho
      // ignores.
      this.toggleCabecalho(this.itens.indexOf(item));
      return;
    }
    this.irPara(item.link);
  }

  toggleCabecalho(index: number): void {
    if (!this.cabecalhosAtivos || index < 0) return;
    // With heading 2 open, a tap on 2 closes it and a tap on 3 moves the opening to 3.
    this.aberto = this.aberto === index ? null : index;
  }

  abrirFilho(item: MenuItem, filho: MenuChildItem): void {
    // The NUL between the captions keeps pairs such as "A" + "BC" and "AB" + "C" apart.
    this.filhoMarcado = item.caption + '\u0000' + filho.caption;
    if (item.kind === 'external') {
      const url = safeUrl(filho.link, WEB_SCHEMES);
      if (!url) return;
      this.s.platform.browser.openExternal(url);
      this.fecharMenu();
      return;
    }
    this.irPara(filho.link);
  }

  sair(): void {
    this.fecharMenu();
    this.s.auth.logout();
  }

  irParaEstado(state: StateName): void {
    this.s.nav.go(state);
  }

  private irPara(link: string): void {
    const state = stateOfLink(link);
    // A link that names no known state does nothing, and the side menu stays open.
    if (!link.startsWith('/') || !isStateName(state)) return;
    this.s.nav.go(state);
    this.fecharMenu();
  }
}
