/*
 * Drives the activity form, the manager's evaluation of a contact and the release of a lead
 * through the browser, saving to the portal in each journey. Serial mode runs the tests in order,
 * and a failure skips those after it. Two tests log in through entrarNovo and two receive a
 * manager's page already logged in. From there abrirContato goes from the search to a contact's
 * detail, and fecharAlerta checks and closes each message before the next step. What one test
 * saves stays for the following ones, so their order is part of the set-up.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { login } from './helpers';

// These journeys write to the demo portal: they use accounts and leads that no other file counts
// (the broker "novo", and the manager on the lead "Raimundo", which has no task).
test.describe.configure({ mode: 'serial' });

/** The broker 103, whose board no other journey reads; the terms of use show on every login. */
async function entrarNovo(page: Page) {
  // Takes a page with no session and ends on the task board. The terms have to be accepted first,
  // as the board's address is expected only after that click.
  await page.goto('/');
  await login(page, 'novo');
  await page.getByRole('button', { name: 'Li e aceito os termos acima' }).click();
  await expect(page).toHaveURL(/#\/menu\/tarefas$/);
}

/**
 * The title is matched as part of the heading, so the count after the dash may change and the
 * section is still found. The locator is evaluated again at each use.
 */
const secao = (page: Page, titulo: string) => page.locator('.tarefas-secao').filter({ has: page.locator('.pv-panel-heading', { hasText: titulo }) });
/**
 * Keeps only the digits: "A FAZER - 12" gives 12. A heading with no digits gives 0, so a caller
 * that needs the real count waits for a digit first.
 */
const total = async (s: Locator) => Number((await s.locator('.pv-panel-heading').innerText()).replace(/\D+/g, ''));

async function fecharAlerta(page: Page, texto: string) {
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText(texto);
  await alerta.getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert has gone keeps the next step from finding the old message or being
  // blocked by it.
  await expect(alerta).toHaveCount(0);
}

/**
 * linha counts from zero, so 2 opens the third row of the result. Without nome the search runs
 * with the name filter untouched, and the row depends on the order in which the portal lists the
 * contacts.
 */
async function abrirContato(page: Page, linha: number, nome?: string) {
  await page.goto('/#/menu/fichas');
  await expect(page.getByRole('heading', { name: 'CONTATOS' })).toBeVisible();
  if (nome) await page.getByPlaceholder('Nome', { exact: true }).fill(nome);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const linhas = page.locator('.fichas-linha');
  await expect(linhas.first()).toBeVisible();
  await linhas.nth(linha).click();
  await expect(page).toHaveURL(/detalheFicha$/);
  await expect(page.locator('.detalhe-titulo')).toHaveText(/^CONTATO - \d+$/);
}

test('registrar a atividade de uma tarefa e voltar ao quadro com a tarefa movida', async ({ page }) => {
  await entrarNovo(page);
  const pendentes = secao(page, 'A FAZER - ');
  const concluidas = secao(page, 'CONCLUIDAS - ');
  // The total is read once, without retries, so the number must already be on the heading.
  await expect(concluidas.locator('.pv-panel-heading')).toHaveText(/\d+/);
  const concluidasAntes = await total(concluidas);
  await pendentes.locator('.pv-panel-heading').click();
  const cartao = pendentes.locator('.tarefa-card').first();
  // The name is taken before the card is opened, because it is what identifies the task in both
  // sections after the save.
  const nome = (await cartao.locator('.tarefa-nome').innerText()).trim();
  await cartao.click();
  await expect(page).toHaveURL(/detalheFicha$/);

  // The activity of the task fills the form; "Salvar" with no comment names the comment.
  const tipo = page.getByRole('combobox', { name: 'Tipo de evento' });
  await expect(tipo.locator('option:checked')).not.toHaveText('TIPO DE EVENTO');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await fecharAlerta(page, 'O campo "Comentário" deve ser preenchido.');

  await page.getByLabel('Comentário').fill('Ligou e pediu a tabela');
  await page.getByRole('button', { name: 'Bom' }).click();
  await page.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'RETORNAR LIGAÇÃO' });
  // Choosing the status fills in the days: 1 for this one, 3 for "AGENDAR VISITA" in the last
  // test. Only the shape of the date is checked, since its value changes with the day of the run.
  await expect(page.getByLabel('Dias')).toHaveValue('1');
  await expect(page.getByLabel('Data Followup', { exact: true })).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await fecharAlerta(page, 'Cadastro realizado com sucesso!');

  await expect(page).toHaveURL(/#\/menu\/tarefas$/);
  // Polling reads the heading again until the reloaded board shows a higher count than before the
  // save.
  await expect.poll(() => total(concluidas)).toBeGreaterThan(concluidasAntes);
  await concluidas.locator('.pv-panel-heading').click();
  await expect(concluidas.locator('.tarefa-card').first().locator('.tarefa-nome')).toHaveText(nome);
  await pendentes.locator('.pv-panel-heading').click();
  // The same name is expected once among the pending tasks, now with the chosen status: the
  // finished card has left and the follow-up has taken its place.
  const novo = pendentes.locator('.tarefa-card').filter({ hasText: nome });
  await expect(novo).toHaveCount(1);
  await expect(novo).toContainText('STATUS: RETORNAR LIGAÇÃO');
});

