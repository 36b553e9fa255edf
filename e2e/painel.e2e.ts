/*
 * Browser tests of the collaborator panel and the sales funnel, run on pages that the fixtures
 * supply for a manager, a broker and a director. Each test passes through painel, which waits
 * until the panel is drawn, before it checks or touches anything on it; the funnel is then reached
 * through the menu with abrirFunil. The expected names, totals and order are written out, so the
 * tests hold only while the portal serves those same records. Within a test the steps build on
 * each other: a filter or a pick stays in force until a later step undoes it.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { abrirPeloMenu } from './helpers';

/**
 * Only waits; the caller must already have brought the page to the panel. The loading mark counts
 * as hidden when it is absent too, so this also serves a user who has no picker.
 */
async function painel(page: Page) {
  await expect(page).toHaveURL(/#\/menu\/performance_colaborador$/);
  await expect(page.locator('.perf-regiao tr')).toHaveCount(4);
  await expect(page.locator('#loadingCorretores')).toBeHidden();
}

/**
 * A locator is resolved again at each assertion, so one call sees the list as it stands after a
 * filter. The "SELECIONE O COLABORADOR" entry is counted: five people make 6.
 */
const opcoes = (page: Page) => page.locator('#colaborador-select option');

/**
 * Returns once the address has changed, not once the columns are filled; the caller waits for
 * their headings.
 */
async function abrirFunil(page: Page) {
  await abrirPeloMenu(page, 'Funil de vendas');
  await expect(page).toHaveURL(/#\/menu\/funil$/);
}

test.describe('painel do colaborador', () => {
  test('o gerente chega ao painel, escolhe um colaborador, filtra pelo semáforo e troca o modo', async ({ gerentePage: page }) => {
    await painel(page);
    await expect(page.getByRole('heading', { name: 'HISTÓRICO' })).toBeVisible();
    await expect(page.locator('.mandala-nome')).toHaveText('Carlos Eduardo Souza');
    await expect(page.locator('.mandala-nome')).toHaveClass(/abaixo/);
    // "Contatos" has a capital here and a small letter in the table checked after the pick. A
    // plain string is compared with its case, so the two assertions tell the manager's own table
    // from the collaborator's.
    await expect(page.locator('.perf-info-tabela dt').first()).toHaveText('Total de Contatos sem interações');
    await expect(page.locator('.perf-regiao tr').first()).toContainText('R$ 1.234.567,89');
    // An array asks for exactly three rows in this order; the counts themselves are left free.
    await expect(page.locator('.perf-funil tr')).toHaveText([/Pendentes\s*\d+/, /Realizados\s*\d+/, /Qualificados\s*\d+/]);
    // What a canvas shows can't be read from the DOM, so the attribute set on it stands for the
    // drawing.
    for (const s of ['mes', 'regiao', 'tarefas']) await expect(page.locator(`[data-secao="${s}"] canvas`)).toHaveAttribute('data-desenhado', 'true');

    // The failing record (904) never joins the picker; the list is by login, ignoring case.
    await expect(opcoes(page)).toHaveText(['SELECIONE O COLABORADOR', 'André Moura', 'Beatriz Lopes', 'Ana Paula Ribeiro', 'Bruno Costa Lima', 'Zélia Prado']);
    await page.locator('#colaborador-select').selectOption({ label: 'Bruno Costa Lima' });
    await expect(page.locator('.mandala-nome')).toHaveText('Bruno Costa Lima');
    await expect(page.locator('.mandala-nome')).toHaveClass(/regular/);
    await expect(page.locator('.perf-info-tabela dt').first()).toHaveText('Total de contatos sem interações');
    await expect(page.locator('.perf-qualidade tbody tr').first()).toContainText('33.33%');

    // The picker keeps showing the one picked while the traffic light changes its list; once filtered out, it shows its first entry.
    const escolhido = page.locator('#colaborador-select option:checked');
    await expect(escolhido).toHaveText('Bruno Costa Lima');
    await page.getByRole('checkbox', { name: 'Filtrar regular' }).check();
    // Waits for the filter to take effect; otherwise the next assertion could pass on the list as
    // it was before the tick.
    await expect(opcoes(page)).not.toHaveCount(6);
    await expect(escolhido).toHaveText('Bruno Costa Lima');
    await page.getByRole('checkbox', { name: 'Filtrar regular' }).uncheck();
    await expect(opcoes(page)).toHaveCount(6);
    await expect(escolhido).toHaveText('Bruno Costa Lima');
    await page.getByRole('checkbox', { name: 'Filtrar bom' }).check();
    await page.getByRole('checkbox', { name: 'Filtrar abaixo' }).check();
    // Two ticks don't add up their lists: "bom" with "abaixo" gives André and Ana Paula, while
    // "abaixo" alone, below, gives only Zélia Prado.
    await expect(opcoes(page)).toHaveText(['SELECIONE O COLABORADOR', 'André Moura', 'Ana Paula Ribeiro']);
    await expect(escolhido).toHaveText('SELECIONE O COLABORADOR');
    // Losing the picked entry resets the picker only: the panel goes on showing Bruno and his
    // figures.
    await expect(page.locator('.mandala-nome')).toHaveText('Bruno Costa Lima');
    await expect(page.locator('.perf-qualidade tbody tr').first()).toContainText('33.33%');
    await page.getByRole('checkbox', { name: 'Filtrar bom' }).uncheck();
    await expect(opcoes(page)).toHaveText(['SELECIONE O COLABORADOR', 'Zélia Prado']);

    await page.getByRole('radio', { name: /Vendas realizadas/ }).check();
    await expect(page.locator('.perf-regiao tr').first()).not.toContainText('R$');
    // Nothing but spaces may stand between the name and the closing digits, so a row still showing
    // "R$" fails.
    await expect(page.locator('.perf-produtos tr').first()).toHaveText(/Residencial Jardim\s*\d+$/);
    await page.getByRole('radio', { name: /Receita gerada/ }).check();
    await expect(page.locator('.perf-produtos tr').first()).toContainText('R$ ');

    await page.getByRole('button', { name: 'MINHA PERFORMANCE' }).click();
    await expect(page.locator('.mandala-nome')).toHaveText('Carlos Eduardo Souza');
    await expect(page).toHaveURL(/#\/menu\/performance_colaborador$/);
    // "Filtrar abaixo" was still ticked from the steps above, so this shows that the button clears
    // the filter as well as the pick.
    await expect(page.getByRole('checkbox', { name: 'Filtrar abaixo' })).not.toBeChecked();
  });

  test('o corretor vê só as próprias contagens, sem escolha de colaborador', async ({ corretorPage: page }) => {
    await abrirPeloMenu(page, 'Performance do colaborador');
    await painel(page);
    // painel has already seen the four region rows, so these absences are read on a drawn panel
    // and not on an empty one.
    await expect(page.locator('#colaborador-select')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'MINHA PERFORMANCE' })).toHaveCount(0);
    await expect(page.getByText('Receita gerada')).toHaveCount(0);
    await expect(page.locator('.perf-regiao tr').first()).not.toContainText('R$');
  });
});

test.describe('funil de vendas', () => {
  test('as colunas fecham, uma coluna pagina até o total e um cartão abre o contato', async ({ gerentePage: page }) => {
    await painel(page);
    await abrirFunil(page);
    const cabecalhos = page.locator('.funil-coluna .pv-panel-heading');
    // The totals stand in the headings while every column is still closed, and a stage with
    // nothing in it keeps its column, as "Aprovadas - 0" does.
    await expect(cabecalhos).toHaveText(['Pendentes - 25', 'Realizados - 12', 'Qualificados - 7', 'Negociação - 14', 'Aprovadas - 0', 'Vendas - 3']);
    await expect(page.locator('.pv-panel-open')).toHaveCount(0);
    await expect(page.locator('.pv-busy')).toHaveCount(0);

    const pendentes = page.locator('.funil-coluna[data-etapa="pendente"]');
    await pendentes.locator('.pv-panel-heading').click();
    // Cards come ten at a time: 25 pending ones show as 10, 20 and 25, and the button goes away
    // with the last five.
    await expect(pendentes.locator('.funil-card')).toHaveCount(10);
    await expect(pendentes.locator('.funil-data').first()).toHaveText(/\d{2}-\d{2}-\d{4}/);
    await pendentes.getByRole('button', { name: 'Ver mais' }).click();
    await expect(pendentes.locator('.funil-card')).toHaveCount(20);
    await pendentes.getByRole('button', { name: 'Ver mais' }).click();
    await expect(pendentes.locator('.funil-card')).toHaveCount(25);
    await expect(pendentes.getByRole('button', { name: 'Ver mais' })).toHaveCount(0);

    // The second page of negotiation fails: the column keeps its cards and offers it again.
    const negociacao = page.locator('.funil-coluna[data-etapa="negociacao"]');
    await negociacao.locator('.pv-panel-heading').click();
    await negociacao.getByRole('button', { name: 'Ver mais' }).click();
    // Ten cards were there before the click too, so the count below says something only once the
    // request has ended.
    await expect(page.locator('.pv-busy')).toHaveCount(0);
    await expect(negociacao.locator('.funil-card')).toHaveCount(10);
    await expect(negociacao.getByRole('button', { name: 'Ver mais' })).toBeVisible();

    await pendentes.locator('.funil-card').first().click();
    await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
  });
});

test('um módulo fora dos três não vê tabela de informações', async ({ diretorPage: page }) => {
  await painel(page);
  await expect(page.getByRole('heading', { name: 'Informações' })).toBeVisible();
  await expect(page.locator('.perf-info-tabela')).toHaveCount(0);
  await page.locator('#colaborador-select').selectOption({ label: 'Denise Almeida' });
  // The new name is awaited first, so the missing table is judged on Denise's panel and not on the
  // director's own.
  await expect(page.locator('.mandala-nome')).toHaveText('Denise Almeida');
  await expect(page.locator('.perf-info-tabela')).toHaveCount(0);
});
