// Round trips between two screens, as a person taps through them: the broker's task board and
// lead list (the "FICHAS" counter, then "ATIVIDADES"), the manager's collaborator dashboard and
// sales funnel (the side menu's DESEMPENHO entries). Each screen is waited for until its content
// is painted and its requests have settled. After round 1, round 10 and the last round: the page's
// elements, the live DOM nodes and JS listeners (CDP Memory.getDOMCounters), the detached
// element trees (CDP DOM.getDetachedDomNodes) and the JS heap after a forced GC (CDP
// Runtime.getHeapUsage), with a heap snapshot split by kind (bench/lib/heap.mjs). Budget: the DOM
// back to round 1's counts, the heap within 1 MB of round 1's once the JIT's machine code, feedback
// and inline caches are set aside; bytecode, function records and every object count. The raw
// growth is printed beside it, with the JIT's share by tier.
//
//   BENCH_VISITAS=20 node bench/run.mjs visitas              fewer rounds
//   BENCH_VISITAS_MEDIR=100,200 BENCH_VISITAS=300 ...        also measures these rounds
//   BENCH_VISITAS_PAPEL=broker|manager ...                   one role
//   BENCH_VISITAS_SNAPSHOTS=dir ...                          keeps the heap snapshots of the measured rounds in dir
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newPhoneContext } from './lib/browser.mjs';
import { jitDe, pesosDoHeap } from './lib/heap.mjs';
import { entrarComo } from './lib/medidas.mjs';

export const name = 'round trips (nothing grows per visit)';

const ROUNDS = Number(process.env.BENCH_VISITAS || 100);
const HEAP_BUDGET = 1024 * 1024;
// The first visits build what stays for good (Ionic's and Vue's caches, the browser's own): live nodes are also
// compared with this round's, and pass while they grow by less than one node in ten rounds (a node kept per visit
// adds one every round).
const WARM = 10;
const MEDIR = new Set([1, WARM, ROUNDS, ...(process.env.BENCH_VISITAS_MEDIR || '').split(',').filter(Boolean).map(Number)]);

