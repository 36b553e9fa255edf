/*
 * Walks through the catalogue of developments, their technical sheets and media, the help centre
 * and the legal analysis table. Every screen is entered through pelaMenu, as a person would, and
 * the tests then compare what is drawn with the demo portal's data. Outside sites are answered
 * within the browser, so nothing depends on the internet. The last test goes back to the sheet
 * screen to see that it keeps nothing from an earlier visit and recovers after a failed call.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The entry is matched as part of the button's name, ignoring case. "EMPREENDIMENTOS" does not
 * pick "INFORMAÇÕES DE EMPREENDIMENTO" only because that one lacks the final S, so a new menu
 * entry containing the same words would make the click ambiguous.
 */
async function pelaMenu(page: Page, entrada: string, url: RegExp) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: entrada }).click();
  await expect(page).toHaveURL(url);
}

test.describe('catálogo de empreendimentos e central de ajuda', () => {
  // Each test in this group gets a minute of its own, as they pass through several screens and
  // windows.
  test.setTimeout(60_000);

  test('lista do site: só endereços web são links e abrem em nova janela', async ({ corretorPage: page, context }) => {
    // No network outside: the site answers from here.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Site</title>' }));
    await pelaMenu(page, 'EMPREENDIMENTOS', /#\/menu\/empreendimentos$/);
    const blocos = page.locator('.empreendimento');
    await expect(blocos).toHaveCount(4);
    await expect(blocos.first()).toContainText('Regiao: Zona Sul');
    await expect(blocos.first()).toContainText('Faixa de Preço: R$ 350.000,00 a R$ 520.000,00');
    // This development is still listed, but its address is not a web one, so the block must hold
    // no link at all.
    const perigoso = blocos.filter({ hasText: 'Parque das Árvores' });
    await expect(perigoso.locator('a')).toHaveCount(0);
    // The wait for the new window starts together with the click, so its opening cannot be missed.
    // The answer for the site was set on the context and not on the page, which makes it hold for
    // the new window too.
    const [site] = await Promise.all([context.waitForEvent('page'), blocos.first().getByRole('link', { name: 'Visitar Site' }).click()]);
    // A new window may still be blank when it is announced, so its address is polled.
    await expect.poll(() => site.url()).toBe('https://example.com/jardim-das-palmeiras');
    await site.close();
  });

  test('ficha técnica e mídias de um empreendimento; o segundo substitui o primeiro', async ({ corretorPage: page, context }) => {
    // The sheet's script vectors would open a dialog.
    const dialogos: string[] = [];
    // Dialogs are noted and dismissed, since an open one would block the page. The list is checked
    // at the end of the test, which covers the whole visit.
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    await pelaMenu(page, 'INFORMAÇÕES DE EMPREENDIMENTO', /#\/menu\/infempreendimento$/);
    await expect(page.getByText('FICHA TÉCNICA')).toHaveCount(0);
    const select = page.getByRole('combobox', { name: 'Empreendimento' });
    await select.selectOption({ label: 'Residencial Jardim das Palmeiras' });

    const ficha = page.locator('.inf-ficha');
    await expect(ficha).toContainText('2 torres de 18 andares');
    // The sheet is drawn as markup, so script elements and onerror attributes in its text must be
    // gone from the page while the rest stays readable.
    await expect(ficha.locator('script')).toHaveCount(0);
    await expect(ficha.locator('[onerror]')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so this passes only when the link has no
    // href at all. Its text stays, and the ordinary web link next to it keeps its address.
    await expect(ficha.getByText('link perigoso')).not.toHaveAttribute('href', /.*/);
    await expect(ficha.getByRole('link', { name: 'site do empreendimento' })).toHaveAttribute('href', 'https://example.com/jardim-das-palmeiras');

    const pastas = page.locator('.inf-pasta');
    // Comparing with an array fixes both the names and the order of the folders, and allows no
    // others.
    await expect(pastas.locator('.pv-panel-heading')).toHaveText(['Plantas', 'Fachada', 'Áreas comuns', 'Documentos', 'Decorado', 'Apresentações']);
    const plantas = pastas.first();
    await expect(plantas.locator('.inf-item')).toHaveCount(3);
    await expect(plantas.locator('.inf-pdf')).toHaveCount(2);
    await expect(plantas.locator('.inf-imagem')).toHaveCount(1);
    // A medium that is neither a PDF nor an image still gets its item in the folder, without the
    // element of either kind.
    await expect(pastas.filter({ hasText: 'Apresentações' }).locator('.inf-item').first().locator('.inf-pdf, .inf-imagem')).toHaveCount(0);

    const [pdf] = await Promise.all([context.waitForEvent('page'), plantas.locator('.inf-pdf').first().click()]);
    await expect.poll(() => pdf.url()).toMatch(/\/portalvendas\/catalogo\/11\/planta-tipo-a\.pdf$/);
    await pdf.close();

    // Folders open and close one by one: closing the first must leave the second open.
    await plantas.locator('.pv-panel-heading').click();
    await expect(plantas.locator('.pv-panel-heading')).toHaveAttribute('aria-expanded', 'false');
    await expect(pastas.nth(1).locator('.pv-panel-heading')).toHaveAttribute('aria-expanded', 'true');

    // This development has neither sheet nor media, so whatever is left on screen would belong to
    // the first. The missing media are announced, but an empty sheet stays blank: its message
    // belongs to a failed call, as the last test shows.
    await select.selectOption({ label: 'Edifício Águas Claras' });
    await expect(page.getByText('Nenhuma midia encontrada')).toBeVisible();
    await expect(page.locator('.inf-pasta')).toHaveCount(0);
    await expect(page.locator('.inf-ficha-conteudo')).toBeEmpty();
    await expect(page.getByText('Nenhuma informação encontrada')).toHaveCount(0);
    expect(dialogos).toEqual([]);
  });

  test('nova solicitação enviada, resposta a um atendimento e recusa do portal', async ({ coordenadorPage: page }) => {
    await pelaMenu(page, 'FALE CONOSCO', /#\/menu\/feedback$/);
    await expect(page.getByText('REGISTRE SUAS SOLICITAÇÕES OU DÚVIDAS')).toBeVisible();
    const enviar = page.getByRole('button', { name: 'Enviar', exact: true });
    // Sending is possible only with type, title and description all filled in. The button is
    // checked with none of them and again with two.
    await expect(enviar).toBeDisabled();
    await page.getByLabel('Tipo de solicitação*:').selectOption({ label: 'Dúvida' });
    await page.getByLabel('Título*:').fill('Acesso ao portal web');
    await expect(enviar).toBeDisabled();
    await page.getByLabel('Descrição*:').fill('Onde encontro o link do portal web?');
    await enviar.click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Mensagem enviada com sucesso!');
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Título*:')).toHaveValue('');

    const minhas = page.getByRole('button', { name: /MINHAS SOLICITAÇÕES/ });
    // The bell on the tab marks an answer not yet read, and goes once the answered request is
    // opened below.
    await expect(minhas.locator('.feedback-sino-aba')).toBeVisible();
    await minhas.click();
    const cards = page.locator('.feedback-card');
    // The request just sent is expected at the top of the list.
    await expect(cards.first()).toContainText('Acesso ao portal web');

    const respondido = cards.filter({ hasText: 'Não consigo anexar documentos' });
    await respondido.click();
    await expect(respondido).toContainText('RESPOSTA');
    await expect(minhas.locator('.feedback-sino-aba')).toHaveCount(0);
    await respondido.getByRole('button', { name: 'Enviar nova mensagem' }).click();
    // A reply uses the same form, but its title and type come from the request and are locked, so
    // only the description can be written. Sending it unlocks the title for a new request.
    await expect(page.getByLabel('Título*:')).toHaveValue('Não consigo anexar documentos');
    await expect(page.getByLabel('Título*:')).not.toBeEditable();
    await expect(page.getByLabel('Tipo de solicitação*:')).toBeDisabled();
    await page.getByLabel('Descrição*:').fill('Funcionou, obrigado!');
    await enviar.click();
    await expect(alerta).toContainText('Mensagem enviada com sucesso!');
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Título*:')).toBeEditable();

    await minhas.click();
    await respondido.click();
    // The reply joins the thread of the same request as its last message, marked as the user's
    // own.
    await expect(respondido.locator('.feedback-mensagem').last()).toContainText('EU');
    await expect(respondido.locator('.feedback-mensagem').last()).toContainText('Funcionou, obrigado!');
    await expect(cards.filter({ hasText: 'Parabéns pelo app' }).getByRole('button', { name: 'Enviar nova mensagem' })).toHaveCount(0);

    await page.getByRole('button', { name: 'NOVA SOLICITAÇÃO' }).click();
    await page.getByLabel('Tipo de solicitação*:').selectOption({ label: 'Comissões' });
    await page.getByLabel('Título*:').fill('Comissão de março');
    await page.getByLabel('Descrição*:').fill('Não recebi.');
    await enviar.click();
    await expect(alerta).toContainText('Solicitações de comissões devem ser feitas pelo portal web.');
    await alerta.getByRole('button', { name: 'OK' }).click();
    // A refusal by the portal keeps what was typed, whereas a successful sending empties the form.
    await expect(page.getByLabel('Título*:')).toHaveValue('Comissão de março');
  });

  test('análise jurídica: as barras crescem e o painel de personalização abre e fecha', async ({ gerentePage: page }) => {
    await pelaMenu(page, 'ANÁLISE JURÍDICA', /#\/menu\/analise_juridica$/);
    const barra = page.locator('.analise-barra-cheia').first();
    // The bar grows after the screen opens, so its share of the parent's width is polled until it
    // passes 0.7: in a track of 400 pixels it must get beyond 280.
    await expect.poll(() => barra.evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width)).toBeGreaterThan(0.7);
    const botao = page.getByRole('button', { name: 'PERSONALIZAR TABELA' });
    await botao.click();
    await expect(page.getByText('Adicionar colunas:')).toBeVisible();
    await botao.click();
    await expect(page.getByText('Adicionar colunas:')).toHaveCount(0);
    await expect(page.locator('.analise-tabela tbody tr')).toHaveCount(18);
  });
  test('dia a dia: segunda visita começa vazia, rede caída numa escolha e volta da rede', async ({ corretorPage: page }) => {
    await pelaMenu(page, 'INFORMAÇÕES DE EMPREENDIMENTO', /#\/menu\/infempreendimento$/);
    const select = page.getByRole('combobox', { name: 'Empreendimento' });
    await select.selectOption({ label: 'Reserva do Lago' });
    await expect(page.locator('.inf-pasta .pv-panel-heading')).toHaveText(['Masterplan']);
    await pelaMenu(page, 'EMPREENDIMENTOS', /#\/menu\/empreendimentos$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/menu\/infempreendimento$/);
    // Coming back through the browser's history must give an empty choice and no folders, not the
    // development seen before.
    await expect(select).toHaveValue('');
    await expect(page.locator('.inf-pasta')).toHaveCount(0);
    await expect(select.locator('option')).toHaveCount(7);

    // Only the call for one development's details fails; the list of names is already loaded. The
    // choice is the same one that worked above, so the two messages can come only from the
    // failure.
    await page.route('**/portalvendas/empreendimento/infEmpreendimento/**', (route) => route.abort('internetdisconnected'));
    await select.selectOption({ label: 'Reserva do Lago' });
    await expect(page.getByText('Nenhuma informação encontrada')).toBeVisible();
    await expect(page.getByText('Nenhuma midia encontrada')).toBeVisible();
    // The loading sign must also go when the call fails, or the screen would seem to wait for
    // ever.
    await expect(page.locator('#loading-inf-empreendimento')).toBeHidden();

    await page.unroute('**/portalvendas/empreendimento/infEmpreendimento/**');
    // With the route removed, the next choice reaches the portal without reloading the screen, and
    // its answer must clear the error message.
    await select.selectOption({ label: 'Vila São Conrado' });
    await expect(page.locator('.inf-ficha')).toContainText('Casas térreas de 3 suítes.');
    await expect(page.getByText('Nenhuma informação encontrada')).toHaveCount(0);
  });
});
