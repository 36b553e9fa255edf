// The notification inbox on the phone, for a logged-in broker whose device holds 10,000 messages,
// against the same with 100 in the same page: from the input event to the next painted frame for
// the tap on "ALERTAS" (until the first message is painted), one message tapped and "Marcar todas
// como lida"; at 1× and 4× CPU slowdown; and the page's DOM nodes. The references are measured in
// the same page, in every round: the store's own read (getItem + JSON.parse) for the opening, and
// that read with JSON.stringify and setItem of the 10,000-message store for a tap and "Marcar
// todas". The two sizes take turns round by round, so a change of the machine's load meets both.
// After a tap and "Marcar todas" the store must hold what the screen shows (else the run fails);
// how long after the input that write came is printed beside the figure.
// The burst of foreground messages is the push service's, without a screen (inbox.ts).
import { tsImport } from 'tsx/esm/api';
import { newPhoneContext } from './lib/browser.mjs';
import { median, PINTADO, entrarComo } from './lib/medidas.mjs';

export const name = 'notification inbox (10,000 messages against 100)';

const MUITAS = 10_000;
const POUCAS = 100;
const RUNS = 7;
const FACTOR = 2;
const NODES = 1_400;
const BURST_BUDGET_MS = 16;
const RATES = [1, 4];

/** `n` messages in the spirit of the real ones: distinct, with accents, of one to four lines; some ids repeat. */
function mensagens(n, idUsuario) {
  const nomes = ['João', 'Maria José', 'Ângela', 'Conceição', 'Sebastião', 'Luís Antônio', 'Lúcia', 'Inês', 'Otávio', 'Cecília', 'Márcio', 'Íris'];
  const sobrenomes = ['Gonçalves', 'Araújo', 'Simões', 'Magalhães', 'Lopes', 'Brandão', 'Guimarães', 'Conceição', 'Estêvão', 'Assunção'];
  const lugares = ['Residencial Jardim das Palmeiras', 'Edifício Solar do Atlântico', 'Condomínio Alto da Serra', 'Vila São João', 'Parque das Águas'];
  const textos = [
    (c) => `O contato ${c} foi encaminhado para você. Faça o primeiro atendimento hoje.`,
    (c, l, i) => `${c} pediu retorno sobre a unidade ${100 + (i % 1900)} do ${l}, de preferência à tarde.`,
    (c, l, i) =>
      `Visita agendada: ${c}, ${l}, ${1 + (i % 28)}/0${1 + (i % 9)} às ${8 + (i % 10)}h. Confirme a presença com o cliente e avise o plantão se não puder.`,
    (c, l, i) =>
      `Atenção: a proposta de ${c} para o ${l} vence em ${1 + (i % 5)} dias. Revise a simulação, as condições de pagamento e a documentação pendente antes da reunião com a gerência; o cliente prefere contato por WhatsApp.`,
  ];
  const titulos = ['Nova ficha', 'Retorno pedido', 'Visita agendada', 'Proposta a vencer', 'Atualização de campanha', 'Lembrete do plantão'];
  return Array.from({ length: n }, (_, i) => {
    const cliente = `${nomes[i % nomes.length]} ${sobrenomes[Math.floor(i / nomes.length) % sobrenomes.length]} nº ${i + 1}`;
    const lugar = lugares[i % lugares.length];
    return {
      // One id in fifty is repeated from the message before.
      id: String(5500000 + i - (i % 50 === 49 ? 1 : 0)),
      title: `${titulos[i % titulos.length]}: ${cliente}`,
      message: textos[i % textos.length](cliente, lugar, i),
      idUsuario,
      lida: i % 3 === 0,
    };
  });
}

async function logado(browser, baseURL) {
  const context = await newPhoneContext(browser, baseURL);
  // When the page last wrote the store: the screen's write may follow the painted frame.
  await context.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) {
      setItem.call(this, k, v);
      if (k === 'notificacoes') window.__gravadoEm = performance.now();
    };
  });
  const page = await context.newPage();
  await page.goto('/');
  await entrarComo(page, 'corretor');
  await page.waitForURL(/#\/menu\/tarefas$/, { timeout: 60_000 });
  await page.waitForFunction(() => localStorage.getItem('idUsuario') !== null, null, { timeout: 60_000 });
  return { context, page };
}

