/*
 * Runs the page marking on short HTML strings and checks that the class lands on the html tag
 * once, joins an existing class list, or leaves the page unchanged when the setting is off.
 */
import { describe, expect, it } from 'vitest';
import { marcarModoEscuro } from './escuro';

const PAGINA = '<!doctype html>\n<html lang="pt-BR">\n  <head></head>\n</html>';

describe('marcarModoEscuro', () => {
  it.each([
    ['sem a configuração', {}],
    ['ligado', { VITE_RECURSO_MODO_ESCURO: 'true' }],
    ['qualquer outro valor', { VITE_RECURSO_MODO_ESCURO: '0' }],
  ])('%s: a classe entra no <html>, uma vez', (_nome, env) => {
    const html = marcarModoEscuro(PAGINA, env);
    expect(html).toContain('<html lang="pt-BR" class="pv-escuro">');
    expect(html.match(/pv-escuro/g)).toHaveLength(1);
  });

  // The setting is trimmed and lower-cased before the comparison, so ' FALSE ' also turns it off.
  it.each(['false', ' FALSE '])('desligado ("%s"): a página fica como está', (valor) => {
    expect(marcarModoEscuro(PAGINA, { VITE_RECURSO_MODO_ESCURO: valor })).toBe(PAGINA);
  });

  it('junta-se a uma classe que o <html> já tenha', () => {
    expect(marcarModoEscuro('<html class="x">', {})).toBe('<html class="pv-escuro x">');
  });
});
