import DOMPurify from 'dompurify';
import { safeImageSrc, safeLinkHref } from './links';

let hooked = false;

/** Elements whose href is a link the app opens outside itself. */
const LINKS = new Set(['A', 'AREA']);
/** Attributes that move a window or submit somewhere. */
const NAVEGA = ['href', 'xlink:href', 'formaction', 'action', 'ping'];

/** Formatted text from the portal with active content removed; the only markup the app renders. */
export function removerHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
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
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math', 'base', 'link', 'meta', 'template'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOW_DATA_ATTR: false,
  });
}
