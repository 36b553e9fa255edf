/*
 * Checks the two decisions behind the offline shell: which build files are kept, and which
 * requests count as opening the app's page. Both functions run directly on plain values, with no
 * build and no real worker. The page check reads its scope from a global, so those cases put a
 * fake one in place first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arquivosDoShell, paginaDoApp } from './pwa';

const entrada = (url: string) => ({ url, revision: null, size: 1 });

describe('arquivosDoShell', () => {
  it.each([
    ['index.html', true],
    ['assets/index-abc123.js', true],
    ['assets/login-x1.css', true],
    ['assets/fonte-x1.woff2', true],
    ['icone.svg', true],
    ['manifest.webmanifest', true],
    ['assets/index-abc123.js.br', false],
    ['assets/index-abc123.js.gz', false],
    ['index.html.gz', false],
    ['portalvendas/auth/token/user', false],
    ['./portalvendas/menu', false],
    ['/job-notificacoes/resources/x.json', false],
    ['korvo/player.do', false],
    ['demo/log', false],
    ['demonstracao.png', true],
  ])('%s kept: %s', (url, kept) => {
    // With a single entry going in, the length is 1 when it is kept and 0 when dropped.
    expect(arquivosDoShell([entrada(url)]).length === 1).toBe(kept);
  });

  it('keeps the order and the entries themselves', () => {
    const lista = [entrada('b.js'), entrada('b.js.br'), entrada('a.css')];
    expect(arquivosDoShell(lista)).toEqual([lista[0], lista[2]]);
  });
});

describe('paginaDoApp', () => {
  // Removes the fake self after each case so no scope leaks into the next.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['https://app.example.com/vendas/', 'navigate', 'https://app.example.com/vendas/', true],
    ['https://app.example.com/vendas/', 'navigate', 'https://app.example.com/vendas/index.html', true],
    ['https://app.example.com/vendas/', 'navigate', 'https://app.example.com/vendas/?x=1#/menu/tarefas', true],
    ['https://app.example.com/vendas/', 'cors', 'https://app.example.com/vendas/', false],
    ['https://app.example.com/vendas/', 'navigate', 'https://app.example.com/vendas/demo/', false],
    ['https://app.example.com/', 'navigate', 'https://app.example.com/korvo/player.do', false],
    ['https://app.example.com/', 'navigate', 'https://outro.example.com/', false],
  ])('scope %s, %s to %s: %s', (scope, mode, href, esperado) => {
    // Must come before the call, which reads self.registration.scope each time; with scope
    // /vendas/, ?x=1#/menu/tarefas still matches because only the pathname is compared.
    vi.stubGlobal('self', { registration: { scope } });
    expect(paginaDoApp({ request: { mode } as Request, url: new URL(href) })).toBe(esperado);
  });
});
