// The collaborator dashboard, a manager's first screen: gzip bytes of every JS and CSS file loaded after
// the login screen is up (typing, the tap on LOGIN) until the dashboard is fully drawn (mandala, line, pie, doughnut and the funnel),
// against a budget of 200 kB beyond the login screen's own; and the time from the last portal reply
// to the last chart drawn (median of 5 visits), against JSON.parse of the same replies in the same page.
import { gzipSync } from 'node:zlib';
import { newPhoneContext } from './lib/browser.mjs';
import { median, entrarComo } from './lib/medidas.mjs';

export const name = 'collaborator dashboard';

const BUDGET_KB = 200;
const RUNS = 5;
const PRONTO = () =>
  ['.mandala canvas', '[data-secao="mes"] canvas', '[data-secao="regiao"] canvas', '[data-secao="tarefas"] canvas', '[data-secao="funil"] svg'].every(
    (s) => document.querySelector(s)?.dataset.desenhado === 'true',
  );

const kB = (b) => (b / 1000).toFixed(1);
const isAsset = (r) => ['script', 'stylesheet'].includes(r.request().resourceType()) || /\.(m?js|css)$/.test(new URL(r.url()).pathname);
const isApi = (url) => /\/portalvendas\/(performance|agente|tarefa\/funil)\//.test(url);

/** Watches, in the page, for the moment every chart is drawn. */
async function quandoPronto(page) {
  return page.evaluate(
    (pronto) =>
      new Promise((resolve) => {
        const ok = new Function(`return (${pronto})()`);
        const passo = () => (ok() ? resolve(performance.now()) : requestAnimationFrame(passo));
        passo();
      }),
    PRONTO.toString(),
  );
}

async function visita(browser, baseURL) {
  const context = await newPhoneContext(browser, baseURL);
  const page = await context.newPage();
  const assets = new Map();
  const replies = [];
  let fase = 'login';
  page.on('response', (r) => {
    if (isAsset(r) && !assets.has(r.url())) assets.set(r.url(), { fase, body: r.body().catch(() => Buffer.alloc(0)) });
    if (isApi(r.url())) replies.push(r.text().catch(() => ''));
  });
  await page.goto('/');
  await page.locator('input[placeholder="USUÁRIO"]').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  // From here on: what typing and the tap on LOGIN bring (Ionic with the first touch, the frame, the dashboard).
  fase = 'painel';
  await entrarComo(page, 'gerente');
  await page.waitForURL(/#\/menu\/performance_colaborador$/, { timeout: 60_000 });
  const desenhado = await quandoPronto(page);
  await page.waitForLoadState('networkidle');
  const ultimaResposta = await page.evaluate(() =>
    Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((e) => /\/portalvendas\/(performance|agente|tarefa\/funil)\//.test(e.name))
        .map((e) => e.responseEnd),
    ),
  );
  const textos = (await Promise.all(replies)).filter(Boolean);
  const parse = await page.evaluate((ts) => {
    const t0 = performance.now();
    for (const t of ts) JSON.parse(t);
    return performance.now() - t0;
  }, textos);
  const bytes = { login: 0, painel: 0 };
  for (const { fase: f, body } of assets.values()) bytes[f] += gzipSync(await body, { level: 9 }).length;
  await context.close();
  return { bytes, desenho: desenhado - ultimaResposta, parse, respostas: textos.length };
}

export async function run(ctx) {
  const baseURL = await ctx.baseURL();
  const browser = await ctx.browser();
  const visitas = [];
  for (let i = 0; i < RUNS; i++) visitas.push(await visita(browser, baseURL));
  const { bytes, respostas } = visitas[0];
  console.log(`  login screen's own JS and CSS: ${kB(bytes.login)} kB gzip (for information)`);
  console.log(`  from LOGIN to the dashboard drawn: ${kB(bytes.painel)} kB gzip (budget ${BUDGET_KB} kB)`);
  const desenho = median(visitas.map((v) => v.desenho));
  const parse = median(visitas.map((v) => v.parse));
  console.log(`  last reply to every chart drawn: median ${desenho.toFixed(1)} ms of ${RUNS} (${visitas.map((v) => v.desenho.toFixed(1)).join(', ')})`);
  console.log(`  JSON.parse of the same ${respostas} replies: median ${parse.toFixed(2)} ms`);
  return [
    {
      label: 'dashboard JS+CSS after login (gzip)',
      value: `${kB(bytes.painel)} kB`,
      reference: `${BUDGET_KB} kB budget`,
      pass: bytes.painel <= BUDGET_KB * 1000,
    },
    // Reported beside its floor: no pass mark beyond having been measured.
    { label: 'last reply to charts drawn', value: `${desenho.toFixed(1)} ms`, reference: `JSON.parse ${parse.toFixed(2)} ms`, pass: Number.isFinite(desenho) },
  ];
}
