/*
 * Follows a reminder from the activity that creates it to the place where the user meets it. Both
 * tests go through the same form helper, which needs a logged-in page, ends on the task board and
 * returns the contact's first name, later searched for in the reminder. One test then reads the
 * inbox, reloads to see that the reminder is stored, and removes it. The other runs on a fake
 * clock, jumps past the due time and follows the toast back to the contact.
 */
import { type Page } from '@playwright/test';
import { entrarComo, expect, test } from './fixtures';

// The save of the activity is answered here, so that no other journey's board or lead list changes;
// everything else (the form, the reminder, the inbox) is the app's own.
async function salvarSemGravar(page: Page) {
  // The route has to be in place before "Salvar" is tapped; from then on a matching request gets
  // this fixed reply and does not reach the server.
  await page.route('**/portalvendas/evento/setEvento', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"codigo":4242}' }));
}

/** Opens the first lead of the list and saves an activity whose status sets the follow-up for tomorrow; the lead's first name. */
async function atividadeComFollowUp(page: Page): Promise<string> {
  await salvarSemGravar(page);
  await page.goto('/#/menu/fichas');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await page.locator('.fichas-linha').first().click();
  await expect(page).toHaveURL(/detalheFicha$/);
  const nome = page.locator('.detalhe-nome');
  await expect(nome).not.toBeEmpty();
  // The name is awaited as non-empty first because innerText does not wait for content. Trimming
  // before the split keeps a leading space from producing an empty first piece; "Ana Maria Souza"
  // gives "Ana".
  const primeiro = (await nome.innerText()).trim().split(' ')[0];
  await page.getByRole('combobox', { name: 'Tipo de evento' }).selectOption({ label: 'VISITA' });
  await page.getByRole('combobox', { name: 'Empreendimento' }).selectOption({ index: 1 });
  await page.getByLabel('Comentário').fill('Pediu para ligar amanhã');
  await page.getByRole('button', { name: 'Bom' }).click();
  await page.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'RETORNAR LIGAÇÃO' });
  // Choosing the status must already have put 1 in this field; the tests' expected date of
  // tomorrow rests on it.
  await expect(page.getByLabel('Dias')).toHaveValue('1');
  await page.getByRole('button', { name: 'Salvar' }).click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Cadastro realizado com sucesso!');
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/menu\/tarefas$/);
  return primeiro;
}

const alertas = (page: Page) => page.locator('.pv-counter', { hasText: 'ALERTAS' });

async function abrirCaixa(page: Page) {
  await alertas(page).click();
  await expect(page).toHaveURL(/#\/menu\/notificacoes$/);
}

test('um follow-up salvo vira lembrete na caixa de entrada, fora da contagem de ALERTAS, e sai dela', async ({ corretorPage: page }) => {
  const nome = await atividadeComFollowUp(page);
  await expect(alertas(page).locator('ion-badge')).toHaveCount(0);
  await abrirCaixa(page);

  const secao = page.getByRole('region', { name: 'Lembretes' });
  await expect(secao.getByRole('heading', { name: 'Lembretes' })).toBeVisible();
  const item = secao.getByRole('listitem');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText(nome);
  await expect(item).toContainText('VISITA');
  // The date is worked out inside the page so that it uses the browser's clock and time zone.
  // setDate carries over a month's end: 31 January plus one day gives 1 February.
  const amanha = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return d.toLocaleDateString('pt-BR');
  });
  await expect(item).toContainText(`${amanha} às 09:00`);
  // Still there after a restart.
  await page.reload();
  await abrirCaixa(page);
  await expect(item).toContainText(nome);

  await item.getByRole('button', { name: `Remover lembrete de ${nome}` }).click();
  // Removing the only reminder takes away the whole section, not just its list item.
  await expect(secao).toHaveCount(0);
  await page.reload();
  await abrirCaixa(page);
  // A count of zero would pass on a screen not yet drawn, so the inbox heading is awaited before
  // the section's absence is checked.
  await expect(page.getByRole('heading', { name: 'NOTIFICAÇÕES' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lembretes' })).toHaveCount(0);
});

test('no navegador, o lembrete que vence com o app aberto aparece no toast e leva ao contato', async ({ page, request, baseURL }) => {
  // The fake clock goes in before the login, so timers the app sets from its start belong to it
  // and can be fired by the jump below.
  await page.clock.install();
  await entrarComo(page, request, baseURL ?? '', 'corretor');
  const nome = await atividadeComFollowUp(page);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Milliseconds from the page's present to 09:00 tomorrow. At 15:00 that is 18 hours, or
  // 64,800,000, when no clock change falls between.
  const ateAmanha9 = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    d.setHours(9, 0, 0, 0);
    return d.getTime() - Date.now();
  });
  // The extra second puts the clock just past the due time instead of exactly on it.
  await page.clock.fastForward(ateAmanha9 + 1000);
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(`Follow-up: ${nome}`);
  await expect(toast).toContainText('VISITA');
  await toast.locator('.toast-content').click();
  await expect(page).toHaveURL(/detalheFicha$/);
  await expect(page.locator('.detalhe-nome')).toContainText(nome);
});
