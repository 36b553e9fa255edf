// The everyday paths: a restart with a stored session, the back button, the navigation log of a
// cold start, a dropped connection and the requests of each change of screen.
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { login, readLog } from './helpers';

/**
 * Gives null when the key is absent, but the text 'null' when the app has stored that word. The
 * tests below compare with the text, so an absent key would fail toBe('null') and pass
 * not.toBe('null').
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('portalVendasJwtToken'));

/** Portal requests ("GET /auth/token/user") made by the page from now on. */
function portalRequests(page: Page): string[] {
  // The array is returned at once, still empty, and the listener goes on filling it. Call this
  // before the click to be measured and read the array once the traffic has settled. The listener
  // stays on the page, so an earlier array also keeps growing after a later call.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The closing slash in the test leaves out paths under /portalvendasmobile/, while the slice
    // drops the prefix without it: /portalvendas/auth/token/user is kept as "GET
    // /auth/token/user". A query string is not part of pathname and is lost.
    if (url.pathname.startsWith('/portalvendas/')) seen.push(`${r.method()} ${url.pathname.slice('/portalvendas'.length)}`);
  });
  return seen;
}

test.describe('uso diário', () => {
  test('reiniciar com sessão guardada mostra o quadro com estilo, e o menu lateral abre visível', async ({ corretorPage: page }) => {
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await page.reload();
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    const barra = page.locator('ion-toolbar.pv-counters');
    // A class name put together from a missing value would contain the word "undefined".
    await expect(barra).not.toHaveClass(/undefined/);
    // The colour is painted on a part inside the toolbar's shadow root. Until that part exists the
    // host element is read instead, so the check polls rather than reading once.
    await expect
      .poll(() => barra.evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.toolbar-background') ?? el).backgroundColor))
      .toBe('rgb(200, 16, 46)');
    await page.getByRole('button', { name: 'Menu' }).click();
    const sair = page.locator('ion-menu').getByText('SAIR');
    // toBeVisible also holds for an element outside the viewport, so the box is measured next: x =
    // 250 with a width of 140 ends at 390 and still passes, x = 251 does not.
    await expect(sair).toBeVisible();
    // Slid fully in, on its black background.
    await expect.poll(async () => ((b) => !!b && b.x > 0 && b.x + b.width <= 390)(await sair.boundingBox())).toBe(true);
    const fundo = await page.locator('ion-menu').evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.menu-inner') ?? el).backgroundColor);
    expect(fundo).toBe('rgb(0, 0, 0)');
  });

  test('voltar depois de SAIR ou de um acesso negado mostra o login, não a tela do usuário anterior', async ({ negadoPage: page }) => {
    await expect(page).toHaveURL(/performance_colaborador$/);
    await page.getByRole('button', { name: 'ALERTAS' }).click();
    await expect(page).toHaveURL(/notificacoes$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('SAIR').click();
    await expect(page).toHaveURL(/#\/$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Count 0 asks for the element to be gone from the DOM; a user name that is merely hidden
    // would fail.
    await expect(page.locator('#nomeUsuario')).toHaveCount(0);

    // A denied access, then back.
    await login(page, 'negado');
    // The second login happens in the same page, so the history still holds the entries of the
    // first session when goBack is called below.
    await expect(page).toHaveURL(/performance_colaborador$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.waitForTimeout(1100);
    await page.locator('ion-menu').getByRole('button', { name: 'ANÁLISE JURÍDICA' }).click();
    await expect(page).toHaveURL(/#\/$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    expect(await token(page)).toBe('null');
  });

  test('o log de navegação de um início a frio registra as telas de destino', async ({ page, request }) => {
    // Taken before the first navigation, because the log can also hold entries of other logins and
    // earlier runs. The filter below allows one second of slack between the clocks: with desde at
    // 50000, an entry at 49000 counts and one at 48999 does not.
    const desde = Date.now();
    await page.goto('/');
    await login(page, 'corretor2');
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await page.getByRole('button', { name: 'ALERTAS' }).click();
    await expect(page).toHaveURL(/notificacoes$/);
    type Entrada = { login: string; text: string; at: string | number };
    const meus = async () =>
      (await readLog<Entrada[]>(request)).filter((e) => e.login === 'corretor2' && new Date(e.at).getTime() >= desde - 1000).map((e) => e.text);
    // The whole list is compared, in order, so an intermediate screen or a repeated entry logged
    // before the second one fails.
    await expect.poll(meus).toEqual(['/portalvendasmobile/menu/tarefas', '/portalvendasmobile/menu/notificacoes']);
  });

  test('sem rede numa troca de tela: faixa "Sem conexão com o portal", sessão mantida; de volta à rede as verificações da troca correm de novo', async ({
    corretorPage: page,
    context,
  }) => {
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    // Attached means present in the DOM, visible or not. It is enough to know that the board has
    // its cards before the test leaves it.
    await expect(page.locator('.tarefa-card').first()).toBeAttached();
    // The inbox's code is loaded once (inside the phone the app's files are local).
    await page.getByRole('button', { name: 'ALERTAS' }).click();
    await expect(page).toHaveURL(/notificacoes$/);
    await page.getByRole('button', { name: 'ATIVIDADES' }).click();
    await expect(page).toHaveURL(/tarefas$/);
    const antes = await token(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'ALERTAS' }).click();
    const faixa = page.getByRole('alert').filter({ hasText: 'Sem conexão com o portal' });
    await expect(faixa).toBeVisible();
    await expect(faixa.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await expect(page).toHaveURL(/notificacoes$/);
    expect(await token(page)).toBe(antes);
    // Under the header, not over it.
    const header = await page.locator('.pv-header').boundingBox();
    // The limit is rounded down and eased by one pixel, for fractional layouts: a header ending at
    // 56.5 gives 56 - 1, so a banner at 55 or lower down passes.
    const box = await faixa.boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(Math.floor(header!.y + header!.height) - 1);

    // Started after the banner is up, so the request that failed offline is not in the list and
    // cannot satisfy the check below.
    const pedidos = portalRequests(page);
    await context.setOffline(false);
    // Nobody presses "Tentar novamente" here: the banner has to go by itself when the connection
    // returns.
    await expect(faixa).toHaveCount(0);
    await expect.poll(() => pedidos).toContain('GET /auth/token/user');
    await expect(page).toHaveURL(/notificacoes$/);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  });

  test('sem rede no login guardado: a faixa fica no topo e "Tentar novamente" refaz a verificação', async ({ corretorPage: page, context }) => {
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await context.setOffline(true);
    // Offline, the document itself cannot be fetched and reload rejects; the catch lets the test
    // go on to the second reload.
    await page.reload().catch(() => undefined);
    await context.setOffline(false);
    // The page itself loads again; its portal calls then fail.
    await page.route('**/portalvendas/auth/token/user', (route) => route.abort('internetdisconnected'));
    // The route must be in place before this reload, because the stored session is checked while
    // the app starts.
    await page.reload();
    const faixa = page.getByRole('alert').filter({ hasText: 'Sem conexão com o portal' });
    await expect(faixa).toBeVisible();
    expect((await faixa.boundingBox())!.y).toBe(0);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    expect(await token(page)).not.toBe('null');
    // Lifted before the click; otherwise the retried check would be aborted as well and the banner
    // would stay.
    await page.unroute('**/portalvendas/auth/token/user');
    await faixa.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await expect(faixa).toHaveCount(0);
  });

  test('cada troca de tela pede só as quatro verificações e o que a nova tela carrega', async ({ corretorPage: page }) => {
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    // The board's first calls must be over before recording starts, or they would be counted in
    // `ida`.
    await page.waitForLoadState('networkidle');
    const guarda = ['GET /auth/token/user', 'POST /log', 'GET /auth/token/validate', 'POST /auth/access/validate'];

    const ida = portalRequests(page);
    await page.getByRole('button', { name: 'ALERTAS' }).click();
    await expect(page).toHaveURL(/notificacoes$/);
    await page.waitForLoadState('networkidle');
    // The networkidle state can already hold from the first load, so this pause is what gives a
    // late or superfluous request time to show up.
    await page.waitForTimeout(600);
    // Sorting makes the order of the requests irrelevant but keeps their number: the same check
    // sent twice fails. `guarda` is copied because sort works in place and the list is needed
    // again below.
    expect(ida.sort()).toEqual([...guarda].sort());

    const volta = portalRequests(page);
    await page.getByRole('button', { name: 'ATIVIDADES' }).click();
    await expect(page).toHaveURL(/tarefas$/);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(600);
    // The board reads the user record of the guard's request, which it shares.
    const quadro = ['GET /tarefa/evento/1', 'GET /tarefa/atrasada/1', 'GET /tarefa/concluida/1', 'GET /tarefa/pendente/1'];
    // Eight entries: four checks and four board lists. GET /auth/token/user may appear once only,
    // so a board that fetched the user record itself would fail here.
    expect(volta.sort()).toEqual([...guarda, ...quadro].sort());
  });
});

test.describe('uso diário das telas de contatos e desempenho', () => {
  test('painel e contatos: recarregar, voltar, segunda visita e rede caída', async ({ gerentePage: page, context }) => {
    // Reload on the dashboard with the stored session: it draws again.
    await page.reload();
    await expect(page).toHaveURL(/performance_colaborador$/);
    await expect(page.locator('[data-secao="mes"] canvas')).toHaveAttribute('data-desenhado', 'true');

    // Lead list, a lead, back: the list is built anew and searches again.
    await page.goto('/#/menu/fichas');
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.locator('.fichas-linha').first()).toBeVisible();
    await page.locator('.fichas-linha').first().click();
    await expect(page).toHaveURL(/detalheFicha$/);
    await expect(page.locator('.detalhe-titulo')).toHaveText(/^CONTATO - \d+$/);
    await page.goBack();
    await expect(page).toHaveURL(/fichas$/);
    await expect(page.getByRole('heading', { name: 'CONTATOS' })).toBeVisible();
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.locator('.fichas-linha').first()).toBeVisible();

    // The connection drops on a search: the banner, the session kept; back online, the screen is rebuilt.
    const token = await page.evaluate(() => localStorage.getItem('portalVendasJwtToken'));
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    const faixa = page.getByRole('alert').filter({ hasText: 'Sem conexão com o portal' });
    await expect(faixa).toBeVisible();
    await expect(page).toHaveURL(/fichas$/);
    // In this test `token` is the stored string and hides the helper of the same name, so the read
    // is written out.
    expect(await page.evaluate(() => localStorage.getItem('portalVendasJwtToken'))).toBe(token);
    await context.setOffline(false);
    await expect(faixa).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'CONTATOS' })).toBeVisible();
  });
});
