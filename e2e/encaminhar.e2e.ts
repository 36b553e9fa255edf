/*
 * Drives two manager tasks through the browser: forwarding a lead to a broker, and reading the
 * brokers' report, which a superintendent opens too. The forwarding tests first ask the portal's
 * API for a lead of broker 102, then reach it through the list and its detail, because the
 * forwarding screen gets its lead from that path and not from its address. They check the form's
 * refusals, the exact body sent, the history entry and a send that fails offline. The report tests
 * follow the tabs and the choice of manager.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, tokenDe } from './fixtures';
import { abrirPeloMenu } from './helpers';

/**
 * A locator is looked up anew at each use, so the same expression serves to find an open alert and
 * to wait until none is left.
 */
const alerta = (page: Page) => page.locator('ion-alert');

/**
 * The text is checked before OK is pressed, so an unexpected alert fails the test instead of being
 * dismissed. Waiting for the count of zero matters to the callers: an alert still closing could
 * cover the button they press next.
 */
async function fecharAlerta(page: Page, texto: string) {
  await expect(alerta(page)).toContainText(texto);
  await alerta(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerta(page)).toHaveCount(0);
}

/**
 * A lead of broker 102 (`doFim`-th from the end), as the manager sees it. Forwarded to the broker who
 * holds it, so that the journeys running beside these keep their leads and counters.
 */
async function leadDoBruno(request: APIRequestContext, doFim: number): Promise<number> {
  const token = await tokenDe(request, 'gerente');
  const res = await request.post('/portalvendas/ficha/', { headers: { Authorization: token }, data: { codAgente: 102 } });
  const leads = (await res.json()) as { codigo: number }[];
  // Counted from the end, starting at 1: in a list of ten, 1 gives index 9 and 2 gives index 8.
  // The tests here pass different numbers and so work on different leads. Zero, or a number above
  // the list's length, finds no element and throws.
  return leads[leads.length - doFim].codigo;
}

/** From the lead list to the lead's detail, found by its code. */
async function abrirLead(page: Page, codigo: number) {
  await page.goto('/#/menu/fichas');
  // The early start date keeps an old lead from being left out by the period. `exact` matters
  // because a label is otherwise matched by part of its text. Each field is left with blur before
  // the search, so that handling tied to leaving the field has run.
  await page.getByLabel('Data inicial', { exact: true }).fill('01/01/2000');
  await page.getByLabel('Data inicial', { exact: true }).blur();
  await page.getByPlaceholder('Código').fill(String(codigo));
  await page.getByPlaceholder('Código').blur();
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  // Waiting for exactly one row shows that the search by code has taken effect; without it, the
  // click on the first row could open some other lead.
  await expect(page.locator('.fichas-linha')).toHaveCount(1);
  await page.locator('.fichas-linha').first().click();
  await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
  // Confirms the lead is held by Bruno, the broker it will be forwarded to, so the responsible
  // broker stays the same.
  await expect(page.locator('.detalhe-responsavel')).toHaveText('Responsável por este contato: Bruno Costa Lima');
}