/** What each screen shows once its content is in, the busy overlay down: the address and a check run in the page. */
const TELAS = {
  tarefas: {
    hash: /#\/menu\/tarefas$/,
    // The sections have opened for their first page and closed again.
    pronto: () => document.querySelectorAll('.pv-panel-heading').length >= 4 && !document.querySelector('.pv-panel-open, .pv-busy'),
  },
  fichas: { hash: /#\/menu\/fichas$/, pronto: () => document.querySelectorAll('.fichas-linha').length > 0 && !document.querySelector('.pv-busy') },
  painel: {
    hash: /#\/menu\/performance_colaborador$/,
    pronto: () =>
      !document.querySelector('.pv-busy') &&
      ['.mandala canvas', '[data-secao="mes"] canvas', '[data-secao="regiao"] canvas', '[data-secao="tarefas"] canvas', '[data-secao="funil"] svg'].every(
        (s) => document.querySelector(s)?.dataset.desenhado === 'true',
      ),
  },
  funil: {
    hash: /#\/menu\/funil$/,
    pronto: () => document.querySelectorAll('.funil-coluna .pv-panel-heading').length > 0 && !document.querySelector('.pv-busy'),
  },
};

const ROLES = [
  {
    role: 'broker',
    login: 'corretor',
    first: 'tarefas',
    trip: [
      ['fichas', (page) => page.getByRole('button', { name: /^FICHAS/ }).click()],
      ['tarefas', (page) => page.getByRole('button', { name: /^ATIVIDADES/ }).click()],
    ],
  },
  {
    role: 'manager',
    login: 'gerente',
    first: 'painel',
    trip: [
      ['funil', (page) => peloMenu(page, 'Funil de vendas')],
      ['painel', (page) => peloMenu(page, 'Performance do colaborador')],
    ],
  },
];

/** The side menu, its DESEMPENHO heading (left open from the last time, or opened now), then the entry. */
async function peloMenu(page, entrada) {
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu.getByText('SAIR').waitFor({ state: 'visible' });
  const cabecalho = menu.getByRole('button', { name: 'DESEMPENHO' });
  // Headings open a second after the menu's entries arrive.
  for (let i = 0; (await cabecalho.getAttribute('aria-expanded')) !== 'true'; i++) {
    if (i > 50) throw new Error('the DESEMPENHO heading does not open');
    await cabecalho.click();
    await page.waitForTimeout(200);
  }
  await menu.getByRole('button', { name: entrada }).click();
  await menu.getByText('SAIR').waitFor({ state: 'hidden' });
}

/** Requests the page has on its way. */
function pendentes(page) {
  const emCurso = new Set();
  page.on('request', (r) => emCurso.add(r));
  page.on('requestfinished', (r) => emCurso.delete(r));
  page.on('requestfailed', (r) => emCurso.delete(r));
  return emCurso;
}

/** The screen shown with its content in, no request on its way for 200 ms, the busy overlay down, two frames painted. */
async function assentada(page, emCurso, tela) {
  const { hash, pronto } = TELAS[tela];
  await page.waitForURL(hash, { timeout: 30_000 });
  const pronta = () => page.waitForFunction(pronto, null, { timeout: 30_000, polling: 50 });
  await pronta();
  const limite = Date.now() + 30_000;
  for (let quieto = 0; quieto < 200; ) {
    if (Date.now() > limite) throw new Error(`${tela}: requests still on their way: ${[...emCurso].map((r) => r.url()).join(', ')}`);
    await page.waitForTimeout(50);
    quieto = emCurso.size ? 0 : quieto + 50;
  }
  await pronta();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Detached element trees, asked in a session of their own: the DOM agent keeps every node it has named until it is turned off. */
async function soltosDe(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
    return detachedNodes.reduce((n, d) => n + 1 + (d.retainedNodeIds?.length ?? 0), 0);
  } catch {
    return null; // an older Chromium: the live node count still shows them
  } finally {
    await cdp.send('DOM.disable').catch(() => {});
    await cdp.detach().catch(() => {});
  }
}

async function medir(page, cdp, role, round, origem) {
  const gc = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  };
  await gc();
  const elementos = await page.evaluate(() => document.getElementsByTagName('*').length);
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const soltos = await soltosDe(page);
  await gc();
  const uso = await cdp.send('Runtime.getHeapUsage');
  const texto = await snapshot(cdp);
  const pastas = process.env.BENCH_VISITAS_SNAPSHOTS;
  if (pastas) writeFileSync(join(pastas, `${role}-${round}.heapsnapshot`), texto);
  return { round, elementos, nodes, jsEventListeners, soltos, heap: uso.usedSize, pesos: pesosDoHeap(texto, { origem }) };
}

async function snapshot(cdp) {
  const partes = [];
  const juntar = ({ chunk }) => partes.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', juntar);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', juntar);
  return partes.join('');
}

async function idasEVoltas(browser, baseURL, { role, login, first, trip }) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const emCurso = pendentes(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto('/');
    await entrarComo(page, login);
    await assentada(page, emCurso, first);
    if (process.env.BENCH_VISITAS_SNAPSHOTS) mkdirSync(process.env.BENCH_VISITAS_SNAPSHOTS, { recursive: true });
    const medidas = [];
    const t0 = Date.now();
    for (let round = 1; round <= ROUNDS; round++) {
      for (const [tela, tocar] of trip) {
        await tocar(page);
        await assentada(page, emCurso, tela);
      }
      if (MEDIR.has(round)) medidas.push(await medir(page, cdp, role, round, `${baseURL}/`));
    }
    return { medidas, segundos: (Date.now() - t0) / 1000 };
  } finally {
    await context.close();
  }
}

const kb = (b) => `${(b / 1024).toFixed(1)} KB`;

