/*
 * Checks which addresses written by the portal are accepted as image sources or links, and in what
 * spelling they come back. Expected results are built from the configured portal address, so the
 * tables follow the settings instead of a fixed host. The click cases dispatch real DOM events and
 * collect the addresses handed to the opener, so nothing is opened.
 */
import { describe, expect, it } from 'vitest';
import { constants } from './settings';
import { abrirLinkFora, safeImageSrc, safeLinkHref } from './links';

const BASE = constants.URL_WS_PORTALVENDAS;
/**
 * Addresses starting with "/" resolve against the host, not the portal's folder. The "../x" row
 * agrees with this only while BASE has at most one path segment.
 */
const ORIGEM = new URL(BASE).origin;
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('safeImageSrc', () => {
  // The URL parser drops tabs inside a scheme, so "java\tscript:" is still read as javascript and
  // refused.
  it.each([
    ['https://cdn.exemplo.com/a.jpg', 'https://cdn.exemplo.com/a.jpg'],
    ['http://cdn.exemplo.com/a b.jpg', 'http://cdn.exemplo.com/a%20b.jpg'],
    [PNG, PNG],
    ['x', `${BASE}/x`],
    ['midia/1/imagem.svg', `${BASE}/midia/1/imagem.svg`],
    ['/x', `${ORIGEM}/x`],
    ['../x', `${ORIGEM}/x`],
    ['//cdn.exemplo.com/a.jpg', `${new URL(BASE).protocol}//cdn.exemplo.com/a.jpg`],
    ['javascript:alert(1)', null],
    [' java\tscript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['file:///sdcard/a.jpg', null],
    ['tel:+5511999999999', null],
    ['', null],
    [42, null],
  ])('%j -> %j', (raw, src) => expect(safeImageSrc(raw)).toBe(src));

  // Resolved against the portal, the HTML error text would become a valid-looking address; with
  // relative addresses off it fails to parse and gives null.
  it.each([
    ['x', null],
    ['<html><body>Erro</body></html>', null],
    ['https://cdn.exemplo.com/a.jpg', 'https://cdn.exemplo.com/a.jpg'],
    [PNG, PNG],
  ])('without relative addresses %j -> %j', (raw, src) => expect(safeImageSrc(raw, false)).toBe(src));
});

describe('safeLinkHref', () => {
  it.each([
    ['https://exemplo.com', 'https://exemplo.com'],
    ['tel:+55 11 99999-9999', 'tel:+55 11 99999-9999'],
    ['file:///sdcard/a.pdf', 'file:///sdcard/a.pdf'],
    ['ajuda/regulamento.html', `${BASE}/ajuda/regulamento.html`],
    ['/ajuda', `${ORIGEM}/ajuda`],
    ['javascript:alert(1)', null],
    ['mailto:a@b.com', null],
    ['data:text/html,oi', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (raw, href) => expect(safeLinkHref(raw)).toBe(href));
});

describe('abrirLinkFora', () => {
  // The last column is whether the click's default was cancelled. A link without an address is
  // cancelled too but opens nothing, and in the first row the click lands on a nested element, so
  // the link is found by climbing.
  it.each([
    ['<p>x <a href="https://exemplo.com/a"><b id="alvo">link</b></a></p>', ['https://exemplo.com/a'], true],
    ['<map name="m"><area id="alvo" href="tel:+5511999999999"></map>', ['tel:+5511999999999'], true],
    ['<a id="alvo">sem endereço</a>', [], true],
    ['<p id="alvo">texto</p>', [], false],
  ])('%s', (html, abertos, impedido) => {
    const raiz = document.createElement('div');
    raiz.innerHTML = html;
    document.body.append(raiz);
    const abrir: string[] = [];
    raiz.addEventListener('click', (ev) => abrirLinkFora(ev, (h) => abrir.push(h)));
    // Without bubbles the listener on the container would not run, and without cancelable
    // defaultPrevented would stay false.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    raiz.querySelector('#alvo')!.dispatchEvent(ev);
    raiz.remove();
    expect(abrir).toEqual(abertos);
    expect(ev.defaultPrevented).toBe(impedido);
  });
});
