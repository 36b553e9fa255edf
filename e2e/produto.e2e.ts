/*
 * Exercises the development performance screen: the search made on entry, its tables and charts,
 * new searches by period and development, a lost connection, browser history and the loading
 * indicators. The number of "no data" covers serves as the state signal: none once results are
 * shown, eight when a search is empty, has failed or is still waiting. Tests therefore wait for
 * zero covers before starting a second search, so the entry search cannot blur the result.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { abrirPeloMenu } from './helpers';

/**
 * Only the route is awaited here. The entry search may still be running when this returns.
 */
async function abrirPainel(page: Page) {
  await abrirPeloMenu(page, 'Performance de empreendimentos');
  await expect(page).toHaveURL(/#\/menu\/performance_produto$/);
}

const capas = (page: Page) => page.locator('.produto-capa');

test.describe('performance de empreendimentos', () => {
  test('na entrada pesquisa os últimos 30 dias e desenha cada painel', async ({ gerentePage: page }) => {
    const corpos: Record<string, unknown>[] = [];
    // The listener goes in before the screen opens because the search starts on entry. The pattern
    // takes the main search and the paths under plantao. The path is stored under url ahead of the
    // body's own fields, and a request without a body adds none.
    page.on('request', (r) => {
      if (/\/portalvendas\/performance\/(plantao.*)?$/.test(r.url())) corpos.push({ url: new URL(r.url()).pathname, ...r.postDataJSON() });
    });
    await abrirPainel(page);
    await expect(page.getByRole('heading', { name: 'PERFORMANCE PRODUTO' })).toBeVisible();
    // Zero covers would also hold before anything is rendered, so the total row is awaited first.
    await expect(page.locator('.acomp-total')).toContainText('Total');
    await expect(capas(page)).toHaveCount(0);
    await expect(page.locator('.produto-overview tr')).toHaveText([
      /Vendas realizadas\s*\d+/,
      /Receita gerada\s*R\$ [\d.]+,\d\d/,
      /Distratos\s*3/,
      /Receita distratos\s*R\$ [\d.]+,\d\d/,
    ]);
    await expect(page.locator('.produto-unidades tr td:first-child')).toHaveText(['Alto A', 'Vila B', 'vila c']);
    for (const g of ['meses', 'renda']) await expect(page.locator(`[data-grafico="${g}"] canvas`)).toHaveAttribute('data-desenhado', 'true');
    // Counting only the canvases already marked as drawn makes this wait until all three are
    // finished.
    await expect(page.locator('.produto-rosca canvas[data-desenhado="true"]')).toHaveCount(3);
    await expect(page.locator('.perf-idade tr td:nth-child(2)').last()).toHaveText('NÃO INFORMADO');

    // The on-duty table: events closed, media open under their event, sub-media under their media.
    await expect(page.locator('.acomp-evento')).toHaveText([/Visita\s*10/, /Ligação\s*17/]);
    await expect(page.locator('.acomp-midia')).toHaveCount(0);
    await page.locator('.acomp-evento').first().click();
    // The media need not sum to their event: Jornal 5 and Radio 4 make 9 under a Visita of 10.
    await expect(page.locator('.acomp-midia')).toHaveText([/Jornal\s*5/, /Radio\s*4/]);
    await page.locator('.acomp-midia').first().click();
    await expect(page.locator('.acomp-submidia')).toHaveText([/caderno\s*3/]);
    // The total adds the events alone, 10 + 17 = 27; the opened media and sub-media rows are not
    // counted again.
    await expect(page.locator('.acomp-total')).toHaveText(/Total\s*27/);

    // Media tabs: shares under 1 % drawn but not listed.
    const aba = page.locator('.produto-aba:visible');
    await expect(aba.locator('canvas')).toHaveAttribute('data-desenhado', 'true');
    // The two listed shares make 99.74 %, which leaves 0.26 % for what is drawn without a legend
    // row. In the next tab 66.37 + 33.19 leaves 0.44 %.
    await expect(aba.locator('.produto-legenda tr')).toHaveText([/Jornal\s*49.87%/, /Internet\s*49.87%/]);
    // The locator picks whichever tab is visible at the time, so after this click it refers to the
    // new one.
    await page.getByRole('tab', { name: 'SUBMÍDIA-GERAL' }).click();
    await expect(aba.locator('.produto-legenda tr')).toHaveText([/Portal Imóveis\s*66.37%/, /Redes sociais\s*33.19%/]);
    // Exactly six matching requests, in this order, cover the entry and all the clicks above. This
    // check does not retry, so it has to come after the results have been awaited on screen.
    expect(corpos.map((c) => [c.url, c.acao])).toEqual([
      ['/portalvendas/performance/', undefined],
      ['/portalvendas/performance/plantao', undefined],
      ['/portalvendas/performance/plantao/midias', 'midias'],
      ['/portalvendas/performance/plantao/submidias', 'submidias'],
      ['/portalvendas/performance/plantao/midiasgeral', 'midiasgeral'],
      ['/portalvendas/performance/plantao/submidiasgeral', 'submidiasgeral'],
    ]);
    // Apart from the url added by the listener, the first search sends only data, with no
    // development chosen.
    expect(Object.keys(corpos[0])).toEqual(['url', 'data']);
  });

  test('um período sem vendas mostra as capas; um empreendimento sem submídias diz que não há dados', async ({ gerentePage: page }) => {
    await abrirPainel(page);
    await expect(capas(page)).toHaveCount(0);
    const inicial = page.getByRole('textbox', { name: 'Data inicial' });
    const final = page.getByRole('textbox', { name: 'Data final' });
    // Dates are typed as eight digits, day first: 31012020 is 31 January 2020.
    await inicial.fill('01012020');
    await inicial.blur();
    await final.fill('31012020');
    await final.blur();
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(capas(page)).toHaveCount(8);
    await expect(capas(page).first()).toHaveText('NÃO HÁ DADOS');
    await expect(page.locator('.produto-overview tr').first()).toContainText('0');
    await expect(page.locator('.acomp-total')).toHaveText(/Total\s*0/);

    await final.fill('01012020');
    await final.blur();
    // One day after the final date, the smallest reversed range.
    await inicial.fill('02012020');
    await inicial.blur();
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.getByRole('alert')).toHaveText('A data inicial não pode ser depois da data final.');

    await inicial.fill('01012020');
    await inicial.blur();
    const hoje = new Date();
    // The Brazilian format is dd/mm/yyyy, so 5 March 2024 gives 05/03/2024 and, without the
    // slashes, 05032024.
    await final.fill(hoje.toLocaleDateString('pt-BR').replace(/\D/g, ''));
    await final.blur();
    await page.getByRole('combobox', { name: 'Empreendimento' }).selectOption({ label: 'vila c' });
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(capas(page)).toHaveCount(0);
    await expect(page.locator('.produto-unidades tr td:first-child')).toHaveText(['vila c']);
    await page.getByRole('tab', { name: 'SUBMÍDIA-GERAL' }).click();
    // A legend without data carries its own message and is not one of the counted covers, which
    // stay at zero.
    await expect(page.locator('.produto-aba:visible .produto-legenda')).toHaveText('NÃO HÁ DADOS');
  });

  test('rede caída: a pesquisa não trava a tela e volta com a conexão', async ({ gerentePage: page, context }) => {
    await abrirPainel(page);
    await expect(capas(page)).toHaveCount(0);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    // The failed search replaces the earlier results with covers instead of leaving old figures on
    // screen.
    await expect(capas(page)).toHaveCount(8);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(capas(page)).toHaveCount(0);
    await expect(page.locator('.acomp-evento').first()).toHaveText(/Visita\s*10/);
  });

  test('recarregar volta à primeira tela; a segunda visita e o avançar refazem a pesquisa do zero', async ({ gerentePage: page }) => {
    await abrirPainel(page);
    await page.getByRole('combobox', { name: 'Empreendimento' }).selectOption({ label: 'vila c' });
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.locator('.produto-unidades tr td:first-child')).toHaveText(['vila c']);
    await page.reload();
    await expect(page).toHaveURL(/#\/menu\/performance_colaborador$/);
    await abrirPainel(page);
    await expect(page.locator('.produto-unidades tr td:first-child')).toHaveText(['Alto A', 'Vila B', 'vila c']);
    // The chosen development did not survive the reload, which matches the full list of units
    // above.
    await expect(page.getByRole('combobox', { name: 'Empreendimento' })).toHaveValue('');
    await page.goBack();
    await expect(page).toHaveURL(/#\/menu\/performance_colaborador$/);
    await page.goForward();
    await expect(page).toHaveURL(/#\/menu\/performance_produto$/);
    // Going forward builds the screen again: the data returns with the events closed.
    await expect(page.locator('.acomp-evento')).toHaveText([/Visita\s*10/, /Ligação\s*17/]);
    await expect(page.locator('[data-grafico="renda"] canvas')).toHaveAttribute('data-desenhado', 'true');
  });

  test('enquanto a pesquisa espera, cada painel mostra o indicador de carregamento', async ({ gerentePage: page }) => {
    await abrirPainel(page);
    await expect(capas(page)).toHaveCount(0);
    let soltar = () => {};
    // The promise's executor runs at once, so soltar already holds the real resolver when the
    // route handler is installed.
    const preso = new Promise<void>((r) => (soltar = r));
    // The pattern ends at the slash, so only the main search is held and the plantao paths do not
    // match. Installed after the entry search, it catches just the one started by the click below.
    await page.route('**/portalvendas/performance/', async (route) => {
      await preso;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(capas(page)).toHaveCount(8);
    for (const id of ['loadingVendas', 'loadingUnidades', 'loadingRenda', 'loadingMapa', 'loadingMidias', 'loadingAcomp'])
      await expect(page.locator(`#${id}`)).toBeVisible();
    soltar();
    await expect(capas(page)).toHaveCount(0);
    for (const id of ['loadingVendas', 'loadingUnidades', 'loadingMidias', 'loadingAcomp']) await expect(page.locator(`#${id}`)).toBeHidden();
  });
});