export async function run(ctx) {
  const browser = await ctx.browser();
  const baseURL = await ctx.baseURL();
  const figures = [];
  const row = (label, value, reference, pass) => {
    console.log(`  ${label}: ${value} / ${reference} ${pass ? 'PASS' : 'FAIL'}`);
    figures.push({ label: `round trips ${label}`, value, reference, pass });
  };
  const papeis = ROLES.filter((p) => !process.env.BENCH_VISITAS_PAPEL || p.role === process.env.BENCH_VISITAS_PAPEL);
  for (const papel of papeis) {
    const { medidas, segundos } = await idasEVoltas(browser, baseURL, papel);
    const [a, b] = [medidas[0], medidas.at(-1)];
    const nodes10 = medidas.find((m) => m.round === WARM)?.nodes;
    const [ida, volta] = papel.trip.map(([tela]) => tela);
    const nome = `${papel.role} ${volta} ↔ ${ida}`;
    console.log(`  ${nome}, ${ROUNDS} rounds in ${segundos.toFixed(0)} s`);
    for (const m of medidas) console.log(`    ${linha(m, a)}`);
    const porVolta = (x, y) => (ROUNDS > 1 ? (y - x) / (ROUNDS - 1) : 0);
    row(
      `${nome}, DOM after round ${ROUNDS} (elements in the page / live nodes / in detached trees)`,
      `${b.elementos} / ${b.nodes} / ${b.soltos ?? '?'}`,
      `round 1: ${a.elementos} / ${a.nodes} / ${a.soltos ?? '?'} (${porVolta(a.nodes, b.nodes).toFixed(1)} live nodes per round); live nodes at round ${WARM}: ${nodes10 ?? '-'}; JS listeners ${a.jsEventListeners} → ${b.jsEventListeners}`,
      b.elementos <= a.elementos && (b.soltos ?? 0) <= (a.soltos ?? 0) && b.nodes - Math.max(a.nodes, nodes10 ?? 0) < Math.max(1, (ROUNDS - WARM) / 10),
    );
    // The JIT compiles functions as their calls add up: that machine code is the engine warming up, not what a visit keeps.
    const cresceu = b.heap - a.heap;
    const jit = jitDe(b.pesos) - jitDe(a.pesos);
    const d = (k) => b.pesos[k] - a.pesos[k];
    row(
      `${nome}, JS heap after a forced GC, round ${ROUNDS} less round 1, the JIT's code and feedback aside`,
      kb(cresceu - jit),
      `budget 1024 KB; raw ${kb(cresceu)} (round 1 ${kb(a.heap)}, round ${ROUNDS} ${kb(b.heap)}), of which the JIT ${kb(jit)}: optimized code ${kb(d('otimizado'))} (${a.pesos.otimizadas} → ${b.pesos.otimizadas} functions), baseline ${kb(d('base'))}, other code ${kb(d('outro'))}, feedback and caches ${kb(d('retro'))}; the driver's injected scripts ${kb(d('fora'))} of it; bytecode and functions ${kb(d('funcoes'))}, objects ${kb(d('objetos'))}`,
      cresceu - jit <= HEAP_BUDGET,
    );
  }
  return figures;
}

/** One measured round: DOM counts, then the heap against round 1's, by kind. */
function linha(m, a) {
  const p = m.pesos;
  const mais = (x, y) => `${x >= y ? '+' : ''}${kb(x - y)}`;
  return (
    `round ${m.round}: ${m.elementos} elements, ${m.nodes} live nodes, ${m.soltos ?? '?'} detached, ${m.jsEventListeners} listeners; heap ${kb(m.heap)} (${mais(m.heap, a.heap)}): ` +
    `optimized ${kb(p.otimizado)} (${p.otimizadas} functions), baseline ${kb(p.base)}, other code ${kb(p.outro)}, feedback ${kb(p.retro)}, driver's code ${kb(p.fora)}, bytecode and functions ${kb(p.funcoes)}, objects ${kb(p.objetos)}`
  );
}
