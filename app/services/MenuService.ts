/*
 * Forwards the menu and agent photo requests to the injected portal contract and returns its
 * replies unchanged, keeping no state of its own.
 */
import type { Reply } from '../core/http';
import type { MenuPortal } from '../contract/menu';

export type { MenuChild, MenuEntry } from '../contract/menu';

export class MenuService {
  constructor(private readonly portal: MenuPortal) {}

  listMenusUser(): Promise<Reply> {
    return this.portal.menuUsuario();
  }

  /** The agent's photo: its address is the body. */
  fotoAgente(): Promise<Reply> {
    return this.portal.fotoAgente();
  }
}
