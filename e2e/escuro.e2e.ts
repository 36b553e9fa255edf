/*
 * Checks the dark colours against the two things that decide them: the system's colour scheme,
 * emulated by the browser, and the `pv-escuro` class on the page's html element. Dark needs both;
 * with either one missing the board is light. Each test reads the scheme at the first frame, then
 * logs in and compares a section heading's background.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { login } from './helpers';

/** The colour scheme of the page at its first frame, before anything was painted. */
async function esquemaDoPrimeiroQuadro(page: Page): Promise<string> {
  // Has to be registered before goto, since init scripts run ahead of the page's own. The frame
  // callback runs just before the first paint, so a page that starts light and turns dark later is
  // caught.
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      (window as unknown as { __esquema: string }).__esquema = getComputedStyle(document.documentElement).colorScheme;
    });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  return page.evaluate(() => (window as unknown as { __esquema: string }).__esquema);
}

const cabecalhoDeSecao = (page: Page) => page.locator('.tarefas-secao .pv-panel-heading').first();

test.describe('modo escuro com o sistema escuro', () => {
  test.use({ colorScheme: 'dark' });

  test('o login já abre escuro e o quadro segue escuro', async ({ page }) => {
    expect(await esquemaDoPrimeiroQuadro(page)).toBe('dark');
    await expect(page.locator('input[placeholder="USUÁRIO"]')).toHaveCSS('background-color', 'rgba(30, 30, 30, 0.92)');
    await login(page, 'corretor');
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await expect(cabecalhoDeSecao(page)).toHaveCSS('background-color', 'rgb(42, 42, 42)');
  });

  test('desligado na configuração (a página sem a classe), tudo claro', async ({ page }) => {
    await page.route(
      (url) => url.pathname === '/' || url.pathname.endsWith('/index.html'),
      async (route) => {
        const resposta = await route.fetch();
        const html = await resposta.text();
        // If the tag were written differently, the replace below would change nothing and the test
        // would run on the dark page; this stops it first.
        expect(html).toContain('<html lang="pt-BR" class="pv-escuro">');
        await route.fulfill({ response: resposta, body: html.replace(' class="pv-escuro"', '') });
      },
    );
    // Compared with "not dark" because a page without a scheme of its own reports 'normal' rather
    // than 'light'.
    expect(await esquemaDoPrimeiroQuadro(page)).not.toBe('dark');
    await expect(page.locator('input[placeholder="USUÁRIO"]')).toHaveCSS('color', 'rgb(34, 34, 34)');
    await login(page, 'corretor');
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await expect(cabecalhoDeSecao(page)).toHaveCSS('background-color', 'rgb(242, 242, 242)');
  });
});

test.describe('modo escuro com o sistema claro', () => {
  test.use({ colorScheme: 'light' });

  test('o quadro fica claro', async ({ page }) => {
    expect(await esquemaDoPrimeiroQuadro(page)).not.toBe('dark');
    await login(page, 'corretor');
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await expect(cabecalhoDeSecao(page)).toHaveCSS('background-color', 'rgb(242, 242, 242)');
  });
});
