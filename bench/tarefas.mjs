// The task board with 10,000 cards on its pending list (a demo portal with DEMO_TAREFAS_PAGINA),
// beside the same board with 10: the median of 20 "Ver mais" appends and of 20
// search keystrokes, each from the tap or key to the next painted frame (budget 16 ms), and the
// page's DOM nodes with every section closed (no card nodes) and with the pending one open.
import { newPhoneContext } from './lib/browser.mjs';
import { startPortal } from './lib/portal.mjs';
import { median, entrarComo } from './lib/medidas.mjs';

export const name = 'task board (10,000 cards)';

const CARDS = 10_000;
const RUNS = 20;
const BUDGET_MS = 16;
const NODES_OPEN = 1_400;
const PENDENTES = 'A FAZER - ';

async function board(browser, baseURL) {
  const context = await newPhoneContext(browser, baseURL);
  const page = await context.newPage();
  await page.goto('/');
  await entrarComo(page, 'corretor');
  await page.waitForURL(/#\/menu\/tarefas$/, { timeout: 60_000 });
  // Every section has closed itself after its first page, and the busy overlay is gone.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.pv-panel-heading').length === 4 &&
      document.querySelectorAll('.pv-panel-open').length === 0 &&
      !document.querySelector('.pv-busy'),
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(500);
  return { context, page };
}

const nodes = (page) => page.evaluate(() => ({ all: document.getElementsByTagName('*').length, cards: document.querySelectorAll('.tarefa-card').length }));

/** The pending section: its heading, its "Ver mais" and its indicator. */
function inPage() {
  const secao = [...document.querySelectorAll('.tarefas-secao')].find((s) => s.querySelector('.pv-panel-heading')?.textContent?.includes('A FAZER - '));
  if (!secao) throw new Error('no pending section');
  return secao;
}

async function measureBoard(page) {
  const closed = await nodes(page);
  await page.locator('.pv-panel-heading', { hasText: PENDENTES }).click();
  await page.waitForTimeout(400);
  const open = await nodes(page);

  // Tap to painted frame less the portal's own time (request sent to reply read), and the whole.
  const verMais = [];
  const verMaisTotal = [];
  for (let i = 0; i < RUNS; i++) {
    // The button in view, so the appended cards are the ones on screen.
    await page.evaluate(`(${inPage})().querySelector('.ver-mais')?.scrollIntoView({ block: 'end' })`);
    await page.waitForTimeout(100);
    const ms = await page.evaluate(
      `(async () => {
        const secao = (${inPage})();
        const botao = secao.querySelector('.ver-mais');
        const indicador = secao.querySelector('.pv-loading');
        if (!botao || !indicador) throw new Error('no "Ver mais"');
        performance.clearResourceTimings();
        const t0 = performance.now();
        botao.click();
        // The page has landed when the section's indicator goes down again.
        await new Promise((done) => {
          const o = new MutationObserver(() => {
            if (indicador.style.display === 'none') {
              o.disconnect();
              done();
            }
          });
          o.observe(indicador, { attributes: true });
        });
        await new Promise((painted) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = painted; c.port2.postMessage(0); }));
        const total = performance.now() - t0;
        const call = performance.getEntriesByType('resource').find((e) => e.name.includes('/tarefa/pendente/'));
        return { total, rede: call ? call.responseEnd - call.startTime : 0 };
      })()`,
    );
    verMais.push(ms.total - ms.rede);
    verMaisTotal.push(ms.total);
    // Let the busy overlay of the append go down before the next one.
    await page.waitForFunction(() => !document.querySelector('.pv-busy'), null, { timeout: 10_000 });
  }

  const busca = page.getByPlaceholder('Digite o que deseja buscar');
  await busca.focus();
  await page.evaluate(() => {
    const w = window;
    w.__teclas = [];
    // The search runs on key release: from the keyup event (after the screen's own handler).
    document.addEventListener('keyup', (e) => {
      const t0 = e.timeStamp;
      requestAnimationFrame(() => {
        const c = new MessageChannel();
        c.port1.onmessage = () => w.__teclas.push(performance.now() - t0);
        c.port2.postMessage(0);
      });
    });
  });
  for (let i = 0; i < RUNS; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'm' : 'Backspace');
    await page.waitForFunction((n) => window.__teclas.length === n, i + 1);
    await page.waitForTimeout(50);
  }
  const teclas = await page.evaluate(() => window.__teclas);
  return { closed, open, verMais: median(verMais), verMaisTotal: median(verMaisTotal), tecla: median(teclas) };
}

export async function run(ctx) {
  const browser = await ctx.browser();
  const results = {};
  for (const [i, cards] of [10, CARDS].entries()) {
    const portal = await startPortal({
      cwd: ctx.root,
      preferredPort: Number(process.env.BENCH_PORT || 8299) + 1 + i,
      env: { DEMO_TAREFAS_PAGINA: String(cards) },
    });
    try {
      const { context, page } = await board(browser, portal.baseURL);
      try {
        results[String(cards)] = await measureBoard(page);
      } finally {
        await context.close();
      }
    } finally {
      await portal.stop();
    }
  }
  {
    const a = results[String(CARDS)];
    const b = results['10'];
    const figures = [];
    const row = (label, value, reference, pass) => {
      console.log(`  ${label}: ${value} / ${reference} ${pass ? 'PASS' : 'FAIL'}`);
      figures.push({ label: `task board ${label}`, value, reference, pass });
    };
    row(
      `"Ver mais" append with ${CARDS} cards, the portal's time aside, median of ${RUNS}`,
      `${a.verMais.toFixed(2)} ms`,
      `budget ${BUDGET_MS} ms; ${b.verMais.toFixed(2)} ms with 10 cards; with the portal's time ${a.verMaisTotal.toFixed(2)} ms (${b.verMaisTotal.toFixed(2)} ms with 10)`,
      a.verMais <= BUDGET_MS,
    );
    row(
      `search keystroke with ${CARDS} cards, median of ${RUNS}`,
      `${a.tecla.toFixed(2)} ms`,
      `budget ${BUDGET_MS} ms; ${b.tecla.toFixed(2)} ms with 10 cards`,
      a.tecla <= BUDGET_MS,
    );
    row(
      `card nodes with every section closed (${CARDS} cards)`,
      String(a.closed.cards),
      `budget 0; page ${a.closed.all} nodes (${b.closed.all} with 10 cards)`,
      a.closed.cards === 0,
    );
    row(
      `DOM nodes with the pending section open (${CARDS} cards)`,
      String(a.open.all),
      `budget ${NODES_OPEN}; ${b.open.all} with 10 cards; ${a.open.cards} cards rendered`,
      a.open.all <= NODES_OPEN,
    );
    return figures;
  }
}
