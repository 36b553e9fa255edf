/*
 * Drives the lead list and the lead detail in a browser: searching, filtering, sorting, choosing
 * the period, and what each role may see of a lead. Fixtures hand over a page for the role under
 * test, and no state is kept between tests in this module. The small helpers read the drawn page
 * anew at each call, and opening a lead builds on opening the list. A manager's list stays empty
 * until "Pesquisar" is pressed, while a broker's fills by itself. Helpers that return plain values
 * do not retry, so an expect must first have waited for the rows.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * A locator is resolved at each use, so it follows rows that are drawn or dropped later.
 */
const linhas = (page: Page) => page.locator('.fichas-linha');
/**
 * Does not wait: with no rows drawn it gives an empty array, and a loop of checks over that passes
 * without checking anything.
 */
const nomes = (page: Page) => page.locator('.fichas-nome').allInnerTexts();
const datas = async (page: Page) =>
  (await page.locator('.fichas-data').allInnerTexts()).map((t) => {
    // Months count from zero in Date: "05/03/2024" becomes 5, 3, 2024 and then new Date(2024, 2,
    // 5), midnight local time.
    const [d, m, a] = t.trim().split('/').map(Number);
    return new Date(a, m - 1, d).getTime();
  });
/**
 * Orders accented names as Portuguese readers expect: "Álvaro" comes before "Bruno", where a plain
 * sort would put it after "Zeca".
 */
const collator = new Intl.Collator('pt-BR');
/** How far the frame's content area is scrolled. */
const rolagem = (page: Page) => page.locator('#content').evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);

async function contatos(page: Page) {
  await page.goto('/#/menu/fichas');
  // The heading shows that the screen is up; it says nothing about rows having arrived.
  await expect(page.getByRole('heading', { name: 'CONTATOS' })).toBeVisible();
}

/** Opens the first lead of the list; a manager searches first. */
async function abrirPrimeira(page: Page, pesquisar: boolean) {
  await contatos(page);
  if (pesquisar) await page.getByRole('button', { name: 'Pesquisar' }).click();
  await linhas(page).first().click();
  await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
  await expect(page.locator('.detalhe-titulo')).toHaveText(/^CONTATO - \d+$/);
  // Callers go on to assert that texts are absent, which an empty body would satisfy, so the first
  // line of the lead must be there before this returns.
  await expect(page.locator('.detalhe-corpo .detalhe-linha').first()).toBeVisible();
}

