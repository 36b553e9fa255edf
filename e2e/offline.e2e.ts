// The offline shell: after a first visit the app opens without network, and a new version of the
// shell waits for the next start. The screens that read without network show what the same user
// last saw, until the portal answers again or the user logs out.
import { type Locator, type Page, type Response } from '@playwright/test';
import { entrarComo, expect, test, type Conta } from './fixtures';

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

/** A screen that reads without network: how to open it, what of the portal's data it shows, and its line. */
interface TelaGuardada {
  conta: Conta;
  abrir(page: Page): Promise<void>;
  dados(page: Page): Locator;
  linha: 'Dados de' | 'Resultado de';
}

async function contatos(page: Page): Promise<void> {
  await page.goto('/#/menu/fichas');
  await expect(page.getByRole('heading', { name: 'CONTATOS' })).toBeVisible();
}

const TELAS_GUARDADAS: Record<string, TelaGuardada> = {
  'o quadro de atividades': {
    conta: 'corretor',
    abrir: async (page) => {
      await page.goto('/#/menu/tarefas');
      await expect(page.getByRole('heading', { name: 'ATIVIDADES' })).toBeVisible();
    },
    dados: (page) => page.locator('.tarefa-card').first(),
    linha: 'Dados de',
  },
  'o cartão de um contato já aberto': {
    conta: 'corretor',
    abrir: async (page) => {
      await contatos(page);
      await page.locator('.fichas-linha').first().click();
      await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
    },
    dados: (page) => page.locator('.detalhe-cartao'),
    linha: 'Dados de',
  },
  'o painel do colaborador do gerente': {
    conta: 'gerente',
    abrir: async (page) => {
      await page.goto('/#/menu/performance_colaborador');
      await expect(page.getByRole('heading', { name: 'HISTÓRICO' })).toBeVisible();
      await expect(page.locator('#colaborador-select option')).not.toHaveCount(1);
    },
    // The sales panel: the user's own name, above it, is kept as the first name only.
    dados: (page) => page.locator('.perf-painel').nth(1),
    linha: 'Dados de',
  },
  'a última busca da lista de contatos': {
    conta: 'corretor',
    abrir: contatos,
    // The table is windowed: its first row, which a search without network would not have.
    dados: (page) => page.locator('.fichas-linha').first(),
    linha: 'Resultado de',
  },
};

/** The keys of the replies kept on the device. */
const guardadas = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('portal-vendas');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('leituras')) return resolve([]);
          const todas = db.transaction('leituras').objectStore('leituras').getAllKeys();
          todas.onsuccess = () => resolve(todas.result.map(String));
          todas.onerror = () => reject(todas.error);
        };
      }),
  );

/** "14:32" of an instant, in the page's own zone. */
const horaNaPagina = (page: Page, t: number) => page.evaluate((em) => new Date(em).toTimeString().slice(0, 5), t);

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

  test.describe('leitura sem rede', () => {
    for (const [nome, tela] of Object.entries(TELAS_GUARDADAS)) {
      test(`${nome}: sem rede, o que o usuário viu por último, com a hora; de volta à rede, a linha sai; depois do SAIR, nada fica`, async ({
        page,
        request,
        baseURL,
        context,
      }) => {
        // The first screen is kept as the login lands on it.
        const antes = Date.now();
        await entrarComo(page, request, baseURL ?? '', tela.conta);
        await shellPronto(page);
        await tela.abrir(page);
        const visto = (await tela.dados(page).textContent()) ?? '';
        const depois = await page.evaluate(() => Date.now());
        const linha = page.getByRole('status').filter({ hasText: tela.linha });
        await expect(linha).toHaveCount(0);
        // With the network, the screen's data is the portal's.
        expect(visto.trim()).not.toBe('');

        await recarregarSemRede(page);
        await expect(faixa(page)).toBeVisible();
        await tela.abrir(page);
        await expect(tela.dados(page)).toHaveText(visto);
        const instantes = [depois];
        for (let t = antes; t < depois; t += 60_000) instantes.push(t);
        const horas = [...new Set(await Promise.all(instantes.map((t) => horaNaPagina(page, t))))].map((h) => `${tela.linha} ${h}`);
        await expect(linha).toHaveText(new RegExp(`^(${horas.join('|')})$`));
        await expect(faixa(page)).toBeVisible();

        // Back online, the retry brings the portal's data and the line goes.
        await page.evaluate(() => sessionStorage.removeItem('e2e-sem-rede'));
        await context.setOffline(false);
        const tentar = faixa(page).getByRole('button', { name: 'Tentar novamente' });
        await expect(async () => {
          if (await tentar.isVisible()) await tentar.click({ timeout: 1000 });
          await expect(linha).toHaveCount(0, { timeout: 1000 });
        }).toPass({ timeout: 15_000 });
        await expect(tela.dados(page)).not.toBeEmpty();

        // SAIR takes all of the user's kept data: without network, nothing of it is there.
        expect(await guardadas(page)).not.toEqual([]);
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.locator('ion-menu').getByText('SAIR').click();
        await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
        await expect.poll(() => guardadas(page)).toEqual([]);
        await recarregarSemRede(page);
        await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
        await expect(linha).toHaveCount(0);
      });
    }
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
