// A lead whose every text holds 1 MB (a demo portal with DEMO_FICHA_GIGANTE=1: lead 30003's record,
// its desired status and funnel stage, and each of the 8 descriptions of its history, markup for
// the sanitiser), opened by the superintendent (full view) from the lead list, at 1x and 4x CPU
// slowdown: from the tap on its row (a real input event) to the next painted frame with the card
// shown whole, and the longest task from the tap until the history's timeline (shown a second after
// the history arrives, its long descriptions sanitised piece by piece in idle time) is whole and
// the page has been quiet for a while. Every text is checked to
// be shown whole: the card's fields as the portal sent them, each description as its markup reads
// without the sanitiser's removals.
//
// The texts a user edits on the same screen, each at 1 MB: the activity form's comment
// (`descEvento`, "COMENTÁRIO": 1 MB pasted, then one character typed at its end) and, for a manager
// (role 3), the evaluation's justification (`justificativa`, the lead record's, shown in the
// "Avaliação gerente" panel: the tap that opens it, then one character typed at its end). Each from
// its input event (real input over DevTools) to the next painted frame, against the same character
// typed into a short comment on the same screen, and the longest task until the draft they leave
// is written and the page has been quiet for a while; the text is checked to be whole.
import { login, pipePage } from './fichas.mjs';
import { startPortal } from './lib/portal.mjs';
import { median, PINTADO } from './lib/medidas.mjs';

/** The draft of a form is written this long after its last change (app/services/RascunhoForm.ts). */
const RASCUNHO_MS = 500;

export const name = 'lead with 1 MB fields';

const MB = 1;
const RUNS = 3;
const RATES = [1, 4];
const CARD_MS = 1_000;
const LONG_TASK_MS = 200;
/** After the timeline is painted, the page is watched this long for more long tasks. */
const QUIET_MS = 1_500;
/** A typed character painted within this many times the same typed into a short comment, plus a frame. */
const TECLA_FACTOR = 2;
const FRAME_MS = 16;

/** The lead list searched for lead 30003; the row's centre. */
const LISTA = `async () => {
  const esperar = async (ok, what) => {
    const ate = performance.now() + 60000;
    while (!ok()) {
      if (performance.now() > ate) throw new Error('timed out waiting for ' + what);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  location.hash = '#/menu/fichas';
  await esperar(() => [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Pesquisar'), 'the lead list');
  const codigo = document.querySelector('input[placeholder="Código"]');
  codigo.value = '30003';
  codigo.dispatchEvent(new Event('input', { bubbles: true }));
  [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Pesquisar').click();
  await esperar(() => document.querySelectorAll('.fichas-linha').length === 1, 'the row of lead 30003');
  const linha = document.querySelector('.fichas-linha');
  linha.scrollIntoView({ block: 'center' });
  await new Promise((r) => setTimeout(r, 300));
  const r = linha.getBoundingClientRect();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}`;

/** Arms the measure of the tap that comes next: resolves window.__abrir with the figures. */
const ARMAR = `(mb, quieto) => {
  const tarefas = [];
  const observador = new PerformanceObserver((l) => tarefas.push(...l.getEntries()));
  observador.observe({ type: 'longtask' });
  const pintado = ${PINTADO};
  const esperar = async (ok, what) => {
    const ate = performance.now() + 120000;
    while (!ok()) {
      if (performance.now() > ate) throw new Error('timed out waiting for ' + what);
      await new Promise((r) => requestAnimationFrame(r));
    }
  };
  const grande = mb * 1e6;
  window.__abrir = new Promise((done, falhou) => {
    addEventListener('click', (e) => {
      const t0 = e.timeStamp;
      (async () => {
        await esperar(() => (document.querySelector('.detalhe-nome')?.textContent.length ?? 0) >= grande && (document.querySelector('.detalhe-corpo')?.textContent.length ?? 0) > 10 * grande, 'the card');
        await pintado();
        const card = performance.now() - t0;
        await esperar(() => document.querySelectorAll('.linha-tempo-texto').length === 8, 'the timeline');
        await pintado();
        const timeline = performance.now() - t0;
        // The long descriptions come in pieces: whole once no piece has come for a while.
        let pecas = -1;
        while (pecas !== (pecas = document.querySelectorAll('.linha-tempo-texto .pv-trecho').length)) await new Promise((r) => setTimeout(r, 500));
        const inteiro = performance.now() - t0 - 500;
        await new Promise((r) => setTimeout(r, quieto));
        tarefas.push(...observador.takeRecords());
        observador.disconnect();
        const depois = tarefas.filter((t) => t.startTime + t.duration >= t0);
        done({ card, timeline, inteiro, longest: Math.max(0, ...depois.map((t) => t.duration)), tasks: depois.length });
      })().catch(falhou);
    }, { capture: true, once: true });
  });
}`;

