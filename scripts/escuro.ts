// Dark mode: a class on <html> written into the built page, so the first paint already follows the
// system's scheme (no script has to run first). Without the class the dark rules never apply.
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

export const CLASSE_ESCURO = 'pv-escuro';

/** Whether the build's settings keep dark mode on (on unless VITE_RECURSO_MODO_ESCURO is "false"). */
export function modoEscuroLigado(env: Env): boolean {
  return (env.VITE_RECURSO_MODO_ESCURO ?? '').trim().toLowerCase() !== 'false';
}

/** The page with the class on its <html> tag when dark mode is on; untouched otherwise. */
export function marcarModoEscuro(html: string, env: Env): string {
  if (!modoEscuroLigado(env)) return html;
  return html.replace(/<html\b([^>]*)>/i, (tag, attrs: string) =>
    /\bclass="/.test(attrs) ? tag.replace(/\bclass="/, `class="${CLASSE_ESCURO} `) : `<html${attrs} class="${CLASSE_ESCURO}">`,
  );
}

export function modoEscuro(): Plugin {
  let env: Env = {};
  return {
    name: 'modo-escuro',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: (html) => marcarModoEscuro(html, env),
  };
}
