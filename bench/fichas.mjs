// The lead table with 100,000 rows on one page, each with its own realistic name (a demo portal
// with DEMO_FICHAS_BUSCA and DEMO_FICHAS_NOMES=distintos), at 1x and 4x CPU slowdown
// (Emulation.setCPUThrottlingRate): on a fresh reply each run, from the search reply read to the
// rows painted, and the first tap on "Nome" (a real input event, a second after the rows are
// painted) to the next painted frame, each against JSON.parse of the same reply in the same page;
// the longest task between the rows painted and that tap; later header taps; the page's DOM nodes.
//
// This page is driven over a bare DevTools pipe, not through Playwright: Playwright turns on the
// DevTools network domain for every page, and the renderer then keeps and decodes its own copy
// of each response body for the debugger, on the page's main thread, in the same task as the
// reply's load event (about 20-35 ms for the 9.8 MB reply here). A phone pays none of that.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, PHONE, ensureChromium } from '../scripts/find-chromium.mjs';
import { startPortal } from './lib/portal.mjs';
import { median, PINTADO } from './lib/medidas.mjs';

export const name = 'lead table (100,000 rows)';

const ROWS = 100_000;
const RUNS = 5;
const RATES = [1, 4];
/** A person reads the rows for a moment before tapping a header. */
const ESPERA_MS = 1_000;
/** The first tap on "Nome" of a fresh reply within 1 × the reply's JSON.parse. */
const FIRST_FACTOR = 1;
/** Work left for idle time runs in slices: no task between the rows and the tap over this. */
const SLICE_MS = 50;
/** Rows painted within 1.5 × the reply's JSON.parse. */
const ROWS_FACTOR = 1.5;
/**
 * A sort within 1 × the reply's JSON.parse: measured here at about 25 ms (median, name and date
 * taps alike; slowest about 50 ms) against a parse of about 70 ms, so a slower phone keeps room.
 */
const SORT_FACTOR = 1;
const NODES = 1_400;

/** Search, rows painted, then after `espera` ms a real tap on "Nome" (armed here, sent from outside). */
const PESQUISA_E_TOQUE = `async (espera) => {
  performance.clearResourceTimings();
  // When the app's own parse of the reply ends (the part of the wait that is parsing).
  const parse = JSON.parse;
  let parsed = 0;
  JSON.parse = function (t, ...rest) {
    const v = parse.call(this, t, ...rest);
    if (typeof t === 'string' && t.length > 1e6) parsed = performance.now();
    return v;
  };
  const tarefas = [];
  const observador = new PerformanceObserver((l) => tarefas.push(...l.getEntries()));
  observador.observe({ type: 'longtask' });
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
  if (/[▲▼]/.test(document.querySelector('.fichas-col-nome').textContent)) throw new Error('the new reply is shown sorted');
  await new Promise((r) => setTimeout(r, espera));
  const primeiro = document.querySelector('.fichas-nome').textContent;
  // The tap comes from outside the page: timed from its input event to the next painted frame.
  window.__toque = new Promise((done) => {
    addEventListener('click', (e) => {
      const t0 = e.timeStamp;
      (${PINTADO})().then(() => {
        const t2 = performance.now();
        tarefas.push(...observador.takeRecords());
        observador.disconnect();
        const antes = tarefas.filter((t) => t.startTime >= t1 && t.startTime < t0);
        const mudou = document.querySelector('.fichas-nome').textContent !== primeiro;
        done({ tap: t2 - t0, longest: Math.max(0, ...antes.map((t) => t.duration)), mudou });
      });
    }, { capture: true, once: true });
  });
  const cabecalho = document.querySelector('.fichas-col-nome');
  cabecalho.scrollIntoView({ block: 'center' });
  await (${PINTADO})();
  const r = cabecalho.getBoundingClientRect();
  if (document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) !== cabecalho) throw new Error('"Nome" is not where the tap goes');
  return { total: t1 - call.responseEnd, aposParse: parsed ? t1 - parsed : null, x: r.x + r.width / 2, y: r.y + r.height / 2 };
}`;

