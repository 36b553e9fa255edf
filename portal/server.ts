// Starts the demo portal: `npx tsx portal/server.ts`.
import { randomBytes } from 'node:crypto';
import { buildPortal } from './app';
import { lerConfig } from './falhas';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { DEFAULT_TOKEN_TTL_SECONDS } from './token';

/**
 * An empty PORT also falls back to 8100. Text that is no number becomes NaN and is refused below;
 * 0 is allowed and lets the system pick a free port, which the start message shows.
 */
const port = Number(process.env.PORT || 8100);
const host = process.env.HOST || '127.0.0.1';
/**
 * Without DEMO_SECRET each start makes a new secret, so set it to keep the same one across
 * restarts.
 */
const secret = process.env.DEMO_SECRET || randomBytes(32).toString('base64url');
const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const ttl = Number(process.env.DEMO_TOKEN_TTL_SECONDS || DEFAULT_TOKEN_TTL_SECONDS);
const distDir = process.env.DIST_DIR || 'dist';
/**
 * Unset or empty stays undefined, which the check below accepts.
 */
const tarefasPrimeiraPagina = process.env.DEMO_TAREFAS_PAGINA ? Number(process.env.DEMO_TAREFAS_PAGINA) : undefined;
const fichasPorBusca = process.env.DEMO_FICHAS_BUSCA ? Number(process.env.DEMO_FICHAS_BUSCA) : undefined;
const fichasNomes = process.env.DEMO_FICHAS_NOMES;
const fichaGiganteMb = process.env.DEMO_FICHA_GIGANTE ? Number(process.env.DEMO_FICHA_GIGANTE) : undefined;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT inválida: ${process.env.PORT}`);
  process.exit(1);
}
if (!Number.isFinite(ttl) || ttl <= 0) {
  console.error(`DEMO_TOKEN_TTL_SECONDS inválido: ${process.env.DEMO_TOKEN_TTL_SECONDS}`);
  process.exit(1);
}
if (tarefasPrimeiraPagina !== undefined && !(Number.isInteger(tarefasPrimeiraPagina) && tarefasPrimeiraPagina >= 1)) {
  console.error(`DEMO_TAREFAS_PAGINA inválido: ${process.env.DEMO_TAREFAS_PAGINA}`);
  process.exit(1);
}

if (fichasPorBusca !== undefined && !(Number.isInteger(fichasPorBusca) && fichasPorBusca >= 1)) {
  console.error(`DEMO_FICHAS_BUSCA inválido: ${process.env.DEMO_FICHAS_BUSCA}`);
  process.exit(1);
}

if (fichasNomes !== undefined && fichasNomes !== 'distintos') {
  console.error(`DEMO_FICHAS_NOMES inválido: ${fichasNomes} (só "distintos")`);
  process.exit(1);
}

// Written as a negated range so that NaN, which fails every comparison, is refused too.
if (fichaGiganteMb !== undefined && !(fichaGiganteMb > 0 && fichaGiganteMb <= 16)) {
  console.error(`DEMO_FICHA_GIGANTE inválido: ${process.env.DEMO_FICHA_GIGANTE} (MB, de 0 a 16)`);
  process.exit(1);
}

/**
 * lerConfig gives either a configuration or a string saying what is wrong, hence the typeof test.
 */
const falhas = process.env.DEMO_FALHAS ? lerConfig({ parte: process.env.DEMO_FALHAS, semente: process.env.DEMO_FALHAS_SEMENTE }) : undefined;
if (typeof falhas === 'string') {
  console.error(`DEMO_FALHAS inválido: ${falhas}`);
  process.exit(1);
}

/**
 * The giant lead's size goes from millions to a whole number of characters: 0.5 becomes 500000.
 */
const app = await buildPortal({
  distDir,
  secret,
  password,
  tokenTtlSeconds: ttl,
  tarefasPrimeiraPagina,
  fichasPorBusca,
  fichasNomesDistintos: fichasNomes === 'distintos',
  fichaGigante: fichaGiganteMb === undefined ? undefined : Math.round(fichaGiganteMb * 1_000_000),
  falhas,
});
let address: string;
try {
  address = await app.listen({ port, host });
} catch (error) {
  // Only a port in use gets a friendly message; other errors are printed whole.
  const code = (error as { code?: string }).code;
  console.error(code === 'EADDRINUSE' ? `A porta ${port} de ${host} já está em uso: escolha outra com PORT.` : error);
  process.exit(1);
}
console.log(`Portal de demonstração em ${address}${process.env.DEMO_SECRET ? '' : ' (segredo dos tokens gerado nesta execução)'}`);
// parte is a fraction: 0.1 is shown as 10 %.
if (falhas && falhas.parte > 0) console.log(`Modo de falhas: ${Math.round(falhas.parte * 100)} % das chamadas, semente ${falhas.semente}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Handled once: a repeated signal meets Node's default and ends the process even if close() is
  // still waiting.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
