// Dates: pt-BR is date-fns's default locale in this app, for every call and from the first, in
// place of en-US (which is then never shipped), with no setup call at start-up.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const LOCALE = fileURLToPath(new URL('../app/core/localePadrao.ts', import.meta.url));

/** Where date-fns's own modules take their default locale from. */
export function ehLocalePadrao(source: string, importer: string | undefined): boolean {
  return !!importer && /[\\/]node_modules[\\/]date-fns[\\/]/.test(importer) && /^\.\/_lib\/defaultLocale\.js$/.test(source);
}

export function datasEmPortugues(): Plugin {
  return {
    name: 'datas-em-portugues',
    enforce: 'pre',
    resolveId: (source, importer) => (ehLocalePadrao(source, importer) ? LOCALE : null),
  };
}
