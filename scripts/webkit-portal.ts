// The WebKit pass's portal: the built app copied to dist-webkit/ with the journeys' recorder
// (e2e/motor/gravador.js) loaded first from the app's own origin, served by the demo portal. WebDriver
// cannot rewrite the portal's replies as Playwright's page.route does, so the hostile-text table asks
// this portal (POST /e2e/hostil) to make some replies hostile, with the table's own rules.
// The app's build (dist/) is left as it is: the recorder is never in what ships.
import { copyFileSync, cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildPortal } from '../portal/app';
import { envenenar } from '../e2e/fixtures/xss-vectors';
import type { RegraHostil } from '../e2e/motor/motor';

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

let regras: { url: RegExp; regra: RegraHostil }[] = [];

const app = await buildPortal({ distDir: destino, password: process.env.DEMO_PASSWORD });
app.post<{ Body: RegraHostil[] }>('/e2e/hostil', async (request) => {
  regras = (Array.isArray(request.body) ? request.body : []).map((regra) => ({ url: new RegExp(regra.url), regra }));
  return { regras: regras.length };
});
app.addHook('onSend', async (request, reply, payload) => {
  const caminho = request.url.split('?')[0];
  const achada = regras.find((r) => r.url.test(caminho));
  if (!achada || typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
  const { campos, corpo } = achada.regra;
  return JSON.stringify(corpo !== undefined ? corpo : envenenar(JSON.parse(payload), campos ?? {}));
});
await app.listen({ port: Number(process.env.PORT || 8100), host: process.env.HOST || '127.0.0.1' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close().then(() => process.exit(0)));