/** The board settled: its sections closed and no busy overlay. */
async function quadro(page) {
  if (!/#\/menu\/tarefas$/.test(page.url())) await page.goto('/#/menu/tarefas');
  await page.waitForFunction(
    () => document.querySelectorAll('.pv-panel-heading').length === 4 && !document.querySelector('.pv-panel-open') && !document.querySelector('.pv-busy'),
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(300);
}

const semear = (page, texto) => page.evaluate((t) => localStorage.setItem('notificacoes', t), texto);

/**
 * Records the time from the next click's event to the frame painted after `pronto` holds (checked
 * on every DOM change); `__toqueEm` keeps the event's time.
 */
const vigiarClique = (page, pronto) =>
  page.evaluate(`(() => {
    const feito = ${pronto};
    window.__clique = new Promise((resolve, reject) => {
      document.addEventListener(
        'click',
        (e) => {
          const t0 = e.timeStamp;
          window.__toqueEm = t0;
          const fim = () => (${PINTADO})().then(() => resolve(performance.now() - t0));
          if (feito()) return void fim();
          const o = new MutationObserver(() => {
            if (!feito()) return;
            o.disconnect();
            fim();
          });
          o.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
          setTimeout(() => reject(new Error('nothing painted within 30 s')), 30000);
        },
        { capture: true, once: true },
      );
    });
  })()`);
const tempoDoClique = (page) => page.evaluate(() => window.__clique);

/**
 * The store as the page holds it once the action's write is done (`esperado` holds of its records,
 * or the measurement fails), and how long after the input that write came.
 */
async function gravado(page, esperado) {
  await page.waitForFunction(() => window.__gravadoEm > window.__toqueEm, null, { timeout: 10_000 });
  const lista = await page.evaluate(() => JSON.parse(localStorage.getItem('notificacoes')));
  if (!esperado(lista)) throw new Error('the store does not hold what the screen shows');
  return page.evaluate(() => window.__gravadoEm - window.__toqueEm);
}

/** The tap on "ALERTAS", from the board, until the first message is painted. */
async function abrir(page, texto) {
  await quadro(page);
  await semear(page, texto);
  await vigiarClique(page, `() => !!document.querySelector('.notificacao')`);
  await page.locator('.pv-counter', { hasText: 'ALERTAS' }).click();
  const ms = await tempoDoClique(page);
  await page.waitForURL(/#\/menu\/notificacoes$/);
  await page.waitForTimeout(300);
  return ms;
}

/**
 * The store's own read and write of `texto`, in the page, median of 3: getItem + JSON.parse, and
 * JSON.stringify + setItem of the list with one more message read (an unchanged text would not be
 * written again).
 */
const lerGravar = (page, texto) =>
  page.evaluate((t) => {
    const ler = [];
    const gravar = [];
    for (let i = 0; i < 3; i++) {
      localStorage.setItem('notificacoes', t);
      let t0 = performance.now();
      const lista = JSON.parse(localStorage.getItem('notificacoes'));
      ler.push(performance.now() - t0);
      const r = lista.find((m) => m.lida === false);
      r.lida = true;
      t0 = performance.now();
      localStorage.setItem('notificacoes', JSON.stringify(lista));
      gravar.push(performance.now() - t0);
    }
    const med = (xs) => xs.sort((a, b) => a - b)[1];
    return { ler: med(ler), gravar: med(gravar) };
  }, texto);

/** One round on a store of `texto`: the tap on "ALERTAS", then one message tapped, then "Marcar todas como lida". */
async function rodada(page, texto) {
  const abrirMs = await abrir(page, texto);
  const nos = await page.evaluate(() => document.getElementsByTagName('*').length);
  const primeira = await page.locator('.notificacao').first().innerText();
  if (!/nº 1(?!\d)/.test(primeira)) throw new Error(`the first message is not the first stored: ${primeira}`);

  // The first unread message in view; the store's first unread record of the user.
  const alvo = page.locator('.notificacao.nao-lida').first();
  const titulo = await alvo.locator('.notificacao-titulo').innerText();
  const seed = JSON.parse(texto);
  const semLer = seed.findIndex((r) => r.lida === false);
  if (seed[semLer].title !== titulo) throw new Error(`the first unread message shown is not the first stored: ${titulo}`);
  await alvo.evaluate((el) => el.setAttribute('data-bench', '1'));
  await vigiarClique(page, `() => { const el = document.querySelector('[data-bench]'); return !el || el.classList.contains('lida'); }`);
  await alvo.click();
  const toque = await tempoDoClique(page);
  const toqueGravado = await gravado(page, (l) => l.length === seed.length && l.every((r, i) => r.lida === (seed[i].lida || i === semLer)));
  await page.waitForTimeout(200);

  // On the store as seeded.
  await semear(page, texto);
  await page.waitForTimeout(100);
  await vigiarClique(page, `() => true`);
  await page.getByRole('button', { name: 'Marcar todas como lida' }).click();
  const todas = await tempoDoClique(page);
  if ((await page.locator('.notificacao.nao-lida').count()) > 0) throw new Error('"Marcar todas como lida" left unread messages');
  const todasGravado = await gravado(page, (l) => l.length === seed.length && l.every((r) => r.lida === true));
  await page.waitForTimeout(200);
  return { abrir: abrirMs, nos, toque, todas, toqueGravado, todasGravado, ...(await lerGravar(page, texto)) };
}

/** RUNS rounds on each store, the two sizes taking turns, so that a change of the machine's load meets both; medians. */
async function medir(page, textos) {
  const rodadas = Object.fromEntries(Object.keys(textos).map((n) => [n, []]));
  for (const texto of Object.values(textos)) await rodada(page, texto); // warms the screen's code
  for (let i = 0; i < RUNS; i++) for (const [n, texto] of Object.entries(textos)) rodadas[n].push(await rodada(page, texto));
  const out = {};
  for (const [n, rs] of Object.entries(rodadas)) {
    out[n] = { n: Number(n), nos: rs[0].nos };
    for (const k of ['abrir', 'toque', 'todas', 'toqueGravado', 'todasGravado', 'ler', 'gravar']) out[n][k] = median(rs.map((r) => r[k]));
  }
  return out;
}

const ms = (x) => `${x.toFixed(1)} ms`;

export async function run(ctx) {
  const browser = await ctx.browser();
  const { context, page } = await logado(browser, await ctx.baseURL());
  const cdp = await context.newCDPSession(page);
  const figures = [];
  const row = (label, value, reference, pass) => {
    console.log(`  ${label}: ${value} / ${reference} ${pass ? 'PASS' : 'FAIL'}`);
    figures.push({ label: `inbox ${label}`, value, reference, pass });
  };
  try {
    const idUsuario = await page.evaluate(() => localStorage.getItem('idUsuario'));
    const textos = { [POUCAS]: JSON.stringify(mensagens(POUCAS, idUsuario)), [MUITAS]: JSON.stringify(mensagens(MUITAS, idUsuario)) };
    console.log(
      `  store: ${POUCAS} messages ${(textos[POUCAS].length / 1024).toFixed(0)} kB, ${MUITAS} messages ${(textos[MUITAS].length / 1024).toFixed(0)} kB`,
    );
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const { [POUCAS]: poucas, [MUITAS]: muitas } = await medir(page, textos);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const cpu = `${rate}× CPU`;
      const leitura = muitas.ler;
      const armazenamento = muitas.ler + muitas.gravar;
      const limiteAbrir = FACTOR * poucas.abrir + leitura;
      row(
        `tap on "ALERTAS" → first message painted, ${MUITAS} messages, ${cpu}, median of ${RUNS}`,
        ms(muitas.abrir),
        `${FACTOR} × ${ms(poucas.abrir)} with ${POUCAS} + the store's read ${ms(leitura)} = ${ms(limiteAbrir)} (${(muitas.abrir / poucas.abrir).toFixed(1)}× the ${POUCAS})`,
        muitas.abrir <= limiteAbrir,
      );
      if (rate === 1) row(`DOM nodes, ${MUITAS} messages`, String(muitas.nos), `budget ${NODES}; ${poucas.nos} with ${POUCAS}`, muitas.nos <= NODES);
      for (const [chave, acao] of [
        ['toque', 'one message tapped'],
        ['todas', '"Marcar todas como lida"'],
      ]) {
        const limite = FACTOR * poucas[chave] + armazenamento;
        row(
          `${acao} → next painted frame, ${MUITAS} messages, ${cpu}, median of ${RUNS}`,
          ms(muitas[chave]),
          `${FACTOR} × ${ms(poucas[chave])} with ${POUCAS} + parse, stringify and setItem ${ms(armazenamento)} = ${ms(limite)}`,
          muitas[chave] <= limite,
        );
        console.log(`    written to the device ${ms(muitas[`${chave}Gravado`])} after the input (${ms(poucas[`${chave}Gravado`])} with ${POUCAS})`);
      }
    }
  } finally {
    await context.close();
  }

  const { burst, BURST } = await tsImport('./inbox.ts', import.meta.url);
  const b = await burst();
  const total = b.totalMs < 1000 ? `${b.totalMs.toFixed(0)} ms` : `${(b.totalMs / 1000).toFixed(1)} s`;
  row(
    `burst of ${BURST} messages, longest hold`,
    `${b.longestMs.toFixed(1)} ms`,
    `budget ${BURST_BUDGET_MS} ms; all ${b.stored} stored in ${total}`,
    b.longestMs <= BURST_BUDGET_MS,
  );
  return figures;
}
