// The lead table with 100,000 rows on one page (a demo portal with DEMO_FICHAS_BUSCA): from the
// search reply read to the rows painted, and from a header tap (sort) to the next painted frame,
// each against JSON.parse of the same reply in the same page; and the page's DOM nodes.
import { newPhoneContext } from './lib/browser.mjs';
import { startPortal } from './lib/portal.mjs';

export const name = 'lead table (100,000 rows)';

const ROWS = 100_000;
const RUNS = 5;
/** Rows painted within 1.5 × the reply's JSON.parse. */
const ROWS_FACTOR = 1.5;
/**
 * A sort within 1 × the reply's JSON.parse: measured here at about 25 ms (median, name and date
 * taps alike; slowest about 50 ms) against a parse of about 70 ms, so a slower phone keeps room.
 */
const SORT_FACTOR = 1;
const NODES = 1_400;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const PINTADO = `() => new Promise((painted) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = painted; c.port2.postMessage(0); }))`;

async function measure(page) {
  const parse = await page.evaluate(async (runs) => {
    const token = localStorage.getItem('portalVendasJwtToken');
    const res = await fetch('/portalvendas/ficha/', { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: '{}' });
    const text = await res.text();
    const ts = [];
    let n = 0;
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      n = JSON.parse(text).length;
      ts.push(performance.now() - t0);
    }
    return { ts, n, bytes: text.length };
  }, RUNS);
  const linhas = [];
  const aposParse = [];
  for (let i = 0; i < RUNS; i++) {
    const ms = await page.evaluate(`(async () => {
      performance.clearResourceTimings();
      // When the app's own parse of the reply ends (the part of the wait that is parsing).
      const parse = JSON.parse;
      let parsed = 0;
      JSON.parse = function (t, ...rest) {
        const v = parse.call(this, t, ...rest);
        if (typeof t === 'string' && t.length > 1e6) parsed = performance.now();
        return v;
      };
      const botao = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Pesquisar');
      const indicador = document.querySelector('#loadingFichas');
      botao.click();
      await new Promise((done) => {
        const o = new MutationObserver(() => {
          if (indicador.style.display === 'none') { o.disconnect(); done(); }
        });
        o.observe(indicador, { attributes: true });
      });
      await (${PINTADO})();
      const t1 = performance.now();
      JSON.parse = parse;
      const call = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/portalvendas/ficha/'));
      if (!call) throw new Error('no search request');
      if (!document.querySelector('.fichas-linha')) throw new Error('no row painted');
      return { total: t1 - call.responseEnd, aposParse: parsed ? t1 - parsed : NaN };
    })()`);
    linhas.push(ms.total);
    aposParse.push(ms.aposParse);
    await page.waitForTimeout(200);
  }
  const nodes = await page.evaluate(() => ({ all: document.getElementsByTagName('*').length, rows: document.querySelectorAll('.fichas-linha').length }));
  const sorts = [];
  for (let i = 0; i < RUNS * 2; i++) {
    const coluna = i % 4 < 2 ? 'fichas-col-nome' : 'fichas-col-data';
    const ms = await page.evaluate(`(async () => {
      const t0 = performance.now();
      document.querySelector('.${coluna}').click();
      await (${PINTADO})();
      return performance.now() - t0;
    })()`);
    sorts.push(ms);
    await page.waitForTimeout(100);
  }
  return {
    parse: median(parse.ts),
    n: parse.n,
    bytes: parse.bytes,
    linhas: median(linhas),
    aposParse: median(aposParse),
    sort: median(sorts),
    sortMax: Math.max(...sorts),
    nodes,
  };
}

export async function run(ctx) {
  const browser = await ctx.browser();
  const portal = await startPortal({ cwd: ctx.root, preferredPort: Number(process.env.BENCH_PORT || 8299) + 3, env: { DEMO_FICHAS_BUSCA: String(ROWS) } });
  let r;
  try {
    const context = await newPhoneContext(browser, portal.baseURL);
    try {
      const page = await context.newPage();
      await page.goto('/');
      await page.locator('input[placeholder="USUÁRIO"]').fill('gerente');
      await page.locator('input[placeholder="SENHA"]').fill('demo123');
      await page.getByRole('button', { name: /^\s*login\s*$/i }).click();
      await page.waitForURL(/#\/menu\/performance_colaborador$/, { timeout: 60_000 });
      await page.goto('/#/menu/fichas');
      await page.getByRole('button', { name: 'Pesquisar' }).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      r = await measure(page);
    } finally {
      await context.close();
    }
  } finally {
    await portal.stop();
  }
  if (r.n !== ROWS) throw new Error(`the reply held ${r.n} rows, not ${ROWS}`);
  const figures = [];
  const row = (label, value, reference, pass) => {
    console.log(`  ${label}: ${value} / ${reference} ${pass ? 'PASS' : 'FAIL'}`);
    figures.push({ label: `lead table ${label}`, value, reference, pass });
  };
  const reply = `JSON.parse of the ${(r.bytes / 1e6).toFixed(1)} MB reply ${r.parse.toFixed(1)} ms`;
  row(
    `reply to rows painted, ${ROWS} rows, median of ${RUNS}`,
    `${r.linhas.toFixed(1)} ms`,
    `budget ${ROWS_FACTOR} × parse = ${(ROWS_FACTOR * r.parse).toFixed(1)} ms; ${reply}`,
    r.linhas <= ROWS_FACTOR * r.parse,
  );
  console.log(`  of which after the app's own JSON.parse of the reply: ${r.aposParse.toFixed(1)} ms (reading the reply's text and parsing it take the rest)`);
  row(
    `header tap (sort) to painted frame, median of ${RUNS * 2}`,
    `${r.sort.toFixed(1)} ms`,
    `budget ${SORT_FACTOR} × parse = ${(SORT_FACTOR * r.parse).toFixed(1)} ms; slowest ${r.sortMax.toFixed(1)} ms`,
    r.sort <= SORT_FACTOR * r.parse,
  );
  row(`DOM nodes with ${ROWS} rows`, String(r.nodes.all), `budget ${NODES}; ${r.nodes.rows} rows rendered`, r.nodes.all <= NODES);
  return figures;
}
