import { safeImageSrc } from '../core/links';
import { toMenuItems, type MenuItem, type MenuPortal } from '../contract/menu';

export type { MenuChild, MenuEntry } from '../contract/menu';

/** The frame's side menu and the agent's photo, read anew on every call (nothing kept between frames). */
export class MenuService {
  constructor(private readonly portal: MenuPortal) {}

  /** The side menu's items; null when the call failed or gave no list (it is asked again). */
  async listMenusUser(): Promise<MenuItem[] | null> {
    const entradas = await this.portal.menuUsuario();
    return entradas && toMenuItems(entradas);
  }

  /** The agent's photo as an image address (`src` null when there is none usable); null when the call failed. */
  async fotoAgente(): Promise<{ src: string | null } | null> {
    const endereco = await this.portal.fotoAgente();
    return endereco === null ? null : { src: safeImageSrc(endereco, false) };
  }
}
