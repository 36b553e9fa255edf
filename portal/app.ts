// The demo portal: sales portal, notification service, media player page and demo helpers,
// all on one origin, with the built app served at "/".
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { createContext, NOTIFICACOES_PREFIX, PORTAL_PREFIX } from './context';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { PortalState } from './state';
import { DEFAULT_TOKEN_TTL_SECONDS } from './token';
import { authRoutes } from './routes/auth';
import { demoRoutes } from './routes/demo';
import { desempenhoRoutes } from './routes/desempenho';
import { fichaRoutes } from './routes/ficha';
import { eventosRoutes } from './routes/eventos';
import { avaliacaoRoutes } from './routes/avaliacao';
import { menuRoutes } from './routes/menu';
import { midiaRoutes } from './routes/midia';
import { notificacoesRoutes } from './routes/notificacoes';
import { ofertasRoutes } from './routes/ofertas';
import { playerRoutes } from './routes/player';
import { produtoRoutes } from './routes/produto';
import { tarefasRoutes } from './routes/tarefas';
import { distribuicaoRoutes } from './routes/distribuicao';
import { relatorioRoutes } from './routes/relatorio';
import { cadastroRoutes } from './routes/cadastro';
import { empreendimentosRoutes } from './routes/empreendimentos';
import { feedbackRoutes } from './routes/feedback';
import { instalarFalhas, Sorteador, type ConfigFalhas, type EscopoFalhas } from './falhas';
import { falhasRoutes } from './routes/falhas';

export interface PortalOptions {
  /** Folder of the built app, served at "/"; nothing is served there when absent. */
  distDir?: string;
  /** HMAC secret of the session tokens; a random one when not given. */
  secret?: string;
  /** Password of every demo account. */
  password?: string;
  tokenTtlSeconds?: number;
  /** Clock in milliseconds since the epoch. */
  now?: () => number;
  /** Cards on the first page of the pending task list (benchmarks); 10 when not given. */
  tarefasPrimeiraPagina?: number;
  /** Rows of every lead search reply, the matches repeated (benchmarks); the matches alone when not given. */
  fichasPorBusca?: number;
  /** With fichasPorBusca, every row of the reply gets a distinct, realistic name (DEMO_FICHAS_NOMES=distintos). */
  fichasNomesDistintos?: boolean;
  /** Characters of every text of lead 30003, its history included (DEMO_FICHA_GIGANTE, benchmarks). */
  fichaGigante?: number;
  /** Fault mode for every call (DEMO_FALHAS); tests switch it per browser with POST /demo/falhas. */
  falhas?: ConfigFalhas;
}

// The offline shell's worker is looked at on every start (a new version must not wait on an HTTP
// cache); the manifest goes with its own type.
function cabecalhosDoShell(pathname: string, reply: FastifyReply): void {
  if (pathname === '/sw.js') reply.header('cache-control', 'no-cache');
  if (pathname.endsWith('.webmanifest')) reply.header('content-type', 'application/manifest+json; charset=utf-8');
}

export async function buildPortal(opts: PortalOptions = {}): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const ctx = createContext({
    state: new PortalState(now, opts.fichaGigante),
    secret: opts.secret || randomBytes(32).toString('base64url'),
    password: opts.password ?? DEFAULT_DEMO_PASSWORD,
    tokenTtlSeconds: opts.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    now,
  });

  const app = Fastify({ logger: false });
  app.decorateRequest('conta', null);

  // An empty JSON body reads as no body rather than a 400.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });
  // The navigation log arrives as bare text (a client that forgets the type sends it as a form).
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(['text/plain', 'application/x-www-form-urlencoded'], { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // What a real portal on another origin must allow, and no more: the app sends only these.
  await app.register(cors, { origin: true, allowedHeaders: ['Authorization', 'Content-Type'], exposedHeaders: ['Authorization'] });

  // After CORS, so a broken reply still reaches an app on another origin.
  const falhas: EscopoFalhas = {
    prefixos: [PORTAL_PREFIX, NOTIFICACOES_PREFIX],
    global: opts.falhas && opts.falhas.parte > 0 ? new Sorteador(opts.falhas) : undefined,
    porCookie: new Map(),
  };
  instalarFalhas(app, falhas);

  await app.register(
    async (portal) => {
      await portal.register(authRoutes, { ctx });
      await portal.register(menuRoutes, { ctx });
      await portal.register(tarefasRoutes, { ctx, primeiraPagina: opts.tarefasPrimeiraPagina });
      await portal.register(fichaRoutes, { ctx, fichasPorBusca: opts.fichasPorBusca, nomesDistintos: opts.fichasNomesDistintos });
      await portal.register(eventosRoutes, { ctx });
      await portal.register(avaliacaoRoutes, { ctx });
      await portal.register(midiaRoutes, { ctx });
      await portal.register(desempenhoRoutes, { ctx });
      await portal.register(distribuicaoRoutes, { ctx });
      await portal.register(relatorioRoutes, { ctx });
      await portal.register(ofertasRoutes, { ctx });
      await portal.register(cadastroRoutes, { ctx });
      await portal.register(produtoRoutes, { ctx });
      await portal.register(empreendimentosRoutes, { ctx });
      await portal.register(feedbackRoutes, { ctx });
    },
    { prefix: PORTAL_PREFIX },
  );
  await app.register(notificacoesRoutes, { ctx, prefix: NOTIFICACOES_PREFIX });
  await app.register(playerRoutes, { ctx });
  await app.register(demoRoutes, { ctx, prefix: '/demo' });
  await app.register(falhasRoutes, { escopo: falhas, prefix: '/demo' });

  const dist = opts.distDir ? resolve(opts.distDir) : null;
  if (dist && existsSync(resolve(dist, 'index.html'))) {
    // A file's .br or .gz beside it (the demo build writes them) goes to a browser that accepts it.
    // The index as a list: as a bare string, "/" without an index.html.br beside it would be a 404.
    await app.register(async (files) => {
      files.addHook('onSend', async (request, reply, payload) => {
        if (reply.statusCode === 200) cabecalhosDoShell(request.url.split('?')[0], reply);
        const vary = reply.getHeader('vary');
        const list = (Array.isArray(vary) ? vary.join(', ') : String(vary ?? ''))
          .split(',')
          .map((v) => v.trim())
          .filter(Boolean);
        if (!list.some((v) => v.toLowerCase() === 'accept-encoding')) reply.header('vary', [...list, 'Accept-Encoding'].join(', '));
        return payload;
      });
      await files.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'], preCompressed: true });
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Portal de demonstração</title><p>O app não foi construído: rode <code>npm run build</code>.</p>'),
    );
  }

  return app;
}