test.describe('contatos', () => {
  test('a corretora abre CONTATOS pelo menu e vê os contatos dos últimos 30 dias sem pesquisar', async ({ corretorPage: page }) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('CONTATOS').click();
    await expect(page).toHaveURL(/#\/menu\/fichas$/);
    await expect(linhas(page).first()).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Corretor', exact: true })).toHaveCount(0);
    // One day more than the 30, because the list shows dates without a time. At 15:00, a lead
    // updated exactly 30 days ago reads as that day's midnight, about 30.6 days back.
    const limite = Date.now() - 31 * 86_400_000;
    for (const t of await datas(page)) expect(t).toBeGreaterThan(limite);
    // Names by their first word.
    for (const n of await nomes(page)) expect(n.trim()).not.toContain(' ');

    // The second way in: the counter on the board leads to the same list, again filled without a
    // search.
    await page.goto('/#/menu/tarefas');
    await page.locator('.pv-counter', { hasText: 'FICHAS' }).click();
    await expect(page).toHaveURL(/#\/menu\/fichas$/);
    await expect(linhas(page).first()).toBeVisible();
  });

  test('o gerente filtra por corretor e ordena por nome e por data', async ({ gerentePage: page }) => {
    await contatos(page);
    await expect(linhas(page)).toHaveCount(0);
    await expect(page.locator('#loadingFichas')).toBeHidden();
    const corretor = page.getByRole('combobox', { name: 'Corretor', exact: true });
    // Waiting for a known name proves that the options have loaded; in a list still empty, the
    // absence of "Igor Batista" checked next would mean nothing. He is missing here but still
    // offered under "Histórico".
    await expect(corretor.locator('option').nth(1)).toHaveText('Carlos Eduardo Souza');
    await expect(corretor.locator('option', { hasText: 'Igor Batista' })).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Histórico', exact: true }).locator('option', { hasText: 'Igor Batista' })).toHaveCount(1);
    await corretor.selectOption({ label: 'Bruno Costa Lima' });
    // The table is windowed (only the rows in view are drawn): its row count comes from the reply.
    const resposta = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/ficha/'));
    // The wait for the reply is set up before this click, since a quick reply could otherwise
    // arrive unseen.
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    const total = ((await (await resposta).json()) as unknown[]).length;
    expect(total).toBeGreaterThan(3);
    const tabela = page.getByRole('table');
    // The header counts as a row: 12 leads give 13.
    await expect(tabela).toHaveAttribute('aria-rowcount', String(total + 1));

    await page.getByRole('columnheader', { name: /Nome/ }).click();
    const porNome = await nomes(page);
    // Compares the drawn names with a sorted copy of themselves, so it covers the rows in view and
    // not the whole result.
    expect(porNome.map((n) => n.trim())).toEqual([...porNome.map((n) => n.trim())].sort((a, b) => collator.compare(a, b)));
    await page.getByRole('columnheader', { name: /Atualização/ }).click();
    const ts = await datas(page);
    expect(ts).toEqual([...ts].sort((a, b) => a - b));
    // The first click on this header sorted oldest first; a second click on the same header turns
    // the order round.
    await page.getByRole('columnheader', { name: /Atualização/ }).click();
    const desc = await datas(page);
    expect(desc).toEqual([...desc].sort((a, b) => b - a));

    const empreendimento = page.getByRole('combobox', { name: 'Empreendimento' });
    await empreendimento.selectOption({ index: 2 });
    // One chip although two filters are set: the chosen broker does not add one.
    await expect(page.locator('.fichas-chips li')).toHaveCount(1);
    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect(corretor).toHaveValue('-1');
    await expect(empreendimento).toHaveValue('-1');
    await expect(page.locator('.fichas-chips li')).toHaveCount(0);
    // Clearing resets the fields but leaves the rows of the last search in place, so the count is
    // unchanged.
    await expect(tabela).toHaveAttribute('aria-rowcount', String(total + 1));
    await expect(linhas(page).first()).toBeVisible();
  });

  test('o período se escolhe no calendário ou se digita', async ({ gerentePage: page }) => {
    await contatos(page);
    const inicial = page.getByRole('textbox', { name: 'Data inicial', exact: true });
    await expect(inicial).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    // The month keeps its leading zero for the expected text, while the calendar's attribute has
    // none: "03" is used as is in 01/03/2024 and as 3 in data-month.
    const [, mes, ano] = (await inicial.inputValue()).split('/');
    // The day is picked once the popup has slid in and the calendar has laid out its months.
    const aberto = page.evaluate(() => new Promise<void>((r) => document.addEventListener('ionModalDidPresent', () => r(), { once: true })));
    // The listener above is started without await and before this click. Added afterwards it could
    // miss the event, and `aberto` would never resolve.
    await page.getByRole('button', { name: 'Data inicial: abrir o calendário' }).click();
    const titulo = page.getByRole('heading', { name: 'Data inicial' });
    const modal = page.locator('ion-modal.pv-data-modal', { has: titulo });
    await aberto;
    await expect(titulo).toBeVisible();
    await expect(modal.locator('ion-datetime')).toHaveClass(/\bdatetime-ready\b/);
    await modal
      .locator('ion-datetime')
      .locator(`button[data-day="1"][data-month="${Number(mes)}"][data-year="${ano}"]`)
      .click();
    await modal.locator('ion-datetime').getByRole('button', { name: 'OK' }).click();
    await expect(titulo).toBeHidden();
    await expect(inicial).toHaveValue(`01/${mes}/${ano}`);
    const final = page.getByRole('textbox', { name: 'Data final', exact: true });
    await final.fill('');
    // Only digits are typed, key by key, so that the field puts in the slashes itself: 31122030
    // ends as 31/12/2030.
    await final.pressSequentially('31122030');
    await final.blur();
    await expect(final).toHaveValue('31/12/2030');
  });

  test('um cartão do quadro abre o contato da atividade', async ({ corretorPage: page }) => {
    const pendentes = page.locator('.tarefas-secao').filter({ has: page.locator('.pv-panel-heading', { hasText: 'A FAZER - ' }) });
    await pendentes.locator('.pv-panel-heading').click();
    const cartao = pendentes.locator('.tarefa-card').first();
    // Read before the click, because the card is gone once the detail opens.
    const nome = (await cartao.locator('.tarefa-nome').innerText()).trim();
    await cartao.click();
    await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
    // Coming from a card, the lead's data starts folded away and the button offers to show it;
    // coming from the list, as in the 12-interaction test, it starts open.
    const alternar = page.getByRole('button', { name: 'Exibir Ficha' });
    await expect(alternar).toBeVisible();
    await alternar.click();
    await expect(page.getByRole('button', { name: 'Esconder Ficha' })).toBeVisible();
    // The detail shows the first word only: a card for "Ana Maria Reis" must lead to "Ana".
    await expect(page.locator('.detalhe-nome')).toHaveText(nome.split(' ')[0]);
    await expect(page.locator('.passos-telefone li').first()).toBeVisible();
  });

  test('um contato tocado no fim da lista rolada abre o detalhe no topo', async ({ gerentePage: page }) => {
    await contatos(page);
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    const ultima = linhas(page).last();
    await ultima.scrollIntoViewIfNeeded();
    // Proves that the list really was scrolled; without it, the 0 expected after the click would
    // hold even if the position were never reset.
    expect(await rolagem(page)).toBeGreaterThan(300);
    await ultima.click();
    await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
    await expect(page.locator('.detalhe-corpo .detalhe-linha').first()).toBeVisible();
    expect(await rolagem(page)).toBe(0);
    await expect(page.getByRole('heading', { name: 'ATIVIDADE' })).toBeInViewport();
  });

  test('o gerente vê a ficha restrita, os três botões do cargo e nenhum Editar', async ({ gerentePage: page }) => {
    await abrirPrimeira(page, true);
    for (const b of ['Encaminhar contato', 'Avaliação gerente', 'Liberar contato']) await expect(page.getByRole('button', { name: b })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);
    const corpo = page.locator('.detalhe-corpo');
    await expect(corpo).not.toContainText('CPF:');
    await expect(corpo).not.toContainText('Nascimento:');
    // An empty name has no whitespace either, so the next check needs the name to be filled in
    // first.
    await expect(page.locator('.detalhe-nome')).not.toBeEmpty();
    expect((await page.locator('.detalhe-nome').innerText()).trim()).not.toMatch(/\s/);
  });

  test('outro cargo vê a ficha inteira e o botão Editar', async ({ superintendentePage: page }) => {
    await abrirPrimeira(page, true);
    await expect(page.getByRole('button', { name: 'Editar' })).toBeVisible();
    await expect(page.locator('.detalhe-corpo')).toContainText('CPF:');
    await expect(page.getByRole('button', { name: 'Encaminhar contato' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Editar' }).click();
    await expect(page).toHaveURL(/#\/menu\/cadastro_ficha$/);
  });

  test('histórico de 12 interações: nove passos, "Ver todos", descrição sem scripts e os produtos mais procurados', async ({ superintendentePage: page }) => {
    await contatos(page);
    // The period reaches back to 2000 so that the preset start date cannot filter out lead 30001.
    await page.getByLabel('Data inicial', { exact: true }).fill('01/01/2000');
    await page.getByLabel('Data inicial', { exact: true }).blur();
    await page.getByPlaceholder('Código').fill('30001');
    await page.getByPlaceholder('Código').blur();
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(linhas(page)).toHaveCount(1);
    await linhas(page).first().click();
    await expect(page.locator('.passos-telefone li')).toHaveCount(9);
    await page.getByRole('button', { name: 'Ver todos' }).click();
    await expect(page.locator('.passos-telefone li')).toHaveCount(12);
    await expect(page.locator('.por-canal li').last()).toHaveText(/^12 .*Todos$/);
    await expect(page.locator('.linha-tempo li')).toHaveCount(12);
    await expect(page.locator('.linha-tempo-texto script')).toHaveCount(0);
    // Markup can also run without leaving a script element behind, through an event attribute for
    // instance, so the global is checked besides the DOM.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await expect(page.locator('.carrossel .slide:visible')).toHaveCount(1);
    await expect(page.locator('.detalhe-fone img')).toHaveCount(3);
    // Folding and unfolding must bring the stars back at their full width, not only the text.
    await page.getByRole('button', { name: 'Esconder Ficha' }).click();
    await page.getByRole('button', { name: 'Exibir Ficha' }).click();
    await expect(page.locator('.detalhe-estrelas .cheias')).toHaveAttribute('style', /width: 100%/);
  });
});
