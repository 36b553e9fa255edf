// The WebKit pass's portal: the built app copied to dist-webkit/ with the journeys' recorder
// (e2e/motor/gravador.js) loaded first from the app's own origin, then the demo portal serving it.
// The app's build (dist/) is left as it is: the recorder is never in what ships.
import { copyFileSync, cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const GRAVADOR = 'gravador-e2e.js';

const raiz = join(import.meta.dirname, '..');
const destino = join(raiz, 'dist-webkit');
rmSync(destino, { recursive: true, force: true });
cpSync(join(raiz, 'dist'), destino, { recursive: true });
// The compressed copies of the index would be served in place of the one changed below.
for (const f of ['index.html.br', 'index.html.gz']) rmSync(join(destino, f), { force: true });
const indice = join(destino, 'index.html');
const html = readFileSync(indice, 'utf8');
// Right after the policy's tag, so the policy is in force for it too.
const politica = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
if (!politica) throw new Error('dist/index.html has no Content-Security-Policy tag');
writeFileSync(indice, html.replace(politica[0], `${politica[0]}<script src="/${GRAVADOR}"></script>`));
copyFileSync(join(raiz, 'e2e', 'motor', 'gravador.js'), join(destino, GRAVADOR));

process.env.DIST_DIR = destino;
await import('../portal/server.ts');
