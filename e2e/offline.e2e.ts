// The offline shell: after a first visit the app opens without network, and a new version of the
// shell waits for the next start.
import { type Page, type Response } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const token = (page: Page) => page.evaluate(() => localStorage.getItem('portalVendasJwtToken'));

/** Waits until the shell's worker controls the page (it registers a few seconds after start). */
async function shellPronto(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 20_000 }).toBe('activated');
}

/** The network is cut for the page and for its worker: the page itself comes from the worker's cache. */
async function recarregarSemRede(page: Page): Promise<Response | null> {
  // A second between the worker's copy and now, so the copy's Date tells it from a fresh answer.
  await page.waitForTimeout(1100);
  // Chromium's emulated network leaves the page's navigator.onLine true after a reload, where a
  // phone without network says false: the reloaded page is told as the phone would tell it.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-sem-rede')) Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.evaluate(() => sessionStorage.setItem('e2e-sem-rede', '1'));
  await page.context().setOffline(true);
  const cortada = Date.now();
  const resposta = await page.reload();
  expect(resposta?.fromServiceWorker()).toBe(true);
  expect(Date.parse(resposta!.headers()['date'])).toBeLessThan(cortada - 500);
  return resposta;
}

/** The index.html revisions the shell's caches hold. */
const revisoesDoIndex = (page: Page) =>
  page.evaluate(async () => {
    const revisoes: string[] = [];
    for (const nome of await caches.keys()) {
      for (const req of await (await caches.open(nome)).keys()) {
        const url = new URL(req.url);
        if (url.pathname.endsWith('/index.html')) revisoes.push(url.searchParams.get('__WB_REVISION__') ?? '');
      }
    }
    return revisoes.sort();
  });

const faixa = (page: Page) => page.getByRole('alert').filter({ hasText: 'Sem conexão com o portal' });

const REJEICAO = 'e2e: rejeição não tratada: ';

test.describe('abrir sem rede', () => {
  // Without network every lazy load may fail: none of them is an uncaught error or an unhandled rejection.
  let erros: string[] = [];
  test.beforeEach(async ({ page }) => {
    erros = [];
    page.on('pageerror', (e) => erros.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.text().startsWith(REJEICAO)) erros.push(m.text());
    });
    await page.addInitScript((prefixo) => {
      window.addEventListener('unhandledrejection', (e) => console.log(prefixo + String((e.reason as Error | undefined)?.message ?? e.reason)));
    }, REJEICAO);
  });
  test.afterEach(() => expect(erros).toEqual([]));

  test('sem sessão guardada: depois da primeira visita, sem rede, recarregar mostra o login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await shellPronto(page);
    await recarregarSemRede(page);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page.locator('input[placeholder="USUÁRIO"]')).toBeEditable();
    await expect(page).toHaveTitle('Pembra - Portal vendas');
  });

  test('com sessão guardada: sem rede, recarregar mostra o quadro com a faixa, sem sair; de volta à rede o quadro, o menu e os contadores carregam', async ({
    corretorPage: page,
    context,
  }) => {
    await shellPronto(page);
    await recarregarSemRede(page);
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await expect(faixa(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
    expect(await token(page)).toMatch(/^[\w-]+\.[\w-]+$/);

    // Back online, the banner's retry builds the screen again. The device's own "online" event
    // does the same, and Chromium's emulated network sometimes sends it after a reload: the banner
    // may then be gone before the tap.
    await page.evaluate(() => sessionStorage.removeItem('e2e-sem-rede'));
    await context.setOffline(false);
    const tentar = faixa(page).getByRole('button', { name: 'Tentar novamente' });
    await expect(async () => {
      if (await tentar.isVisible()) await tentar.click({ timeout: 1000 });
      await expect(page.locator('.tarefa-card').first()).toBeAttached({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(faixa(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);

    // The frame built without network asks again what it lacked: the counters, the photo's user and the side menu.
    await expect(page.getByRole('button', { name: /^ATIVIDADES, \d+$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^FICHAS, \d+$/ })).toBeVisible();
    await expect(page.locator('#nomeUsuario')).not.toBeEmpty();
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('SAIR')).toBeVisible();
    await expect(menu.locator('.pv-side-item').filter({ hasNotText: 'SAIR' }).first()).toBeVisible();
  });

  test('uma versão nova do shell espera o próximo início: a página aberta segue com os seus arquivos', async ({ corretorPage: page, context }) => {
    await shellPronto(page);
    const [antiga] = await revisoesDoIndex(page);
    expect(antiga).toBeTruthy();
    // The next build, as a worker of another address: the same worker with another index.html.
    await context.route('**/sw.js?versao=nova', async (route) => {
      const original = await route.fetch();
      const corpo = (await original.text()).replace(/url:"index\.html",revision:"[^"]+"/, 'url:"index.html",revision:"versao-nova"');
      await route.fulfill({ response: original, body: corpo });
    });
    await page.evaluate(() => navigator.serviceWorker.register('./sw.js?versao=nova'));
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null)).toBe('installed');
    expect(await revisoesDoIndex(page)).toEqual([antiga, 'versao-nova'].sort());

    // Without network, a screen whose code was never loaded still opens: the old worker keeps its files.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'ALERTAS' }).click();
    await expect(page).toHaveURL(/notificacoes$/);
    await expect(page.getByRole('heading', { name: 'NOTIFICAÇÕES' })).toBeVisible();
    await expect(faixa(page)).toBeVisible();
    await context.setOffline(false);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null)).toBe('installed');

    // The next start: every page of the old version closed, the new one takes over and the old files go.
    await page.close();
    const nova = await context.newPage();
    await nova.goto('/');
    await expect(nova).toHaveURL(/#\/menu\/tarefas$/);
    await expect.poll(() => nova.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '')).toMatch(/sw\.js\?versao=nova$/);
    await expect.poll(() => revisoesDoIndex(nova)).toEqual(['versao-nova']);
  });
});
