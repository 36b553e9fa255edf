export interface MenuChild {
  caption: string;
  linkMobile: string;
}

/** One element of GET /menu/user. */
export interface MenuEntry {
  menu: {
    caption: string;
    icon: string;
    linkMobile: string | null;
    hasChildren: boolean;
    children: MenuChild[];
  };
}

/** GET /notification/tarefas, /notification/eventos and /agente/quantidadeFicha/{codigo}. */
export type CounterReply = number;
