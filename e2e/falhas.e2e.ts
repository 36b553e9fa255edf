// Every screen against a portal that answers a share of the calls badly (the demo portal's fault
// mode, switched on for this browser only): no page error, no busy overlay left up. A 401 ends the
// session by design; the journey then logs in again and goes on.
import { type APIRequestContext, type Page, type Request } from '@playwright/test';
import { entrarComo, expect, PRIMEIRA_TELA, test, tokenDe, type Conta } from './fixtures';
import { sendPush } from './helpers';

const MENU_COMUM = [
  'tarefas',
  'fichas',
  'cadastro_ficha',
  'notificacoes',
  'performance_colaborador',
  'funil',
  'rel_corretor',
  'ofertas',
  'empreendimentos',
  'infempreendimento',
  'feedback',
];
const TELAS: Record<'corretor' | 'gerente', string[]> = {
  corretor: MENU_COMUM,
  gerente: [...MENU_COMUM, 'performance_produto', 'analise_juridica'],
};
const TENTATIVAS = 12;
// Another seed or share for a wider search: E2E_FALHAS_SEMENTE=5 E2E_FALHAS_PARTE=0.4.
const SEMENTE = Number(process.env.E2E_FALHAS_SEMENTE) || 0;
const PARTE = Number(process.env.E2E_FALHAS_PARTE) || 0.2;

interface Jornada {
  page: Page;
  request: APIRequestContext;
  conta: Conta;
  erros: string[];
  pendentes: Set<Request>;
  relogins: number;
}

/** Page errors and errors written to the console, apart from the browser's own note of a failed load. */
function vigiar(page: Page): Pick<Jornada, 'erros' | 'pendentes'> {
  const erros: string[] = [];
  const pendentes = new Set<Request>();
  page.on('pageerror', (e) => erros.push(`pageerror: ${e.message} ${e.stack?.slice(0, 600)}`));
  // Whatever the policy refuses is an error here, on an element of the page or off it.
  void page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) => {
      const alvo = e.target instanceof Element ? e.target.outerHTML.slice(0, 200) : String(e.target);
      console.error(`bloqueado pela política: ${e.violatedDirective} ${alvo} ${e.sourceFile}:${e.lineNumber} ${e.sample}`);
    }),
  );
  page.on('console', (m) => {
    const texto = m.text();
    if (m.type() !== 'error' || texto.startsWith('Failed to load resource')) return;
    erros.push(`console: ${texto.slice(0, 300)}`);
  });
  page.on('request', (r) => {
    if (['fetch', 'xhr'].includes(r.resourceType())) pendentes.add(r);
  });
  page.on('requestfinished', (r) => pendentes.delete(r));
  if (process.env.DEBUG_FALHAS) {
    page.on('response', (r) => console.log(r.status(), r.request().method(), r.url().slice(0, 120)));
    page.on('pageerror', (e) => console.log('PAGEERROR', e.message, e.stack));
    page.on('console', (m) => m.type() === 'error' && console.log('CONSOLE', m.text().slice(0, 400)));
  }
  page.on('requestfailed', (r) => pendentes.delete(r));
  return { erros, pendentes };
}

async function ligarFalhas(page: Page, parte: number, semente: number) {
  const res = await page.request.post('/demo/falhas', { data: { parte, semente } });
  expect(res.ok(), `POST /demo/falhas respondeu ${res.status()}`).toBe(true);
}

/** Waits until every reply is in, then: no busy overlay. Alerts the faults brought up are closed. */
async function assentar(j: Jornada, onde: string) {
  const { page } = j;
  await page.waitForTimeout(200);
  await expect
    .poll(() => [...j.pendentes].map((r) => `${r.method()} ${r.url()}`), { message: `chamadas sem resposta em ${onde}`, timeout: 20_000 })
    .toEqual([]);
  await expect(page.locator('.pv-busy'), `overlay preso em ${onde}`).toHaveCount(0, { timeout: 5_000 });
  for (let i = 0; i < 6; i++) {
    const alerta = page.locator('ion-alert button');
    if ((await alerta.count()) === 0) break;
    await alerta
      .last()
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await page.waitForTimeout(300);
  }
}

const logado = (page: Page) => /#\/menu\//.test(page.url());

/** After a 401 the app is on the login screen: a fresh token, as on a restart with a stored session. */
async function garantirSessao(j: Jornada) {
  for (let i = 0; i < TENTATIVAS && !logado(j.page); i++) {
    j.relogins++;
    const token = await tokenDe(j.request, j.conta);
    await j.page.evaluate((t) => localStorage.setItem('portalVendasJwtToken', t), token);
    await j.page.reload();
    await assentar(j, 'login');
    if (process.env.DEBUG_FALHAS) console.log('relogin', i, j.page.url());
  }
  expect(logado(j.page), 'não voltou a entrar').toBe(true);
}

