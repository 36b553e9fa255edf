import DOMPurify, { type DOMPurify as Purificador } from 'dompurify';
import { safeImageSrc, safeLinkHref } from './links';
import { emTrechos } from './trechos';

/** Elements whose href is a link the app opens outside itself. */
const LINKS = new Set(['A', 'AREA']);
/** Attributes that move a window or submit somewhere. */
const NAVEGA = ['href', 'xlink:href', 'formaction', 'action', 'ping'];

/** The link and picture rules, on every element the sanitiser keeps. */
function regras(p: Purificador): Purificador {
  p.addHook('afterSanitizeAttributes', (node) => {
    // Whatever element carries it, an address that navigates is a link of an <a> or <area> that
    // passes the link rule, or it is gone.
    for (const attr of NAVEGA) if (node.hasAttribute(attr) && !(attr === 'href' && LINKS.has(node.tagName))) node.removeAttribute(attr);
    if (LINKS.has(node.tagName)) {
      const href = node.hasAttribute('href') ? safeLinkHref(node.getAttribute('href')) : null;
      if (href === null) node.removeAttribute('href');
      else node.setAttribute('href', href);
      node.setAttribute('rel', 'noopener noreferrer');
      node.setAttribute('target', '_blank');
    }
    // Picture and media addresses, on any element: web, inline pictures, or relative to the portal
    // (never to the app's page).
    for (const attr of ['src', 'poster', 'background']) {
      if (!node.hasAttribute(attr)) continue;
      const src = safeImageSrc(node.getAttribute(attr));
      if (src === null) node.removeAttribute(attr);
      else node.setAttribute(attr, src);
    }
  });
  return p;
}

type Janela = Window & typeof globalThis;
type Fabrica = (janela: Janela) => Purificador;

const OPCOES = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math', 'base', 'link', 'meta', 'template'],
  FORBID_ATTR: ['style', 'srcset'],
  ALLOW_DATA_ATTR: false,
};

/** A sample as the portal sends it, and what the rules make of it. */
const AMOSTRA = '<b onclick="x()">ok</b><a href="javascript:x">l</a>';
const AMOSTRA_LIMPA = '<b>ok</b><a rel="noopener noreferrer" target="_blank">l</a>';

/** Text shown as it is: every character that markup would read is escaped. */
export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A sanitiser set up in the window of a frame, then taken off the page. Chromium checks the page's
 * policy when a handler attribute is parsed in a window that has a page (the page's own, or a frame's):
 * it would refuse, report and log every handler of the portal's markup. A window without a page sets
 * up no handler, so nothing is refused. A frame kept with scripts off is no way out either: Chromium
 * logs each handler it does not set up there. WebKit cannot sanitise in a window taken off the page.
 */
function foraDaPagina(fabrica: Fabrica): Purificador | null {
  const quadro = document.createElement('iframe');
  quadro.hidden = true;
  document.documentElement.append(quadro);
  try {
    const janela = quadro.contentWindow as Janela | null;
    if (!janela) return null;
    const p = fabrica(janela);
    // The first call, still on the page, sets the sanitiser up in that window.
    p.sanitize('<b>ok</b>');
    janelasFora.set(p, janela);
    return p;
  } finally {
    quadro.remove();
  }
}

/**
 * The first sanitiser `candidatos` build that, with the app's rules, cleans the sample exactly as it
 * will clean the portal's text; null when none does.
 */
export function escolherPurificador(candidatos: Array<() => Purificador | null>): Purificador | null {
  for (const candidato of candidatos) {
    try {
      const p = candidato();
      if (!p?.isSupported) continue;
      regras(p);
      if (p.sanitize(AMOSTRA, OPCOES) === AMOSTRA_LIMPA) return p;
    } catch {
      /* this one cannot sanitise: the next one */
    }
  }
  return null;
}

let purificador: Purificador | null = null;
let escolhido = false;
/** The window each sanitiser set up off the page works in. */
const janelasFora = new WeakMap<Purificador, Janela>();
/** The window the chosen sanitiser parses in: where the pieces of a long text are parsed too. */
let janelaDoPurificador: Janela | null = null;

/**
 * Off the page first; where that cannot parse (WebKit), the page's window, where WebKit checks the
 * policy only for a handler that would run, which a parsed document never does. Chosen once.
 */
function escolher(): void {
  if (escolhido) return;
  escolhido = true;
  purificador = escolherPurificador([() => foraDaPagina(DOMPurify), () => DOMPurify(window)]);
  janelaDoPurificador = purificador ? (janelasFora.get(purificador) ?? window) : null;
}

/** Formatted text from the portal with active content removed; the only markup the app renders. */
export function removerHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  escolher();
  try {
    if (purificador) return purificador.sanitize(html, OPCOES);
  } catch {
    purificador = null;
  }
  // No sanitiser at all: the text shown as text, never as markup.
  return escaparHtml(html);
}

/** Pieces of markup this long are sanitised as they are. */
export const PARTE_HTML = 32_000;

/**
 * removerHtml of a long text in pieces of about `tamanho` characters, split between the nodes at
 * the top of the markup (a long text node at a blank), so that each piece costs little and can be
 * shown as it comes. Each piece is sanitised on its own, so each is safe alone; together they hold
 * all the text. Parsing to split runs where the sanitiser works, in a document that runs nothing.
 */
export function* removerHtmlEmPartes(html: unknown, tamanho = PARTE_HTML): Generator<string, void, void> {
  if (typeof html !== 'string' || html === '') return;
  escolher();
  const Analisador = janelaDoPurificador?.DOMParser;
  if (html.length <= tamanho || !Analisador) {
    yield removerHtml(html);
    return;
  }
  const corpo = new Analisador().parseFromString(`<body>${html}`, 'text/html').body;
  let parte = '';
  for (const no of Array.from(corpo.childNodes)) {
    if (no.nodeType === 3 && (no as Text).data.length > tamanho) {
      if (parte) yield removerHtml(parte);
      parte = '';
      for (const t of emTrechos((no as Text).data, tamanho)) yield removerHtml(escaparHtml(t));
      continue;
    }
    parte += no.nodeType === 1 ? (no as Element).outerHTML : no.nodeType === 3 ? escaparHtml((no as Text).data) : '';
    if (parte.length >= tamanho) {
      yield removerHtml(parte);
      parte = '';
    }
  }
  if (parte) yield removerHtml(parte);
}