test.describe('encaminhamento de contato', () => {
  test('o gerente encaminha um contato a um corretor e o encaminhamento entra no histórico', async ({ gerentePage: page, request }) => {
    const codigo = await leadDoBruno(request, 1);
    await abrirLead(page, codigo);
    await page.getByRole('button', { name: 'Encaminhar contato' }).click();
    await expect(page).toHaveURL(/#\/menu\/liberarcontato$/);
    await expect(page.getByRole('heading', { name: 'LIBERAR CONTATO' })).toBeVisible();

    // Active brokers only; the former one (Igor Batista) is not offered.
    const corretores = page.getByRole('radiogroup', { name: 'CORRETORES' }).getByRole('radio');
    await expect(corretores).toHaveCount(2);
    await expect(page.getByText('Igor Batista')).toHaveCount(0);

    // The form is sent incomplete twice to fix the order of its checks: with nothing chosen it
    // asks for the broker, and once a broker is marked it asks for the status.
    await page.getByRole('button', { name: 'Distribuir' }).click();
    await fecharAlerta(page, 'Selecione um corretor!');

    await page.getByRole('radio', { name: 'Bruno Costa Lima' }).check();
    await page.getByRole('button', { name: 'Distribuir' }).click();
    await fecharAlerta(page, 'O campo *STATUS*, deve ser preenchido!');

    // The lead's code makes the text its own: for lead 1234 it reads "Retornar após as 18h
    // (1234)", so the history entry found later can be told from those of other forwardings.
    const comentario = `Retornar após as 18h (${codigo})`;
    await page.getByLabel('Comentários:').fill(comentario);
    await page.getByLabel('Status *:').selectOption({ label: 'VISITA AGENDADA' });
    // Nobody types this value: choosing VISITA AGENDADA fills in 7 days, as PERDA fills in 0 in
    // the next test.
    await expect(page.getByLabel('FollowUp *:')).toHaveValue('7');

    // Saying no sends nothing; saying yes forwards it and keeps the form as it was.
    await page.getByRole('button', { name: 'Distribuir' }).click();
    await expect(alerta(page)).toContainText('TEM CERTEZA QUE DESEJA ENCAMINHAR ESTE CONTATO?');
    await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta(page)).toHaveCount(0);

    // The wait starts before the clicks and is awaited after them; started later, it could miss a
    // request that had already gone out.
    const enviado = page.waitForRequest((r) => r.url().endsWith('/ficha/distribuirFichas/'));
    await page.getByRole('button', { name: 'Distribuir' }).click();
    await alerta(page).getByRole('button', { name: 'OK' }).click();
    // The types are part of the check: followUp and status travel as numbers, while the broker,
    // the lead and the two codes travel as strings. An extra field fails it too.
    expect((await enviado).postDataJSON()).toEqual({
      followUp: 7,
      comentario,
      status: 3,
      tipoEvento: '77',
      alocar: '1',
      corretores: '102',
      fichas: String(codigo),
    });
    await fecharAlerta(page, 'O contato foi encaminhado com sucesso!');
    await expect(page.getByRole('radio', { name: 'Bruno Costa Lima' })).toBeChecked();
    await expect(page.getByLabel('Comentários:')).toHaveValue(comentario);
    await expect(page.getByLabel('FollowUp *:')).toHaveValue('7');

    // "Cancelar" goes back to the lead, whose history now starts with the forwarding.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
    await expect(page.locator('.detalhe-titulo')).toHaveText(/^CONTATO - \d+$/);
    const entrada = page.locator('.linha-tempo li').first();
    await expect(entrada).toContainText('ENCAMINHAMENTO');
    await expect(entrada).toContainText('Encaminhado para Bruno Costa Lima. Status: VISITA AGENDADA; follow-up em 7 dia(s).');
    await expect(entrada).toContainText(comentario);
  });

  test('sem conexão ao distribuir: o aviso aparece, nada do que foi digitado se perde e o mesmo encaminhamento segue depois', async ({
    gerentePage: page,
    request,
    context,
  }) => {
    await abrirLead(page, await leadDoBruno(request, 2));
    await page.getByRole('button', { name: 'Encaminhar contato' }).click();
    await page.getByRole('radio', { name: 'Bruno Costa Lima' }).check();
    await page.getByLabel('Comentários:').fill('Sem sinal no estande');
    await page.getByLabel('Status *:').selectOption({ label: 'PERDA' });
    await expect(page.getByLabel('FollowUp *:')).toHaveValue('0');

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Distribuir' }).click();
    await alerta(page).getByRole('button', { name: 'OK' }).click();
    // The failed send shows up twice: as this alert, which has to be closed, and as the banner,
    // which stays until the connection is back.
    await fecharAlerta(page, 'Ocorreu um erro, por favor tente novamente!');
    const faixa = page.getByRole('alert').filter({ hasText: 'Sem conexão com o portal' });
    await expect(faixa).toBeVisible();

    // Back online, the retry asks for the lists again instead of rebuilding the screen.
    await context.setOffline(false);
    await expect(faixa).toHaveCount(0);
    await expect(page).toHaveURL(/#\/menu\/liberarcontato$/);
    await expect(page.getByRole('radio', { name: 'Bruno Costa Lima' })).toBeChecked();
    await expect(page.getByLabel('Comentários:')).toHaveValue('Sem sinal no estande');
    await expect(page.getByLabel('FollowUp *:')).toHaveValue('0');

    // Nothing is filled in again, so this send works only if the form kept the broker, the status
    // and the follow-up of 0.
    await page.getByRole('button', { name: 'Distribuir' }).click();
    await alerta(page).getByRole('button', { name: 'OK' }).click();
    await fecharAlerta(page, 'O contato foi encaminhado com sucesso!');

    // The screen's address opened by itself carries no lead: nothing can be sent for none.
    await page.goto('/#/menu/fichas');
    await expect(page.getByRole('heading', { name: 'CONTATOS' })).toBeVisible();
    // The stop at the lead list comes first because the page was already on this address; going
    // straight to it would not have opened the screen anew.
    await page.goto('/#/menu/liberarcontato');
    await expect(page.getByRole('heading', { name: 'LIBERAR CONTATO' })).toBeVisible();
    await page.getByRole('radio', { name: 'Bruno Costa Lima' }).check();
    await page.getByLabel('Status *:').selectOption({ label: 'PERDA' });
    let enviados = 0;
    // Counting starts here, so the sends made earlier in this test stay out and the expected total
    // is 0.
    page.on('request', (r) => void (r.url().endsWith('/ficha/distribuirFichas/') && enviados++));
    await page.getByRole('button', { name: 'Distribuir' }).click();
    await fecharAlerta(page, 'Nenhum contato para encaminhar.');
    expect(enviados).toBe(0);
  });
});

test.describe('relatório de corretores', () => {
  test('o gerente abre o relatório pelo menu e troca de corretor', async ({ gerentePage: page }) => {
    await abrirPeloMenu(page, 'Relatório de corretores');
    await expect(page).toHaveURL(/#\/menu\/rel_corretor$/);
    await expect(page.getByRole('heading', { name: 'GERENTE/CORRETOR' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Gerente' })).toHaveCount(0);

    const abas = page.getByRole('tab');
    await expect(abas).toHaveText(['Ana Paula Ribeiro', 'Bruno Costa Lima']);
    await expect(abas.first()).toHaveAttribute('aria-selected', 'true');
    const cartao = page.getByRole('tabpanel');
    // The fixed order of these 13 labels is what the positions below rely on. Counted from zero, 9
    // is 'Data admissão', 11 is 'Apto' and 12 is 'Bloqueado'.
    await expect(cartao.locator('dt')).toHaveText([
      'Nome',
      'Nome Completo',
      'Email',
      'Email Aviso',
      'Telefone',
      'Celular',
      'CPF',
      'RG',
      'CRECI',
      'Data admissão',
      'CCM',
      'Apto',
      'Bloqueado',
    ]);
    await expect(cartao.locator('dd').first()).toHaveText('Ana Paula Ribeiro');
    await expect(cartao.locator('dd').nth(9)).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(cartao.locator('dd').nth(11)).toHaveText('SIM');
    await expect(cartao.locator('dd').nth(12)).toHaveText('NÃO');

    await abas.nth(1).click();
    await expect(abas.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(cartao.locator('dd').first()).toHaveText('Bruno Costa Lima');
    // A broker without an admission date gets an empty cell, not a placeholder or a badly
    // formatted date.
    await expect(cartao.locator('dd').nth(9)).toHaveText('');
    await expect(cartao.locator('dd').nth(11)).toHaveText('NÃO');

    // A second visit builds the screen anew, the first agent active again.
    await page.goto('/#/menu/fichas');
    await expect(page.getByRole('heading', { name: 'CONTATOS' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  });

  test('a superintendente escolhe um gerente, ordenados pelo login, e vê os corretores dele', async ({ superintendentePage: page }) => {
    await page.goto('/#/menu/rel_corretor');
    const gerentes = page.getByRole('combobox', { name: 'Gerente' });
    // The names do not look sorted because the order follows the login, which the list does not
    // show. The array also fixes the number of options, the prompt included.
    await expect(gerentes.locator('option')).toHaveText(['SELECIONE UM GERENTE', 'Fernanda Rocha', 'Rafael Braga', 'Eduardo Martins', 'Carlos Eduardo Souza']);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await gerentes.selectOption({ label: 'Carlos Eduardo Souza' });
    await expect(page.getByRole('tab')).toHaveText(['Ana Paula Ribeiro', 'Bruno Costa Lima']);
    // Leaves the second tab active on purpose: the next manager must start at the first tab again
    // and not inherit the position.
    await page.getByRole('tab').nth(1).click();
    await gerentes.selectOption({ label: 'Eduardo Martins' });
    await expect(page.getByRole('tab')).toHaveText(['Gabriel Nunes', 'Helena Dias']);
    await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    // A manager with no brokers to show gives no tabs, and the tabs of the manager chosen before
    // must go as well.
    await gerentes.selectOption({ label: 'Rafael Braga' });
    await expect(page.getByRole('tab')).toHaveCount(0);
    await gerentes.selectOption({ label: 'SELECIONE UM GERENTE' });
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});