async function visitar(j: Jornada, tela: string) {
  await garantirSessao(j);
  await j.page.goto(`/#/menu/${tela}`);
  await assentar(j, tela);
}

/** Tries `passo` until it reaches `destino` (a fault may leave a list empty); each try meets other faults. */
async function chegar(j: Jornada, destino: RegExp, passo: () => Promise<void>) {
  for (let i = 0; i < 2 * TENTATIVAS; i++) {
    await passo().catch(() => undefined);
    await assentar(j, String(destino));
    if (destino.test(j.page.url())) return;
  }
  throw new Error(`não chegou a ${destino}`);
}

/** The news detail opens from a push message about it (received in the background: straight there). */
async function abrirNovidade(j: Jornada) {
  await garantirSessao(j);
  // The phone shell registers 5 s after each start; a registration that met a fault waits for a restart.
  const lido = () => j.page.evaluate(() => localStorage.getItem('sessionInfo-registrationId'));
  await expect
    .poll(lido, { timeout: 12_000 })
    .not.toBeNull()
    .catch(() => undefined);
  const registrationId = await lido();
  if (!registrationId) {
    await j.page.reload();
    return;
  }
  await sendPush(j.request, { id: '5501008', title: 'Evento no estande', message: 'Veja a novidade', modo: 'background', registrationId });
  await expect(j.page).toHaveURL(/#\/menu\/detalheTarefa$/, { timeout: 12_000 });
}

/** A card of the board opens its lead with the task to edit. */
async function abrirTarefa(j: Jornada) {
  await visitar(j, 'tarefas');
  const secao = j.page.locator('.tarefas-secao').filter({ has: j.page.locator('.pv-panel-heading', { hasText: 'A FAZER - ' }) });
  await secao.locator('.pv-panel-heading').click({ timeout: 3_000 });
  await secao.locator('.tarefa-card').first().click({ timeout: 3_000 });
}

async function abrirFicha(j: Jornada) {
  await visitar(j, 'fichas');
  if (j.conta === 'gerente') {
    await j.page.getByRole('button', { name: 'Pesquisar' }).click({ timeout: 3_000 });
    await assentar(j, 'pesquisa');
  }
  await j.page.locator('.fichas-linha').first().click({ timeout: 3_000 });
}

for (const [conta, semente] of [
  ['corretor', 16],
  ['gerente', 61],
] as const) {
  test(`${conta}: todas as telas com o portal falhando`, async ({ page, request, baseURL }) => {
    test.setTimeout(300_000);
    const j: Jornada = { page, request, conta, ...vigiar(page), relogins: 0 };
    await entrarComo(page, request, baseURL ?? '', conta);
    await expect(page).toHaveURL(new RegExp(PRIMEIRA_TELA[conta].replace(/[/#]/g, '\\$&') + '$'));
    await ligarFalhas(page, PARTE, semente + SEMENTE);

    for (const tela of TELAS[conta]) await visitar(j, tela);

    await chegar(j, /#\/menu\/detalheTarefa$/, () => abrirNovidade(j));
    await chegar(j, /#\/menu\/detalheFicha$/, () => abrirTarefa(j));
    await chegar(j, /#\/menu\/detalheFicha$/, () => abrirFicha(j));
    const { servidas } = (await (await page.request.get('/demo/falhas')).json()) as { servidas: Record<string, number> };
    const total = Object.values(servidas).reduce((a, b) => a + b, 0);
    console.log(`${conta}: ${total} falhas servidas ${JSON.stringify(servidas)}, ${j.relogins} novos logins`);
    expect(total, 'o modo de falhas não quebrou nada').toBeGreaterThan(10);

    if (conta === 'corretor') {
      // The registration with a lead to edit (a manager has no "Editar"; NOVO CONTATO was visited above).
      // "Editar" needs the whole lead record sound: the way there is sound, the form's own calls are not.
      let vez = 0;
      await chegar(j, /#\/menu\/cadastro_ficha$/, async () => {
        await ligarFalhas(page, 0, semente);
        await abrirFicha(j);
        await assentar(j, 'detalheFicha');
        await ligarFalhas(page, PARTE, semente + SEMENTE + 100 + vez++);
        await page.locator('.detalhe-editar').click({ timeout: 3_000 });
      });
    } else {
      await chegar(j, /#\/menu\/liberarcontato$/, async () => {
        await abrirFicha(j);
        await assentar(j, 'detalheFicha');
        await page.getByRole('button', { name: 'Encaminhar contato' }).click({ timeout: 3_000 });
      });
    }

    expect(j.erros).toEqual([]);
    await ligarFalhas(page, 0, semente);
  });
}