/** Every text shown whole: the card's fields as sent, each description as its markup reads, scripts aside. */
const INTEIROS = `async () => {
  const token = localStorage.getItem('portalVendasJwtToken');
  const pedir = (metodo, rota) => fetch('/portalvendas' + rota, { method: metodo, headers: { Authorization: token } }).then((r) => r.json());
  const ficha = await pedir('GET', '/ficha/getProspect/30003');
  const historico = await pedir('POST', '/ficha/listInteracoes/30003');
  const corpo = document.querySelector('.detalhe-corpo').textContent;
  const e = ficha.endereco;
  const campos = { nome: ficha.nome, descEstadoCivil: ficha.descEstadoCivil, qtdFilho: ficha.qtdFilho, dtNascimento: ficha.dtNascimento, sexo: ficha.sexo,
    fone: ficha.fone, fone2: ficha.fone2, fone3: ficha.fone3, email: ficha.email, cpf: ficha.cpf,
    endereco: [e.rua, ', ', e.numero, ' - ', e.bairro, ' - ', e.cidade, ' - ', e.uf, ' - ', e.cep].join('') };
  const faltam = Object.entries(campos).filter(([, v]) => !corpo.includes(v)).map(([k]) => k);
  if (document.querySelector('.detalhe-nome').textContent !== ficha.nome) faltam.push('title');
  const textos = [...document.querySelectorAll('.linha-tempo-texto')].map((el) => el.textContent);
  historico.forEach((i, k) => {
    const doc = new DOMParser().parseFromString(i.descricaoInteracao, 'text/html');
    doc.querySelectorAll('script').forEach((s) => s.remove());
    if (textos[k] !== doc.body.textContent) faltam.push('descricaoInteracao ' + k);
  });
  const status = document.body.textContent;
  for (const [rota, campo] of [['/ficha/getStatusDesejado/30003', 'message'], ['/ficha/getEtapaFunil/30003', 'message']]) {
    const v = (await pedir('GET', rota))[campo];
    if (!status.includes(v)) faltam.push(rota);
  }
  return { faltam, bytes: Object.values(campos).reduce((n, v) => n + v.length, 0) + historico.reduce((n, i) => n + i.descricaoInteracao.length, 0) };
}`;

/** A manager's lead of the list opened by a real tap on its row, once its evaluation and history are in (a manager sees the first name only). */
async function abrirFicha(page) {
  const { x, y } = await page.evaluate(`(${LISTA})()`);
  await page.tap(x, y);
  await page.waitFor(
    () => (document.querySelector('.avaliacao textarea')?.value.length ?? 0) >= 1e6 && document.querySelectorAll('.linha-tempo-texto').length === 8,
    null,
    'the huge lead',
  );
}

/**
 * Arms the measure of the next input on the page (a tap, a paste, a key): resolves window.__edicao
 * with the time to the next painted frame, the longest task until `quieto` ms after the draft is
 * due, and the length of the text in `seletor` then.
 */
const ARMAR_EDICAO = `(seletor, tipo, quieto) => {
  const tarefas = [];
  const observador = new PerformanceObserver((l) => tarefas.push(...l.getEntries()));
  observador.observe({ type: 'longtask' });
  const pintado = ${PINTADO};
  window.__edicao = new Promise((done) => {
    addEventListener(tipo, (e) => {
      const t0 = e.timeStamp;
      (async () => {
        await pintado();
        const pintura = performance.now() - t0;
        await new Promise((r) => setTimeout(r, quieto));
        tarefas.push(...observador.takeRecords());
        observador.disconnect();
        const depois = tarefas.filter((t) => t.startTime + t.duration >= t0);
        done({ pintura, longest: Math.max(0, ...depois.map((t) => t.duration)), tamanho: document.querySelector(seletor).value.length });
      })();
    }, { capture: true, once: true });
  });
}`;

/** Focus in the text area, the caret at its end. */
const NO_FIM = (seletor) =>
  `(() => { const a = document.querySelector(${JSON.stringify(seletor)}); a.focus(); a.setSelectionRange(a.value.length, a.value.length); return a.value.length; })()`;

