// The second origin of the browser tests: builds the app (demo mode) with absolute addresses of
// the demo portal into dist-cruzado/, then serves that folder and nothing else, so every portal
// call crosses origins and meets the portal's CORS as a real deployment does.
// npx tsx scripts/second-origin.ts   (ports from E2E_PORT and E2E_CROSS_PORT, see e2e-origins.ts)
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { origin, portalPort, secondOriginPort } from './e2e-origins';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist-cruzado');
const portal = origin(portalPort());
const port = secondOriginPort();

process.chdir(root);
process.env.VITE_URL_WS_PORTALVENDAS = `${portal}/portalvendas`;
process.env.VITE_URL_NOTIFICACOES = `${portal}/job-notificacoes/resources`;
process.env.VITE_URL_PLAYER = `${portal}/korvo/player.do`;
await build({ configFile: join(root, 'vite.config.ts'), mode: 'demo', logLevel: 'warn', build: { outDir: dist } });

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

const server = createServer(async (request, response) => {
  try {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = resolve(dist, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname));
    if (!file.startsWith(dist + sep)) throw new Error('outside');
    const body = await readFile(file);
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }).end(body);
  } catch {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Não encontrado');
  }
});
server.listen(port, '127.0.0.1', () => console.log(`App em ${origin(port)}, chamando o portal em ${portal}`));
