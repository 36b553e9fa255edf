/*
 * Follows the drafts of the contact form through one long scenario: typed, kept when the tab
 * closes, restored in a new tab, discarded, and wiped on leaving. The tabs belong to one browser
 * context and so share its storage and session, as on one device. rascunhosGuardados reads the
 * store directly and tells the test when a draft has really been written, while the other helpers
 * move through the screens as a user would. Each step relies on the keys left by the one before:
 * one, two, one again, then none.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { login } from './helpers';

/**
 * The day is optional and no year is accepted: "Rascunho restaurado de 14:05" and "Rascunho
 * restaurado de 02/03 14:05" both match.
 */
const LINHA = /^Rascunho restaurado de (\d\d\/\d\d )?\d\d:\d\d$/;

/** The drafts kept on the device, as [user, form, lead, activity] keys. */
function rascunhosGuardados(page: Page): Promise<string[][]> {
  // Runs inside the page because IndexedDB belongs to its origin; the keys are plain arrays of
  // strings and so can be passed back to the test.
  return page.evaluate(
    () =>
      new Promise<string[][]>((resolve, reject) => {
        const aberto = indexedDB.open('pv-rascunhos');
        // Fires only when the database does not exist yet. Without the store, the transaction
        // below would throw; with it, the answer is an empty list.
        aberto.onupgradeneeded = () => aberto.result.createObjectStore('rascunhos');
        aberto.onerror = () => reject(aberto.error);
        aberto.onsuccess = () => {
          const pedido = aberto.result.transaction('rascunhos', 'readonly').objectStore('rascunhos').getAllKeys();
          pedido.onsuccess = () => resolve(pedido.result as string[][]);
          pedido.onerror = () => reject(pedido.error);
        };
      }),
  );
}

async function novoContato(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('NOVO CONTATO').click();
  await expect(page).toHaveURL(/#\/menu\/cadastro_ficha$/);
  await expect(page.getByRole('heading', { name: 'Dados pessoais' })).toBeVisible();
}

/** The lead of this code, through the list, its row and "Editar". */
async function editar(page: Page, codigo: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('CONTATOS').click();
  await expect(page).toHaveURL(/#\/menu\/fichas$/);
  // An early start date keeps the period from hiding the lead, whatever its date.
  await page.getByLabel('Data inicial', { exact: true }).fill('01/01/2000');
  await page.getByLabel('Data inicial', { exact: true }).blur();
  await page.getByPlaceholder('Código').fill(codigo);
  await page.getByPlaceholder('Código').blur();
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  // A single row shows that the code filter was applied, so the first row is the lead asked for.
  await expect(page.locator('.fichas-linha')).toHaveCount(1);
  await page.locator('.fichas-linha').first().click();
  await page.getByRole('button', { name: 'Editar' }).click();
  await expect(page).toHaveURL(/#\/menu\/cadastro_ficha$/);
  // The address changes before the data is sure to be there; a caller reading the name too early
  // would get an empty one.
  await expect(page.getByLabel('Nome *')).not.toHaveValue('');
}

/** The app opened again in a new tab of the same device, with its stored session. */
async function reabrir(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page).toHaveURL(/#\/menu\/performance_colaborador$/);
  // Drafts are keyed by user, so the page is handed over only once the user's name is shown.
  await expect(page.locator('#nomeUsuario')).not.toBeEmpty();
  return page;
}

test.describe('rascunhos', () => {
  test('meio cadastro fica no aparelho: fechado e reaberto, volta com a linha; outro usuário não o vê', async ({ superintendentePage: page, context }) => {
    await novoContato(page);
    await page.getByLabel('Nome *').fill('Josefina Rascunho');
    // Typed as bare digits; the restored field is expected in its formatted form, (11) 98765-4321.
    await page.getByLabel('Telefone *').pressSequentially('11987654321');
    await page.getByLabel('E-mail *').fill('josefina@example.com');
    // Three filled fields make one draft, since the key names the form and not the field.
    await expect.poll(() => rascunhosGuardados(page)).toHaveLength(1);

    await editar(page, '30003');
    // Read before the change, to compare with what "Descartar" brings back.
    const nomeOriginal = await page.getByLabel('Nome *').inputValue();
    await page.getByLabel('Nome *').fill('Nome Mudado no Rascunho');
    // The edit has its own key beside the new contact's. Waiting for it before closing the tab
    // makes sure the draft has been stored.
    await expect.poll(() => rascunhosGuardados(page)).toHaveLength(2);
    await page.close();

    const volta = await reabrir(context);
    await novoContato(volta);
    await expect(volta.getByRole('status').getByText(LINHA)).toBeVisible();
    await expect(volta.getByLabel('Nome *')).toHaveValue('Josefina Rascunho');
    await expect(volta.getByLabel('Telefone *')).toHaveValue('(11) 98765-4321');
    await expect(volta.getByLabel('E-mail *')).toHaveValue('josefina@example.com');

    await editar(volta, '30003');
    await expect(volta.getByRole('status').getByText(LINHA)).toBeVisible();
    await expect(volta.getByLabel('Nome *')).toHaveValue('Nome Mudado no Rascunho');
    // "Descartar": the lead as the portal has it, and the draft gone.
    await volta.getByRole('button', { name: 'Descartar' }).click();
    await expect(volta.getByLabel('Nome *')).toHaveValue(nomeOriginal);
    await expect(volta.getByText(/^Rascunho restaurado/)).toHaveCount(0);
    // Only the edit's draft is dropped; the new contact's stays until SAIR.
    await expect.poll(() => rascunhosGuardados(volta)).toHaveLength(1);

    // SAIR, and another user on the same device: nothing of the first is there.
    await volta.getByRole('button', { name: 'Menu' }).click();
    await volta.locator('ion-menu').getByText('SAIR').click();
    await expect(volta.locator('input[placeholder="USUÁRIO"]')).toBeVisible();
    await expect.poll(() => rascunhosGuardados(volta)).toEqual([]);
    await login(volta, 'coordenador');
    await expect(volta).toHaveURL(/#\/menu\/performance_colaborador$/);
    await novoContato(volta);
    await expect(volta.getByLabel('Nome *')).toHaveValue('');
    await expect(volta.getByText(/^Rascunho restaurado/)).toHaveCount(0);
  });
});