async function measure(page, { rate, runs }) {
  await page.cdp('Emulation.setCPUThrottlingRate', { rate });
  const parse = await page.evaluate(async (runs) => {
    const token = localStorage.getItem('portalVendasJwtToken');
    const res = await fetch('/portalvendas/ficha/', { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: '{}' });
    const text = await res.text();
    const ts = [];
    let n = 0;
    let distintos = 0;
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      const v = JSON.parse(text);
      ts.push(performance.now() - t0);
      n = v.length;
      distintos = new Set(v.map((f) => f.nome).filter(Boolean)).size;
    }
    return { ts, n, distintos, bytes: text.length };
  }, runs);
  const linhas = [];
  const aposParse = [];
  const toques = [];
  const longas = [];
  for (let i = 0; i < runs; i++) {
    const ms = await page.evaluate(`(${PESQUISA_E_TOQUE})(${ESPERA_MS})`);
    await page.tap(ms.x, ms.y);
    const t = await page.evaluate('window.__toque');
    if (!t.mudou) throw new Error('the tap on "Nome" changed no row');
    linhas.push(ms.total);
    aposParse.push(ms.aposParse);
    toques.push(t.tap);
    longas.push(t.longest);
    await page.waitForTimeout(200);
  }
  const nodes = await page.evaluate(() => ({ all: document.getElementsByTagName('*').length, rows: document.querySelectorAll('.fichas-linha').length }));
  const sorts = [];
  for (let i = 0; i < runs * 2; i++) {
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
  await page.cdp('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    rate,
    parse: median(parse.ts),
    n: parse.n,
    distintos: parse.distintos,
    bytes: parse.bytes,
    linhas: median(linhas),
    // null when the page called no JSON.parse on the reply (the browser parsed it while reading).
    aposParse: aposParse.includes(null) ? null : median(aposParse),
    primeiro: median(toques),
    primeiroMax: Math.max(...toques),
    longa: Math.max(...longas),
    sort: median(sorts),
    sortMax: Math.max(...sorts),
    nodes,
  };
}

/**
 * A phone-sized page of a Chromium of its own, driven over --remote-debugging-pipe with no
 * DevTools domain but Runtime. Hosts off this machine are refused at once (they would wait on the
 * closed network). evaluate(fn, arg) and evaluate(expression) resolve to the value returned.
 */
