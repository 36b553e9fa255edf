import { path, type Api } from '../core/http';
import { listaDe, respondeu } from './leitura';
import { isEmpty, isRecord } from '../core/empty';
import type { Lido } from './tipos/comum';
import type { MenuChild, MenuEntry } from './tipos/menu';

export type { MenuChild, MenuEntry } from './tipos/menu';

export interface MenuChildItem {
  caption: string;
  link: string;
}

export interface MenuItem {
  /** item: a screen; heading: opens its children; external: children are web addresses. */
  kind: 'item' | 'heading' | 'external';
  caption: string;
  icon: string;
  link: string;
  children: MenuChildItem[];
}

/** The side menu of a GET /menu/user body: entries without a link, or to "/korvo/", are left out. */
export function toMenuItems(data: unknown): MenuItem[] {
  if (!Array.isArray(data)) return [];
  const out: MenuItem[] = [];
  for (const entry of data as Lido<MenuEntry>[]) {
    const menu = isRecord(entry) && isRecord(entry.menu) ? (entry.menu as Lido<MenuEntry['menu']>) : null;
    if (!menu) continue;
    const link = typeof menu.linkMobile === 'string' ? menu.linkMobile : '';
    if (isEmpty(link) || link.includes('/korvo/')) continue;
    const children = (Array.isArray(menu.children) ? menu.children : []).filter(isRecord).map((c: Lido<MenuChild>) => ({
      caption: typeof c.caption === 'string' ? c.caption : '',
      link: typeof c.linkMobile === 'string' ? c.linkMobile : '',
    }));
    const external = link.includes('http');
    const hasChildren = menu.hasChildren === true || children.length > 0;
    out.push({
      kind: external ? 'external' : hasChildren ? 'heading' : 'item',
      caption: typeof menu.caption === 'string' ? menu.caption : '',
      icon: typeof menu.icon === 'string' ? menu.icon : '',
      link,
      children: external || hasChildren ? children : [],
    });
  }
  return out;
}

/** A counter reply: its number (a numeric text counts); null when the call failed or the body is no number, which a real 0 is not. */
export function contadorOf(reply: { status: number; data: unknown }): number | null {
  if (!respondeu(reply)) return null;
  const d = reply.data;
  const n = typeof d === 'number' ? d : typeof d === 'string' && d.trim() !== '' ? Number(d) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The side menu, the frame's counters and the agent's photo. */
export class MenuPortal {
  constructor(private readonly portal: Api) {}

  /** The menu's entries; null when the call failed or the body is no list. */
  async menuUsuario(): Promise<Lido<MenuEntry>[] | null> {
    return listaDe<MenuEntry>(await this.portal.get('/menu/user'));
  }

  async contadorTarefas(): Promise<number | null> {
    return contadorOf(await this.portal.get('/notification/tarefas'));
  }

  async contadorEventos(): Promise<number | null> {
    return contadorOf(await this.portal.get('/notification/eventos'));
  }

  /** A code that cannot be one path segment fails the call like a 401, with nothing sent. */
  async qtdFicha(codigoAgente: unknown): Promise<number | null> {
    return contadorOf(await this.portal.get(path`/agente/quantidadeFicha/${codigoAgente}`));
  }

  /** The photo's address (the body, a JSON text; "" when it is none); null when the call failed. */
  async fotoAgente(): Promise<string | null> {
    const reply = await this.portal.get('/agente/fotoAgente');
    if (!respondeu(reply)) return null;
    return typeof reply.data === 'string' ? reply.data : '';
  }
}
