/*
 * Follows push messages from the portal to the toast, the ALERTAS counter, the inbox and the
 * detail screen. The first two tests wait for the device's token and hand it to the sender, so a
 * message sent before registration would have no address. The third sends nothing: it fills the
 * inbox's localStorage entry itself and checks that read marks survive a reload in the same task
 * as the tap. All three rest on that browser storage, which the app and the tests both read.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readNotificacoes, sendPush } from './helpers';

/** On the logged-in board, waits for the simulated phone shell to register its push token (5 s after each start). */
async function registrado(page: Page): Promise<string> {
  await expect(page).toHaveURL(/#\/menu\/tarefas$/);
  // The poll passes on no value, only the fact that the token is no longer null, so the token is
  // read a second time. The cast is sound because of the poll before it.
  const token = await expect
    .poll(() => page.evaluate(() => localStorage.getItem('sessionInfo-registrationId')), { timeout: 15_000 })
    .not.toBeNull()
    .then(() => page.evaluate(() => localStorage.getItem('sessionInfo-registrationId') as string));
  return token;
}

/**
 * With nothing unread the badge is absent, not zero, so the tests look for a count of no elements.
 */
const badge = (page: Page) => page.locator('.pv-counter', { hasText: 'ALERTAS' }).locator('ion-badge');

test.describe('notificações push', () => {
  test.setTimeout(60_000);

  test('mensagem em primeiro plano: toast, contador, caixa de entrada, lida e removida', async ({ corretorPage: page, request }) => {
    const registrationId = await registrado(page);
    // The whole answer is searched as text, so the check doesn't depend on how the portal arranges
    // its entries.
    const recebidos = JSON.stringify(await readNotificacoes(request));
    expect(recebidos).toContain(registrationId);
    expect(recebidos).toContain('android');

    await sendPush(request, { id: '777', title: 'Nova campanha', message: 'Confira as ofertas', modo: 'foreground', registrationId });
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Confira as ofertas');
    await expect(toast).toContainText('Nova campanha');
    await expect(badge(page)).toHaveText('1');

    await page.locator('.pv-counter', { hasText: 'ALERTAS' }).click();
    await expect(page).toHaveURL(/#\/menu\/notificacoes$/);
    const item = page.locator('.notificacao');
    // Opening the inbox marks nothing: the message is still unread here, and only the tap below
    // clears the counter.
    await expect(item).toHaveCount(1);
    await expect(item).toHaveClass(/nao-lida/);
    await expect(item).toContainText('Nova campanha');
    await item.click();
    await expect(item).toHaveClass(/\blida\b/);
    await expect(badge(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Remover lidas' }).click();
    await expect(page.getByText('Nenhuma notificação encontrada')).toBeVisible();
  });

  test('mensagem de tarefa "550…": o toque no toast abre o detalhe; em segundo plano abre direto', async ({ corretorPage: page, request }) => {
    const registrationId = await registrado(page);
    await sendPush(request, { id: '5501001', title: 'Novidade publicada', message: 'Veja a novidade', modo: 'foreground', registrationId });
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Veja a novidade');
    await toast.getByText('Novidade publicada').click();
    await expect(page).toHaveURL(/#\/menu\/detalheTarefa$/);
    await expect(page.getByText('NOVIDADE', { exact: true })).toBeVisible();

    // The inbox is opened first to leave the detail screen. Otherwise the address check after the
    // second message would pass on the screen left by the first.
    await page.locator('.pv-counter', { hasText: 'ALERTAS' }).click();
    await expect(page).toHaveURL(/notificacoes$/);
    await sendPush(request, { id: '5501002', title: 'x', message: 'y', modo: 'background', registrationId });
    await expect(page).toHaveURL(/#\/menu\/detalheTarefa$/, { timeout: 10_000 });
    // Two messages were sent, yet one is stored. A missing entry is read as an empty list and
    // fails on its length.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('notificacoes'))) ?? '[]')).toHaveLength(1);
  });

  test('a marca de um toque e "Marcar todas como lida" ficam no aparelho quando a página sai logo em seguida', async ({ corretorPage: page }) => {
    // The messages below are stamped with this user id, so it has to be stored before they are
    // written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('idUsuario'))).not.toBeNull();
    await page.evaluate(() => {
      const idUsuario = localStorage.getItem('idUsuario');
      const mensagens = Array.from({ length: 2000 }, (_, i) => ({ id: String(900 + i), title: `Aviso ${i}`, message: `Texto ${i}`, idUsuario, lida: false }));
      localStorage.setItem('notificacoes', JSON.stringify(mensagens));
    });
    await page.goto('/#/menu/notificacoes');
    // Gives the positions of the read messages, counted from zero, not their ids.
    const lidas = () =>
      page.evaluate(() =>
        (JSON.parse(localStorage.getItem('notificacoes') ?? '[]') as { lida: boolean }[]).map((m, i) => (m.lida ? i : -1)).filter((i) => i >= 0),
      );
    // The tap and the page going away in one task: nothing in between writes the store. The app starts again on the board.
    const sair = async (toque: string) => {
      await expect(page.locator('.notificacao').first()).toBeVisible();
      // The load event is listened for before the reload starts, or a quick one could be missed.
      await Promise.all([
        page.waitForEvent('load'),
        page.evaluate((seletor) => (document.querySelector<HTMLElement>(seletor)!.click(), location.reload()), toque),
      ]);
      await expect(page).toHaveURL(/#\/menu\/tarefas$/);
      await page.goto('/#/menu/notificacoes');
    };
    await sair('.notificacoes-lista > li:nth-child(3) .notificacao');
    // CSS counts from one and the list from zero, so the third item is position 2. Of 2000
    // messages, 1999 are left for the counter.
    expect(await lidas()).toEqual([2]);
    await expect(page.locator('.notificacao').nth(2)).toHaveClass(/\blida\b/);
    await expect(badge(page)).toHaveText('1999');
    await sair('.notificacoes-acoes button:first-child');
    expect(await lidas()).toHaveLength(2000);
    await expect(badge(page)).toHaveCount(0);
  });
});