/** Text typed or pasted into `seletor` (Input.insertText: one input event) at `rate`; the figures of ARMAR_EDICAO. */
async function digitar(page, rate, seletor, texto) {
  await page.evaluate(NO_FIM(seletor));
  await page.cdp('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(`(${ARMAR_EDICAO})(${JSON.stringify(seletor)}, 'input', ${RASCUNHO_MS + QUIET_MS})`);
  await page.cdp('Input.insertText', { text: texto });
  const r = await page.evaluate('window.__edicao');
  await page.cdp('Emulation.setCPUThrottlingRate', { rate: 1 });
  return r;
}

const COMENTARIO = 'textarea[placeholder="COMENTÁRIO"]';
const JUSTIFICATIVA = '.avaliacao textarea';

/** The comment: a character typed into a short one, 1 MB pasted, one more character; emptied again. */
async function medirComentario(page, rate) {
  const curta = await digitar(page, rate, COMENTARIO, 'x');
  const colar = await digitar(page, rate, COMENTARIO, textoDe(MB * 1e6));
  const tecla = await digitar(page, rate, COMENTARIO, 'x');
  await page.evaluate(`(() => { const a = document.querySelector(${JSON.stringify(COMENTARIO)}); a.select(); document.execCommand('delete'); })()`);
  await page.waitForTimeout(RASCUNHO_MS + 200);
  return { curta, colar: { ...colar, inteiro: colar.tamanho === 1 + MB * 1e6 }, tecla: { ...tecla, inteiro: tecla.tamanho === 2 + MB * 1e6 } };
}

/** A manager's evaluation: the tap on "Avaliação gerente", then a character typed at the end of the justification. */
async function medirJustificativa(page, rate) {
  const r = await page.evaluate(`(() => {
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === 'Avaliação gerente');
    b.scrollIntoView({ block: 'center' });
    const q = b.getBoundingClientRect();
    return { x: q.x + q.width / 2, y: q.y + q.height / 2 };
  })()`);
  await page.waitForTimeout(300);
  await page.cdp('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(`(${ARMAR_EDICAO})(${JSON.stringify(JUSTIFICATIVA)}, 'click', ${QUIET_MS})`);
  await page.tap(r.x, r.y);
  const abrir = await page.evaluate('window.__edicao');
  await page.cdp('Emulation.setCPUThrottlingRate', { rate: 1 });
  const tamanho = abrir.tamanho;
  const tecla = await digitar(page, rate, JUSTIFICATIVA, 'x');
  // Back as it was: the character goes, the panel closes.
  await page.evaluate(
    `(() => { const a = document.querySelector(${JSON.stringify(JUSTIFICATIVA)}); a.setSelectionRange(a.value.length - 1, a.value.length); document.execCommand('delete'); })()`,
  );
  await page.evaluate(`[...document.querySelectorAll('.avaliacao button')].find((x) => x.textContent.trim() === 'CANCELAR').click()`);
  await page.waitForTimeout(RASCUNHO_MS + 700);
  return { abrir: { ...abrir, inteiro: tamanho >= MB * 1e6 }, tecla: { ...tecla, inteiro: tecla.tamanho === tamanho + 1 } };
}

/** Plain text of `n` characters, words and accents. */
function textoDe(n) {
  const frase = 'Cliente pediu a simulação do financiamento e voltará na sexta-feira com a família. ';
  return frase.repeat(Math.ceil(n / frase.length)).slice(0, n);
}

async function measure(page, rate) {
  const runs = [];
  let inteiros = null;
  for (let i = 0; i < RUNS; i++) {
    const { x, y } = await page.evaluate(`(${LISTA})()`);
    await page.cdp('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(`(${ARMAR})(${MB}, ${QUIET_MS})`);
    await page.tap(x, y);
    runs.push(await page.evaluate('window.__abrir'));
    await page.cdp('Emulation.setCPUThrottlingRate', { rate: 1 });
    inteiros ??= await page.evaluate(`(${INTEIROS})()`);
  }
  return {
    rate,
    card: median(runs.map((r) => r.card)),
    cardMax: Math.max(...runs.map((r) => r.card)),
    timeline: median(runs.map((r) => r.timeline)),
    inteiro: median(runs.map((r) => r.inteiro)),
    longest: Math.max(...runs.map((r) => r.longest)),
    inteiros,
  };
}

export async function run(ctx) {
  const portal = await startPortal({ cwd: ctx.root, preferredPort: Number(process.env.BENCH_PORT || 8299) + 4, env: { DEMO_FICHA_GIGANTE: String(MB) } });
  const medidas = [];
  try {
    const page = await pipePage(portal.baseURL);
    try {
      await login(page, 'superintendente', 'demo123');
      await page.waitFor(() => /#\/menu\/performance_colaborador$/.test(location.hash), null, 'the landing screen');
      for (const rate of RATES) medidas.push(await measure(page, rate));
      // The card is open: its comment, at each rate.
      for (const [i, rate] of RATES.entries()) medidas[i].comentario = await medirComentario(page, rate);
    } finally {
      await page.close();
    }
    const gerente = await pipePage(portal.baseURL);
    try {
      await login(gerente, 'gerente', 'demo123');
      await gerente.waitFor(() => /#\/menu\/performance_colaborador$/.test(location.hash), null, "the manager's landing screen");
      await abrirFicha(gerente);
      for (const [i, rate] of RATES.entries()) medidas[i].justificativa = await medirJustificativa(gerente, rate);
    } finally {
      await gerente.close();
    }
  } finally {
    await portal.stop();
  }
  const figures = [];
  const row = (label, value, reference, pass) => {
    console.log(`  ${label}: ${value} / ${reference} ${pass ? 'PASS' : 'FAIL'}`);
    figures.push({ label: `lead with ${MB} MB fields ${label}`, value, reference, pass });
  };
  for (const r of medidas) {
    const x = `${r.rate}x CPU`;
    row(
      `${x}, tap on the row to the card painted, median of ${RUNS}`,
      `${r.card.toFixed(0)} ms`,
      `budget ${CARD_MS} ms; slowest ${r.cardMax.toFixed(0)} ms; timeline painted at ${r.timeline.toFixed(0)} ms (a second after the history arrives), its texts whole at ${r.inteiro.toFixed(0)} ms`,
      r.card <= CARD_MS,
    );
    row(
      `${x}, longest task from the tap to ${QUIET_MS} ms after the history is whole`,
      `${r.longest.toFixed(0)} ms`,
      `budget ${LONG_TASK_MS} ms`,
      r.longest <= LONG_TASK_MS,
    );
    const { curta, colar, tecla } = r.comentario;
    const teclaMax = TECLA_FACTOR * curta.pintura + FRAME_MS;
    const ref = `the same typed into a short comment ${curta.pintura.toFixed(1)} ms`;
    row(
      `${x}, 1 MB pasted into the comment ("COMENTÁRIO") to the next painted frame`,
      `${colar.pintura.toFixed(0)} ms, longest task ${colar.longest.toFixed(0)} ms, ${colar.inteiro ? 'text whole' : `text cut: ${colar.tamanho} characters`}`,
      `budget ${CARD_MS} ms, tasks ${LONG_TASK_MS} ms (until the draft is written)`,
      colar.pintura <= CARD_MS && colar.longest <= LONG_TASK_MS && colar.inteiro,
    );
    row(
      `${x}, a character typed at the end of the 1 MB comment to the next painted frame`,
      `${tecla.pintura.toFixed(1)} ms, longest task ${tecla.longest.toFixed(0)} ms, ${tecla.inteiro ? 'text whole' : `text cut: ${tecla.tamanho} characters`}`,
      `budget ${TECLA_FACTOR} × ${ref} + ${FRAME_MS} ms = ${teclaMax.toFixed(1)} ms, tasks ${LONG_TASK_MS} ms`,
      tecla.pintura <= teclaMax && tecla.longest <= LONG_TASK_MS && tecla.inteiro,
    );
    const j = r.justificativa;
    row(
      `${x}, manager: tap on "Avaliação gerente" to the next painted frame, 1 MB justification`,
      `${j.abrir.pintura.toFixed(0)} ms, longest task ${j.abrir.longest.toFixed(0)} ms, ${j.abrir.inteiro ? 'text whole' : `text cut: ${j.abrir.tamanho} characters`}`,
      `budget ${CARD_MS} ms, tasks ${LONG_TASK_MS} ms`,
      j.abrir.pintura <= CARD_MS && j.abrir.longest <= LONG_TASK_MS && j.abrir.inteiro,
    );
    row(
      `${x}, manager: a character typed at the end of the 1 MB justification to the next painted frame`,
      `${j.tecla.pintura.toFixed(1)} ms, longest task ${j.tecla.longest.toFixed(0)} ms, ${j.tecla.inteiro ? 'text whole' : `text cut: ${j.tecla.tamanho} characters`}`,
      `budget ${TECLA_FACTOR} × ${ref} + ${FRAME_MS} ms = ${teclaMax.toFixed(1)} ms, tasks ${LONG_TASK_MS} ms`,
      j.tecla.pintura <= teclaMax && j.tecla.longest <= LONG_TASK_MS && j.tecla.inteiro,
    );
    row(
      `${x}, texts shown whole`,
      r.inteiros.faltam.length ? `cut or missing: ${r.inteiros.faltam.join(', ')}` : 'all',
      `${(r.inteiros.bytes / 1e6).toFixed(1)} MB of fields and history`,
      r.inteiros.faltam.length === 0,
    );
  }
  return figures;
}
