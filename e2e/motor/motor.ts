// A small layer over the browser drivers, so a journey is written once and runs in Chromium
// (Playwright) and in WebKit (WebKitGTK's WebDriver through selenium-webdriver). Elements are
// found in the page by one function shared by both drivers; what differs is only how a tap, a
// key stroke, a reload or a dropped connection reaches the browser.
import type { Campos } from '../fixtures/xss-vectors';

/** An element of the page: the visible matches of `css` (under `sombra`'s shadow root when set) whose text holds `texto`. */
export interface Alvo {
  css: string;
  texto?: string;
  /** The whole text, spaces collapsed, equals `texto`. */
  exato?: boolean;
  /** Which match, from 0. */
  n?: number;
  /** A host element whose shadow root is searched instead of the page. */
  sombra?: string;
}

/** One reply made hostile: its records one per vector (`campos`), or its whole body (`corpo`). */
export interface RegraHostil {
  /** A regular expression over the request's path. */
  url: string;
  campos?: Campos;
  corpo?: unknown;
}

/** What the recorder (gravador.js) collected on the page. */
export interface Gravado {
  erros: string[];
  politica: string[];
  /** Hostile vectors that ran, by number. */
  execucoes: number[];
  pendentes: number;
  ultimaResposta: number;
}

export interface Motor {
  readonly nome: 'chromium' | 'webkit';
  /** The app's origin. */
  readonly base: string;
  /** What the recorder found on pages left by a reload or a navigation. */
  readonly anteriores: Gravado[];
  /** The browser's own console errors, where the driver hears them (Chromium; WebKitGTK's WebDriver does not). */
  readonly doNavegador: string[];
  abrir(caminho: string): Promise<void>;
  recarregar(): Promise<void>;
  /** The browser's back. */
  voltar(): Promise<void>;
  url(): Promise<string>;
  /** Runs `fn(arg)` in the page; `fn` uses nothing outside itself. */
  avaliar<A, R>(fn: (arg: A) => R, arg: A): Promise<R>;
  /** Runs `fn(el, arg)` in the page on the element `alvo` names (null when it is not there). */
  noElemento<A, R>(alvo: Alvo, fn: (el: Element | null, arg: A) => R, arg: A): Promise<R>;
  /** One tap on the element; throws when it is not there or cannot be tapped. */
  tocar(alvo: Alvo): Promise<void>;
  /** Key strokes typed into the element, after what it holds. */
  teclas(alvo: Alvo, texto: string): Promise<void>;
  /** Empties a text field. */
  limpar(alvo: Alvo): Promise<void>;
  /** Picks the option whose text is `rotulo` in a <select>. */
  escolher(alvo: Alvo, rotulo: string): Promise<void>;
  foto(arquivo: string): Promise<void>;
  /** Replies of the portal made hostile from now on (none: as they are). */
  hostil(regras: RegraHostil[]): Promise<void>;
  /** The device loses (true) or gets back (false) its connection. */
  semRede(sim: boolean): Promise<void>;
}

/** The element `a` names, or null. Runs in the page: self-contained. */
export function achar(a: Alvo): Element | null {
  const raiz: ParentNode | null | undefined = a.sombra ? document.querySelector(a.sombra)?.shadowRoot : document;
  if (!raiz) return null;
  const texto = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  const candidatos = Array.from(raiz.querySelectorAll(a.css)).filter((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
    if (a.texto === undefined) return true;
    return a.exato ? texto(el) === a.texto : texto(el).includes(a.texto);
  });
  return candidatos[a.n ?? 0] ?? null;
}

export function descrever(a: Alvo): string {
  return `${a.sombra ? a.sombra + ' >>> ' : ''}${a.css}${a.texto !== undefined ? ` "${a.texto}"` : ''}${a.n ? ` #${a.n}` : ''}`;
}
