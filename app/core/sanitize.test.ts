/*
 * Compares the exact markup that removerHtml gives for sample inputs, then tests the parts behind
 * it: the choice of a sanitiser, the escaped text when none works, and the splitting of long
 * texts. The choice is made once and kept in module variables. The tests without a sanitiser
 * therefore import the module afresh with dompurify mocked, while the others use the copy imported
 * here. The splitting tests take removerHtml of the whole text as the expected result.
 */
import DOMPurify, { type DOMPurify as Purificador } from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { escolherPurificador, removerHtml, removerHtmlEmPartes } from './sanitize';
import { constants } from './settings';

const BASE = constants.URL_WS_PORTALVENDAS;
/**
 * A relative address is resolved against the portal's base, one starting with "/" against its
 * origin: "a.png" gives BASE/a.png, "/midia/a.png" gives ORIGEM/midia/a.png.
 */
const ORIGEM = new URL(BASE).origin;
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Set on each kept <a> and <area>, even one whose href was removed. The comparison is by string,
 * so the order counts: a kept href stays first, then rel, then target.
 */
const A = 'rel="noopener noreferrer" target="_blank"';

describe('removerHtml', () => {
  // A forbidden element may still leave its text, as the button leaves "b", whereas the svg and
  // template rows lose their content as well. Input that is not a string gives ''.
  it.each([
    ['<b>ok</b><script>window.x=1</script>', '<b>ok</b>'],
    ['<img src="a.png" onerror="alert(1)">', `<img src="${BASE}/a.png">`],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['<a href="https://exemplo.com">x</a>', '<a href="https://exemplo.com" rel="noopener noreferrer" target="_blank">x</a>'],
    ['<p style="position:fixed">t</p><iframe src="https://x"></iframe>', '<p>t</p>'],
    ['<img src="/midia/a.png">', `<img src="${ORIGEM}/midia/a.png">`],
    ['<img src="https://cdn.exemplo.com/a.png">', '<img src="https://cdn.exemplo.com/a.png">'],
    [`<img src="${PNG}">`, `<img src="${PNG}">`],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['<img src="file:///sdcard/a.png">', '<img>'],
    ['<img src="tel:123">', '<img>'],
    [
      '<table background="fundo.png"><tbody><tr><td background="javascript:x">t</td></tr></tbody></table>',
      `<table background="${BASE}/fundo.png"><tbody><tr><td>t</td></tr></tbody></table>`,
    ],
    ['<a href="regulamento.html">r</a>', `<a href="${BASE}/regulamento.html" ${A}>r</a>`],
    ['<a href="/ajuda">r</a>', `<a href="${ORIGEM}/ajuda" ${A}>r</a>`],
    ['<a href="tel:+5511999999999">t</a>', `<a href="tel:+5511999999999" ${A}>t</a>`],
    ['<a href="mailto:a@b.com">m</a>', `<a ${A}>m</a>`],
    ['<a href="tel:javascript:alert(1)">t</a>', `<a ${A}>t</a>`],
    ['<a href="tel:(11) 3333-4444">t</a>', `<a href="tel:(11) 3333-4444" ${A}>t</a>`],
    ['<a href="tel:">t</a>', `<a ${A}>t</a>`],
    ['<a href="sms:123">s</a><a href="ftp://x/y">f</a>', `<a ${A}>s</a><a ${A}>f</a>`],
    [
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/"></map>',
      `<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/" ${A}></map>`,
    ],
    ['<map name="m"><area href="javascript:alert(1)"><area href="mailto:a@b"></map>', `<map name="m"><area ${A}><area ${A}></map>`],
    ['<span xlink:href="https://x/">s</span><div href="https://x/">d</div>', '<span>s</span><div>d</div>'],
    ['<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', ''],
    ['<button formaction="https://x/">b</button><base href="https://evil.example/">', 'b'],
    ['<video src="x" poster="javascript:x"></video><audio src="/a.mp3"></audio>', `<video src="${BASE}/x"></video><audio src="${ORIGEM}/a.mp3"></audio>`],
    ['<video><source src="javascript:x"></video><audio src="data:text/html,x"></audio>', '<video><source></video><audio></audio>'],
    ['<template><img src=x onerror=alert(1)></template>ok', 'ok'],
    [null, ''],
    [42, ''],
  ])('%j -> %j', (input, output) => expect(removerHtml(input)).toBe(output));

  it('parses off the page: no frame left behind, the same result on every call', () => {
    // The first call may have to choose the sanitiser, the second reuses it; both must give the
    // same markup.
    for (let i = 0; i < 2; i++)
      expect(removerHtml('<img src="a.png" onerror="alert(1)"><a href="javascript:x" onclick="y">l</a>')).toBe(`<img src="${BASE}/a.png"><a ${A}>l</a>`);
    // The sample holds no iframe, so one found here would be the frame in which the sanitiser was
    // set up.
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});

describe('escolherPurificador', () => {
  // Has just the members escolherPurificador touches: isSupported is read first, then the rules
  // are added through addHook, then sanitize runs on the sample.
  const recusa = (sanitize: () => string, isSupported = true) => ({ isSupported, addHook: () => undefined, sanitize }) as unknown as Purificador;
  // Serves in two places: as `sanitize` it fails when the sample is tried, as a candidate it fails
  // while being built. The same catch handles both.
  const webkitDestacada = (): string => {
    throw new TypeError("Policy dompurify's TrustedTypePolicyOptions did not specify a 'createHTML' member.");
  };

  // Each row fails at a different step. The one without the rules neither throws nor reports a
  // problem; it is passed over only because its output differs from the expected sample.
  it.each([
    ['one that throws on use (a window taken off the page, in WebKit)', () => recusa(webkitDestacada)],
    ['one the window does not support', () => recusa(() => '', false)],
    ['one that cleans without the rules', () => recusa(() => '<b onclick="x()">ok</b>')],
    ['one that cannot be built', webkitDestacada as unknown as () => Purificador],
    ['no window at all', () => null],
  ])('passes over %s to the next one', (_, primeiro) => {
    // Calling DOMPurify with a window makes a new instance, so the rules hooked on here do not
    // pile up on one used elsewhere.
    const p = escolherPurificador([primeiro, () => DOMPurify(window)]);
    expect(p).not.toBeNull();
    expect(p!.sanitize('<b onclick="x()">ok</b>')).toBe('<b>ok</b>');
  });

  it('is null when nothing can sanitise', () => {
    expect(escolherPurificador([() => recusa(webkitDestacada), () => null])).toBeNull();
  });
});

describe('removerHtml without a sanitiser', () => {
  // Drops the mock and the module loaded with it, so that neither a later import nor the next row
  // gets them.
  afterEach(() => {
    vi.doUnmock('dompurify');
    vi.resetModules();
  });

  it.each([
    [
      'throws in every window',
      {
        isSupported: true,
        // Needed although it does nothing: without it the rules would fail first, and the throwing
        // sanitize would not be what is tested in the page's window.
        addHook: () => undefined,
        sanitize: () => {
          throw new TypeError('createHTML');
        },
      },
    ],
    ['is not supported', { isSupported: false }],
  ])('shows the text escaped when the sanitiser %s, on every call', async (_, purificador) => {
    // A fresh copy of the module has not chosen yet. With the copy already loaded, the earlier
    // choice would stand and the mock would never be called.
    vi.resetModules();
    const fabrica = vi.fn(() => purificador);
    vi.doMock('dompurify', () => ({ default: fabrica }));
    const { removerHtml: semSanitizador } = await import('./sanitize');
    for (let i = 0; i < 3; i++)
      expect(semSanitizador('<img src=x onerror="alert(1)">&"\'')).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;&#38;&#34;&#39;');
    // Missing text returns '' before a sanitiser is even looked for.
    expect(semSanitizador(null)).toBe('');
    // Looked for once, not at every call: off the page, then the page's window.
    expect(fabrica).toHaveBeenCalledTimes(2);
  });
});

describe('removerHtmlEmPartes', () => {
  // About 120 characters, with a link, a picture and a script that must each lose something. At a
  // piece size of 1,000, nine such paragraphs with three-digit numbers (9 × 122 = 1,098) fill one
  // piece.
  const bloco = (i: number) => `<p>frase ${i}, <b>retorno</b> <a href="javascript:x">l</a><img src="x" onerror="alert(${i})"><script>alert(${i})</script></p>`;
  // 16,000 characters in a single text node, so it has to be cut inside the node, not between
  // nodes.
  const longo = 'palavra '.repeat(2_000);

  it.each([
    ['many paragraphs with vectors', Array.from({ length: 300 }, (_, i) => bloco(i)).join('')],
    ['a long text without markup', longo],
    ['text and markup around a long text', `<b>a</b>${longo}<i>b</i>${bloco(1)}`],
    ['markup that leaves elements open', `<div><p>aberto ${longo}<ul><li>x`],
    ['a short text', bloco(1)],
  ])('%s: the pieces together are the whole text sanitised, each piece short', (_, html) => {
    const partes = [...removerHtmlEmPartes(html, 1_000)];
    // Also proves the order: markup gathered before a long text node must be given out ahead of
    // that text.
    expect(partes.join('')).toBe(removerHtml(html));
    expect(partes.join('')).not.toMatch(/script|onerror|javascript/);
    // The text starting with <div> is exempt here and below: its unclosed elements all end up
    // inside that one top node, which is never split, so it comes as a single long piece.
    if (html.length > 1_000 && !html.startsWith('<div>')) expect(partes.length).toBeGreaterThan(3);
    // Well above 1,000 because a piece ends only after reaching the size, and sanitising can
    // lengthen it: src="x" becomes a full address and links gain rel and target.
    for (const p of partes) expect(p.length).toBeLessThan(html.startsWith('<div>') ? Infinity : 2_500);
  });

  it('gives nothing for an empty or missing text', () => {
    // No piece at all, rather than one empty piece.
    expect([...removerHtmlEmPartes('')]).toEqual([]);
    expect([...removerHtmlEmPartes(null)]).toEqual([]);
  });
});
