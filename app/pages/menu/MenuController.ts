import { isEmpty } from '../../core/empty';
import { safeUrl, WEB_SCHEMES } from '../../core/links';
import { isStateName, type StateName } from '../../core/states';
import { contadorOf, toMenuItems, type MenuChildItem, type MenuItem } from '../../contract/menu';
import { cargoOf } from '../../contract/sessao';
import { CARGOS_COM_FICHAS } from '../../contract/codigos';
import type { ScreenServices } from '../../services';
import type { LembretesService } from '../../services/LembretesService';

export { toMenuItems, type MenuChildItem, type MenuItem } from '../../contract/menu';

export const MENU_SWITCH_MS = 1000;

/** "/fichas" names `menu.fichas`. */
export function stateOfLink(link: string): string {
  return 'menu.' + link.slice(1);
}

type Deps = Pick<ScreenServices, 'auth' | 'menu' | 'counters' | 'inbox' | 'push' | 'nav' | 'platform' | 'app'>;

/** The frame: counters, side menu and its headings. */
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
  private timers: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;

  constructor(private readonly s: Deps) {}

  get notificacoesNaoLidas(): number {
    return this.s.app.notificacoesNaoLidas;
  }

  /** Builds the frame: counters at 0, unread count, push start, then menu and counters together. */
  start(): void {
    this.lerNotificacoes();
    // The user's code, which the reminders are kept under, is written by the push start.
    void this.s.push
      .init()
      .then(() => this.lembretes((l) => (this.disposed ? undefined : l.iniciar())))
      .catch(() => undefined);
    void this.carregarMenu();
    void this.carregarContador('tarefas', this.s.counters.getTarefas());
    void this.carregarContador('eventos', this.s.counters.getEventos());
    void this.carregarFichas();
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
    this.disposed = true;
    void this.lembretes((l) => l.parar()).catch(() => undefined);
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  lerNotificacoes(): void {
    this.s.inbox.refreshCount();
  }

  async carregarMenu(): Promise<void> {
    try {
      const reply = await this.s.menu.listMenusUser();
      if (this.disposed) return;
      this.itens = toMenuItems(reply.data);
    } catch {
      return;
    }
    this.timers.push(setTimeout(() => (this.cabecalhosAtivos = true), MENU_SWITCH_MS));
  }

  private async carregarContador(campo: 'tarefas' | 'eventos' | 'qtdFicha', pedido: Promise<{ data: unknown }>): Promise<void> {
    try {
      const reply = await pedido;
      if (this.disposed) return;
      const n = contadorOf(reply);
      if (n > 0) this[campo] = n;
    } catch {
      /* the counter stays at 0 */
    }
  }

  async carregarFichas(): Promise<void> {
    const user = await this.s.auth.currentUser();
    if (!user || this.disposed || !CARGOS_COM_FICHAS.includes(cargoOf(user))) return;
    if (isEmpty(user.codigoUsuario)) return;
    await this.carregarContador('qtdFicha', this.s.counters.getQtdFicha(user.codigoUsuario));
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
      this.toggleCabecalho(this.itens.indexOf(item));
      return;
    }
    this.irPara(item.link);
  }

  toggleCabecalho(index: number): void {
    if (!this.cabecalhosAtivos || index < 0) return;
    this.aberto = this.aberto === index ? null : index;
  }

  abrirFilho(item: MenuItem, filho: MenuChildItem): void {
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
    if (!link.startsWith('/') || !isStateName(state)) return;
    this.s.nav.go(state);
    this.fecharMenu();
  }
}