export async function pipePage(baseURL) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-fichas-'));
  const child = spawn(
    ensureChromium(),
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      `--lang=${PHONE.locale}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], env: { ...process.env, TZ: PHONE.timezoneId } },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  const waiting = new Map();
  let seq = 0;
  let buffer = '';
  fromBrowser.on('data', (chunk) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const w = waiting.get(message.id);
      if (!w) continue;
      waiting.delete(message.id);
      if (message.error) w.reject(new Error(`${w.method}: ${message.error.message}`));
      else w.resolve(message.result);
    }
  });
  const gone = new Promise((resolve) => child.once('exit', resolve));
  gone.then(() => {
    for (const w of waiting.values()) w.reject(new Error('Chromium exited'));
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++seq;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  const close = async () => {
    // Closed through the pipe, so its helper processes are gone before its profile is removed.
    await send('Browser.close').catch(() => {});
    const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await gone;
    clearTimeout(killer);
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch (error) {
      console.error(`  could not remove ${profile}: ${error.message}`);
    }
  };
  try {
    const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const { width, height } = PHONE.viewport;
    await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: PHONE.isMobile }, sessionId);
    await send('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch }, sessionId);
    await send('Emulation.setLocaleOverride', { locale: PHONE.locale }, sessionId);
    await send('Emulation.setTimezoneOverride', { timezoneId: PHONE.timezoneId }, sessionId);
    const evaluate = async (fn, arg) => {
      const expression = typeof fn === 'function' ? `(${fn})(${JSON.stringify(arg)})` : fn;
      const r = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId);
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
      return r.result.value;
    };
    const waitForTimeout = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const cdp = (method, params) => send(method, params, sessionId);
    const tap = async (x, y) => {
      for (const type of ['mousePressed', 'mouseReleased']) await cdp('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    };
    const waitFor = async (fn, arg, what) => {
      const deadline = Date.now() + 60_000;
      while (!(await evaluate(fn, arg).catch(() => false))) {
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
        await waitForTimeout(100);
      }
    };
    await evaluate((url) => (location.href = url), `${baseURL}/`);
    return { evaluate, waitForTimeout, waitFor, cdp, tap, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export async function login(page, usuario, senha) {
  await page.waitFor(() => !!document.querySelector('input[placeholder="SENHA"]'), null, 'the login form');
  await page.evaluate(
    ([u, p]) => {
      for (const [placeholder, value] of [
        ['USUÁRIO', u],
        ['SENHA', p],
      ]) {
        const input = document.querySelector(`input[placeholder="${placeholder}"]`);
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
      }
      [...document.querySelectorAll('button')].find((b) => /^\s*login\s*$/i.test(b.textContent)).click();
    },
    [usuario, senha],
  );
}

export async function run(ctx) {
  const portal = await startPortal({
    cwd: ctx.root,
    preferredPort: Number(process.env.BENCH_PORT || 8299) + 3,
    env: { DEMO_FICHAS_BUSCA: String(ROWS), DEMO_FICHAS_NOMES: 'distintos' },
  });
  const medidas = [];
  try {
    const page = await pipePage(portal.baseURL);
    try {
      await login(page, 'gerente', 'demo123');
      await page.waitFor(() => /#\/menu\/performance_colaborador$/.test(location.hash), null, 'the landing screen');
      await page.evaluate(() => (location.hash = '#/menu/fichas'));
      await page.waitFor(() => [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Pesquisar'), null, 'the "Pesquisar" button');
      await page.waitForTimeout(500);
      for (const rate of RATES) medidas.push(await measure(page, { rate, runs: RUNS }));
    } finally {
      await page.close();
    }
  } finally {
    await portal.stop();
  }
  const figures = [];
  const row = (label, value, reference, pass) => {
    console.log(`  ${label}: ${value} / ${reference} ${pass ? 'PASS' : 'FAIL'}`);
    figures.push({ label: `lead table ${label}`, value, reference, pass });
  };
  for (const r of medidas) {
    if (r.n !== ROWS) throw new Error(`the reply held ${r.n} rows, not ${ROWS}`);
    const x = `${r.rate}x CPU`;
    console.log(`  ${x}: ${r.distintos} distinct names in ${r.n} rows`);
    const reply = `JSON.parse of the ${(r.bytes / 1e6).toFixed(1)} MB reply ${r.parse.toFixed(1)} ms`;
    row(
      `${x}, reply to rows painted, ${ROWS} rows, median of ${RUNS}`,
      `${r.linhas.toFixed(1)} ms`,
      `budget ${ROWS_FACTOR} × parse = ${(ROWS_FACTOR * r.parse).toFixed(1)} ms; ${reply}`,
      r.linhas <= ROWS_FACTOR * r.parse,
    );
    if (r.aposParse === null) console.log('  the app parsed the reply with no JSON.parse call of the page (the browser parsed it)');
    else
      console.log(
        `  of which after the app's own JSON.parse of the reply: ${r.aposParse.toFixed(1)} ms (reading the reply's text and parsing it take the rest)`,
      );
    row(
      `${x}, first tap on "Nome" of a fresh reply to painted frame, ${r.distintos} distinct names, median of ${RUNS}`,
      `${r.primeiro.toFixed(1)} ms = ${(r.primeiro / r.parse).toFixed(2)} × parse`,
      `budget ${FIRST_FACTOR} × parse = ${(FIRST_FACTOR * r.parse).toFixed(1)} ms; slowest ${r.primeiroMax.toFixed(1)} ms`,
      r.primeiro <= FIRST_FACTOR * r.parse,
    );
    row(
      `${x}, longest task between rows painted and the first tap (${ESPERA_MS} ms later)`,
      `${r.longa.toFixed(0)} ms`,
      `budget ${SLICE_MS} ms`,
      r.longa <= SLICE_MS,
    );
    row(
      `${x}, header tap (sort) to painted frame, median of ${RUNS * 2}`,
      `${r.sort.toFixed(1)} ms`,
      `budget ${SORT_FACTOR} × parse = ${(SORT_FACTOR * r.parse).toFixed(1)} ms; slowest ${r.sortMax.toFixed(1)} ms`,
      r.sort <= SORT_FACTOR * r.parse,
    );
  }
  const { nodes } = medidas[0];
  row(`DOM nodes with ${ROWS} rows`, String(nodes.all), `budget ${NODES}; ${nodes.rows} rows rendered`, nodes.all <= NODES);
  return figures;
}
