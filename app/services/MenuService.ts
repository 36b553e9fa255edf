import type { Api, Reply } from '../core/http';

export interface MenuChild {
  caption?: string;
  linkMobile?: string | null;
}

export interface MenuEntry {
  menu?: {
    caption?: string;
    icon?: string;
    linkMobile?: string | null;
    hasChildren?: boolean;
    children?: MenuChild[];
  };
}

export class MenuService {
  constructor(private readonly portal: Api) {}

  listMenusUser(): Promise<Reply<MenuEntry[]>> {
    return this.portal.get<MenuEntry[]>('/menu/user');
  }
}
