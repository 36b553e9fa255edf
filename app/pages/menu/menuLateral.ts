/** What the frame uses of Ionic's side menu. */
export interface MenuIonic {
  /** Resolves to false when Ionic did nothing: the menu already so, or still sliding. */
  setOpen(aberto: boolean): Promise<boolean>;
}

/**
 * Keeps Ionic's side menu in the state last asked for. Ionic ignores an open or a close asked while
 * the menu is still sliding (a tap on an entry before the opening slide has ended, which a tap in
 * WebKit often is): the request is kept and made once the slide ends.
 */
export class MenuLateral {
  private pedido: boolean | null = null;
  private deslizando = false;

  constructor(private readonly menu: () => MenuIonic | null | undefined) {}

  /** Open or closed, as the frame wants it. */
  pedir(aberto: boolean): void {
    this.pedido = aberto;
    if (!this.deslizando) void this.aplicar();
  }

  /** The menu started to slide (ionWillOpen, ionWillClose, or a swipe). */
  deslizar(): void {
    this.deslizando = true;
  }

  /**
   * The slide ended with the menu `aberto` (ionDidOpen, ionDidClose). True when that is the state
   * the frame wants (or it asked for none: a swipe, the backdrop); false when another slide follows.
   */
  terminou(aberto: boolean): boolean {
    this.deslizando = false;
    if (this.pedido === null || this.pedido === aberto) {
      this.pedido = null;
      return true;
    }
    void this.aplicar();
    return false;
  }

  private async aplicar(): Promise<void> {
    const menu = this.menu();
    const alvo = this.pedido;
    if (!menu || alvo === null) return;
    const feito = await menu.setOpen(alvo).catch(() => false);
    // Refused with nothing sliding: the menu already is as asked.
    if (!feito && !this.deslizando && this.pedido === alvo) this.pedido = null;
  }
}
