// What the app does when the portal hangs, refuses a session or answers after a logout.
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * getItem gives null for a key that is not there, so the tests' comparison with the text 'null'
 * passes only when the key still exists and holds that four-letter word.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('portalVendasJwtToken'));

test.describe('portal hostil', () => {
  test('uma chamada travada deixa o botão do menu e o SAIR ao alcance; sair derruba a espera', async ({ corretorPage: page }) => {
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    // The first screen's own calls must be over before the hanging route is set, or one of them
    // could be caught instead of the click's.
    await page.waitForLoadState('networkidle');
    // The access check of the next screen never answers.
    await page.route('**/portalvendas/auth/access/validate', () => undefined);
    await page.getByRole('button', { name: 'ALERTAS' }).click();
    const ocupado = page.getByRole('progressbar', { name: 'Aguarde' });
    await expect(ocupado).toBeVisible();
    const header = await page.locator('.pv-header').boundingBox();
    const box = await ocupado.boundingBox();
    // The waiting layer must begin below the header, or it would cover the menu button. Rounding
    // is allowed for: a header ending at 56.4 asks for a top of at least 55.
    expect(box!.y).toBeGreaterThanOrEqual(Math.floor(header!.y + header!.height) - 1);

    await page.getByRole('button', { name: 'Menu' }).click();
    const sair = page.locator('ion-menu').getByText('SAIR');
    await expect(sair).toBeVisible();
    await sair.click();
    await expect(page).toHaveURL(/#\/$/);
    // The held call is still unanswered here, so the indicator can go only because leaving ended
    // the wait.
    await expect(ocupado).toHaveCount(0);
    expect(await token(page)).toBe('null');
  });

  test('uma sessão expirada no meio do uso volta ao login com aviso', async ({ corretorPage: page }) => {
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await page.route('**/portalvendas/auth/token/validate', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Sessão inválida ou expirada"}' }),
    );
    await page.getByRole('button', { name: 'ALERTAS' }).click();
    await expect(page.locator('ion-alert')).toContainText('Sua sessão expirou. Entre novamente.');
    await expect(page).toHaveURL(/#\/$/);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    expect(await token(page)).toBe('null');
  });

  test('respostas que chegam depois do SAIR não trazem a sessão de volta', async ({ corretorPage: page }) => {
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await page.waitForLoadState('networkidle');
    // Hold the lists of the next board, then leave while they are in flight.
    const held: (() => Promise<void>)[] = [];
    // Each request is kept as a function that lets it go on later; until that is called, it stays
    // pending.
    await page.route('**/portalvendas/tarefa/**', (route) => void held.push(() => route.continue()));
    await page.getByRole('button', { name: 'ALERTAS' }).click();
    await expect(page).toHaveURL(/notificacoes$/);
    await page.getByRole('button', { name: 'ATIVIDADES' }).click();
    // At least one request must be held before leaving, or no late answer would be tested.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('SAIR').click();
    await expect(page).toHaveURL(/#\/$/);
    for (const release of held) await release();
    await page.unroute('**/portalvendas/tarefa/**');
    await page.waitForLoadState('networkidle');
    // A quiet network does not mean the app has finished with the answers. The extra half second
    // gives a wrongly restored session time to show before the token is read, once.
    await page.waitForTimeout(500);
    expect(await token(page)).toBe('null');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
