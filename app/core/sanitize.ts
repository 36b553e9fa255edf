import DOMPurify, { type DOMPurify as Purificador } from 'dompurify';
import { safeImageSrc, safeLinkHref } from './links';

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

let purificador: Purificador | null = null;

/**
 * The sanitiser. It parses in the window of a frame already taken off the page: a window without a
 * page runs nothing and sets up no inline handler, so hostile markup is parsed without the page's
 * policy refusing (and reporting) each handler in it. Where that window cannot parse, the page's does.
 */
function criarPurificador(): Purificador {
  const quadro = document.createElement('iframe');
  quadro.hidden = true;
  document.documentElement.append(quadro);
  const janela = quadro.contentWindow as (Window & typeof globalThis) | null;
  let p: Purificador | null = null;
  try {
    // The first call, still on the page, sets the sanitiser up in that window.
    const fora = janela ? DOMPurify(janela) : null;
    if (fora?.isSupported && fora.sanitize('<b>ok</b>') === '<b>ok</b>') p = fora;
  } catch {
    p = null;
  }
  quadro.remove();
  if (p && p.sanitize('<i>ok</i>') !== '<i>ok</i>') p = null;
  return regras(p ?? DOMPurify(window));
}

/** Formatted text from the portal with active content removed; the only markup the app renders. */
export function removerHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  purificador ??= criarPurificador();
  return purificador.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math', 'base', 'link', 'meta', 'template'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOW_DATA_ATTR: false,
  });
}
