/*
 * Builds the policy from small sets of settings and checks the resulting text directive by
 * directive. Each test parses the string into a map from directive name to source list, then
 * compares whole lists where the settings are empty and looks for particular sources where
 * addresses or a maps key are given.
 */
import { describe, expect, it } from 'vitest';
import { politica } from './csp';

/**
 * "object-src 'none'" becomes the key object-src with the list ["'none'"]. The split relies on ";
 * " between directives and single spaces inside them.
 */
const diretivas = (p: string) => Object.fromEntries(p.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('politica', () => {
  it('sem endereços configurados, tudo na própria origem e nenhum script de fora', () => {
    const d = diretivas(politica({}));
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    // The three unset addresses each yield 'self', and repeats are dropped, so it appears once.
    expect(d['connect-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(d['script-src']).not.toContain("'unsafe-inline'");
    expect([d['worker-src'], d['manifest-src']]).toEqual([["'self'", 'blob:'], ["'self'"]]);
  });

  it('as origens dos três serviços entram em connect-src', () => {
    const d = diretivas(
      politica({
        VITE_URL_WS_PORTALVENDAS: 'https://portal.example.com/portalvendas',
        VITE_URL_NOTIFICACOES: 'https://push.example.net:8443/job-notificacoes/resources',
        VITE_URL_PLAYER: 'http://player.example.org/korvo/player.do',
      }),
    );
    expect(d['connect-src']).toEqual(expect.arrayContaining(['https://portal.example.com', 'https://push.example.net:8443', 'http://player.example.org']));
    // Joined into one string because toContain on an array compares whole entries and would miss a
    // path left inside an address.
    expect(d['connect-src'].join(' ')).not.toContain('/portalvendas');
  });

  it('com chave de mapas, os scripts do Google e nada inline', () => {
    const d = diretivas(politica({ VITE_GOOGLE_MAPS_KEY: 'chave' }));
    expect(d['script-src']).toEqual(expect.arrayContaining(["'self'", 'https://*.googleapis.com', 'https://*.gstatic.com']));
    expect(d['script-src']).not.toContain("'unsafe-inline'");
    expect(d['object-src']).toEqual(["'none'"]);
  });
});