test('o gerente avalia um contato e a avaliação volta preenchida', async ({ gerentePage: page }) => {
  await abrirContato(page, 2);
  const painel = page.getByRole('complementary', { name: 'Avaliação gerente' });
  await expect(painel).toBeHidden();
  await page.getByRole('button', { name: 'Avaliação gerente' }).click();
  await expect(painel).toBeVisible();
  await expect(painel.locator('option', { hasText: 'SEM INTERAÇÃO' })).toHaveCount(0);
  // Emptying the field makes the form incomplete whatever it held on opening, so the refusal does
  // not depend on stored data.
  await painel.getByLabel('Justificativa:').fill('');
  await painel.getByRole('button', { name: 'SALVAR' }).click();
  await fecharAlerta(page, 'Todos os campos devem ser preenchidos.');

  await painel.getByLabel('Qualidade:').selectOption({ label: 'RUIM' });
  await painel.getByLabel('Descrição:').selectOption({ label: 'SEM PERFIL PARA O PRODUTO' });
  await painel.getByLabel('Justificativa:').fill('Procura imóvel fora da região');
  await painel.getByRole('button', { name: 'SALVAR' }).click();
  await fecharAlerta(page, 'Avaliação cadastrada com sucesso!');
  await expect(painel).toBeHidden();

  // A second visit shows the evaluation as stored.
  await abrirContato(page, 2);
  // The saved values can be compared only if index 2 is still the same contact, so saving an
  // evaluation must not reorder the list.
  await page.getByRole('button', { name: 'Avaliação gerente' }).click();
  await expect(painel.getByLabel('Qualidade:').locator('option:checked')).toHaveText('RUIM');
  await expect(painel.getByLabel('Descrição:').locator('option:checked')).toHaveText('SEM PERFIL PARA O PRODUTO');
  await expect(painel.getByLabel('Justificativa:')).toHaveValue('Procura imóvel fora da região');
});

test('liberar para o superior: "não" fica, "sim" leva ao quadro e o contato sai da carteira', async ({ gerentePage: page }) => {
  await abrirContato(page, 0, 'Raimundo');
  await expect(page.locator('.detalhe-nome')).toHaveText('Raimundo');
  // One locator serves both rounds of the question, as it looks for the alert afresh each time it
  // is used.
  const confirmar = page.locator('ion-alert');
  await page.getByRole('button', { name: 'Liberar contato' }).click();
  await expect(confirmar).toContainText('Tem certeza que deseja liberar a ficha para o superior?');
  await confirmar.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirmar).toHaveCount(0);
  await expect(page).toHaveURL(/detalheFicha$/);

  await page.getByRole('button', { name: 'Liberar contato' }).click();
  await confirmar.getByRole('button', { name: 'OK' }).click();
  // The confirmation and the result are two alerts, each with its own OK. Waiting for this text
  // keeps the second click from landing on the first alert.
  await fecharAlerta(page, 'Ficha liberada para o superior!');
  await expect(page).toHaveURL(/#\/menu\/tarefas$/);

  // Now the superintendent's: the manager finds it no more.
  await page.goto('/#/menu/fichas');
  await page.getByPlaceholder('Nome', { exact: true }).fill('Raimundo');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  // A count of zero is also true while results are on their way, so the loading sign has to be
  // gone before the rows are counted.
  await expect(page.locator('#loadingFichas')).toBeHidden();
  await expect(page.locator('.fichas-linha')).toHaveCount(0);
});

test('sem rede ao salvar: a faixa aparece e o formulário guarda tudo', async ({ page, context }) => {
  await entrarNovo(page);
  await abrirContato(page, 1);
  await page.getByRole('combobox', { name: 'Tipo de evento' }).selectOption({ index: 1 });
  await page.getByRole('combobox', { name: 'Empreendimento' }).selectOption({ index: 1 });
  await page.getByLabel('Comentário').fill('Não atendeu');
  await page.getByRole('button', { name: 'Regular' }).click();
  await page.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'AGENDAR VISITA' });
  // The network is cut only once the form is filled, so the lists behind the fields have loaded
  // and the save alone fails.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Salvar' }).click();
  const faixa = page.getByRole('alert').filter({ hasText: 'Sem conexão com o portal' });
  await expect(faixa).toBeVisible();
  await fecharAlerta(page, 'Ocorreu um erro ao cadastrar o evento!');
  await context.setOffline(false);
  await expect(page).toHaveURL(/detalheFicha$/);
  await expect(page.getByLabel('Comentário')).toHaveValue('Não atendeu');
  await expect(page.getByRole('button', { name: 'Regular' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByLabel('Dias')).toHaveValue('3');
  // The second save touches no field first. Its success shows that the type and the development,
  // which are not checked one by one above, were kept too.
  await page.getByRole('button', { name: 'Salvar' }).click();
  await fecharAlerta(page, 'Cadastro realizado com sucesso!');
  await expect(page).toHaveURL(/#\/menu\/tarefas$/);
});
