/*
 * Works through the broker's activity board: its four collapsible sections, paging, search, news
 * with pictures and PDF, the fixed heading bar and the choice of a contact for a new activity.
 * Sections are found by their heading text and start closed, so tests open the ones they need
 * before touching the cards. Most tests receive a page already on the board; the one that must
 * intercept requests from the start logs in by itself.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { login } from './helpers';

/**
 * For tests that must prepare the page before the board loads; the logged-in fixture would already
 * be past that point.
 */
async function quadro(page: Page) {
  await page.goto('/');
  await login(page, 'corretor');
  await expect(page).toHaveURL(/#\/menu\/tarefas$/);
}

/**
 * The heading is looked up inside each section, and the match ignores what follows the given text,
 * so the changing total does not matter.
 */
const secao = (page: Page, titulo: string) => page.locator('.tarefas-secao').filter({ has: page.locator('.pv-panel-heading', { hasText: titulo }) });

test.describe('quadro de atividades', () => {
  test('as quatro seções fecham com seus totais; abrir, ver mais e buscar', async ({ corretorPage: page }) => {
    for (const t of ['NOVIDADES - ', 'SEM INTERAÇÃO - ', 'A FAZER - ', 'CONCLUIDAS - ']) {
      await expect(page.locator('.pv-panel-heading', { hasText: t })).toHaveText(new RegExp(`${t}\\d+`));
    }
    await expect(page.locator('.pv-panel-open')).toHaveCount(0);
    await expect(page.locator('.pv-busy')).toHaveCount(0);

    const pendentes = secao(page, 'A FAZER - ');
    // Keeps only the digits of the heading: "A FAZER - 23" gives 23. A heading without digits
    // would give 0 and fail the next check, which needs more than one page of ten.
    const total = Number((await pendentes.locator('.pv-panel-heading').innerText()).replace(/\D+/g, ''));
    expect(total).toBeGreaterThan(10);
    await pendentes.locator('.pv-panel-heading').click();
    const cartoes = pendentes.locator('.tarefa-card');
    await expect(cartoes).toHaveCount(10);
    await expect(cartoes.first()).toContainText('VER ATIVIDADE');
    await expect(cartoes.first()).not.toContainText('RESPONSÁVEL:');
    await pendentes.getByRole('button', { name: 'Ver mais' }).click();
    // The second page stops at the total: 14 activities give 14 cards, 25 give 20.
    await expect(cartoes).toHaveCount(Math.min(20, total));

    const nome = (await cartoes.first().locator('.tarefa-nome').innerText()).trim();
    // Typed key by key, because fill sets the value with an input event but no key events. The
    // lower-case text must still find the name as written on the card.
    await page.getByPlaceholder('Digite o que deseja buscar').pressSequentially(nome.slice(0, 1).toLowerCase());
    await expect(cartoes.first()).toBeVisible();
    await page.getByPlaceholder('Digite o que deseja buscar').fill('');
    await page.getByPlaceholder('Digite o que deseja buscar').pressSequentially(nome.toLowerCase());
    await expect(cartoes.first()).toBeVisible();
    await page.getByPlaceholder('Digite o que deseja buscar').fill('');
    await page.getByPlaceholder('Digite o que deseja buscar').pressSequentially('zzzz');
    // Counts visible cards only, so the check holds whether the search hides the cards or removes
    // them.
    await expect(pendentes.locator('.tarefa-card:visible')).toHaveCount(0);
    await expect(page.getByText('Nenhuma atividade encontrada')).toBeVisible();
    await page.getByPlaceholder('Digite o que deseja buscar').fill('');
    // The field is already empty; the key press adds the keyboard event that fill did not send, so
    // the full list comes back.
    await page.getByPlaceholder('Digite o que deseja buscar').press('Backspace');
    await expect(cartoes.first()).toBeVisible();
    await expect(page.getByText('Nenhuma atividade encontrada')).toHaveCount(0);

    await cartoes.first().click();
    await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
  });

  test('novidades: texto sanitizado, imagem no player, PDF baixado e aberto', async ({ corretorPage: page, context }) => {
    const novidades = secao(page, 'NOVIDADES - ');
    await novidades.locator('.pv-panel-heading').click();
    await expect(novidades.locator('.evento-card').first()).toBeVisible();
    // Read only after a card is visible, when the news texts have been rendered. The global stays
    // undefined as long as no script carried in a text has set it.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await expect(novidades.locator('.evento-texto script')).toHaveCount(0);

    const imagem = novidades.locator('.evento-imagem').first();
    // The wait for the new page starts before the click; started afterwards, it could miss a tab
    // that opens at once.
    const [player] = await Promise.all([context.waitForEvent('page'), imagem.click()]);
    await expect(player).toHaveURL(/\/korvo\/player\.do\?acao=i&c=/);
    await player.close();

    const pdf = novidades.locator('.evento-pdf').first();
    await pdf.scrollIntoViewIfNeeded();
    const [arquivo] = await Promise.all([context.waitForEvent('page'), pdf.click()]);
    // The tab may open before it is given the file's address, so its URL is polled.
    await expect.poll(() => arquivo.url()).toMatch(/^blob:/);
  });

  test('as prévias das novidades reservam sua altura: as marcas de compartilhar não pulam quando as figuras chegam', async ({ page }) => {
    // The preview pictures are held back until the first positions are taken.
    let reter = true;
    const retidas: (() => void)[] = [];
    // Installed before the board loads, so no preview gets through. While reter is true each
    // request waits for its resolver in retidas.
    await page.route('**/midia/*/*.svg', (route) =>
      reter ? new Promise<void>((solto) => retidas.push(solto)).then(() => route.continue()) : route.continue(),
    );
    await quadro(page);
    const novidades = secao(page, 'NOVIDADES - ');
    await novidades.locator('.pv-panel-heading').click();
    const marcas = novidades.locator('.evento-share');
    await expect(marcas.first()).toBeVisible();
    // Without at least one held picture, comparing positions before and after would prove nothing.
    await expect.poll(() => retidas.length).toBeGreaterThan(0);
    // Gives the opening panel time to stop sliding before the first positions are taken.
    await page.waitForTimeout(400);
    // Positions are relative to the viewport, so nothing may scroll between the two readings.
    // Rounding ignores differences below a pixel.
    const topos = () => marcas.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    const antes = await topos();

    // The flag drops before the release, so requests made from now on pass straight through
    // instead of waiting for a resolver nobody would call.
    reter = false;
    for (const soltar of retidas.splice(0)) soltar();
    // An image that failed to load also counts as complete; a natural width above zero shows that
    // it really arrived.
    const figuras = novidades.locator('.evento-midia img');
    await expect
      .poll(() => figuras.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    expect(await topos()).toEqual(antes);
  });

  test('a barra fixa mostra o cabeçalho que passou dos 120 px do topo e some ao voltar', async ({ corretorPage: page }) => {
    const barra = page.locator('#sticky');
    await expect(barra).not.toHaveClass(/visivel/);
    // Once the board has closed its sections, open the first two: the cards under the second
    // heading give room to scroll it to the top. Scroll when the panels have stopped sliding.
    await expect(page.locator('.pv-panel-open')).toHaveCount(0);
    const novidades = secao(page, 'NOVIDADES - ');
    await novidades.locator('.pv-panel-heading').click();
    await secao(page, 'SEM INTERAÇÃO - ').locator('.pv-panel-heading').click();
    // Two open panels at once: opening the second section must not close the first.
    await expect(page.locator('.pv-panel-open')).toHaveCount(2);
    await expect(novidades.locator('.evento-card').first()).toBeVisible();
    await page.waitForTimeout(300);
    const segundo = page.locator('.pv-panel-heading', { hasText: 'SEM INTERAÇÃO - ' });
    await segundo.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect(barra).toHaveClass(/visivel/);
    await expect(barra).toContainText('SEM INTERAÇÃO - ');
    // The scrolling happens inside the Ionic content element, not the window, so its own method is
    // used; a duration of 0 jumps without animation.
    await page.locator('ion-content#content').evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => el.scrollToTop(0));
    await expect(barra).not.toHaveClass(/visivel/);
  });

  test('escolher um contato para a nova atividade', async ({ corretorPage: page }) => {
    await page.locator('.tarefas-nova').click();
    await expect(page).toHaveURL(/selecionaProspect$/);
    await expect(page.getByText('ADICIONAR ATIVIDADE')).toBeVisible();
    const select = page.locator('#prospect-select');
    // The first option does not count as a contact, as the alert below shows, so more than one is
    // needed before index 1 can be chosen.
    await expect.poll(() => select.locator('option').count()).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Criar atividade' }).click();
    await expect(page.locator('ion-alert')).toContainText('SELECIONE UM PROSPECT!');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await select.selectOption({ index: 1 });
    await page.getByRole('button', { name: 'Criar atividade' }).click();
    await expect(page).toHaveURL(/detalheFicha$/);
  });
});
