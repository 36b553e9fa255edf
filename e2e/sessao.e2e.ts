/*
 * Drives sign-in, sign-out, password recovery and the stored session through the app's own
 * screens. The first tests start on a signed-out page and go through the login form; the later
 * ones receive a page that a fixture has already signed in. The URL hash tells which screen was
 * reached, and the token in localStorage tells whether a session is held, with the text 'null'
 * standing for none.
 */
import { type Page } from '@playwright/test';
import { expect, PRIMEIRA_TELA, test, type Conta } from './fixtures';
import { abrirPeloMenu, login, readLog } from './helpers';

const alerta = (page: Page) => page.locator('ion-alert');

/**
 * Waits until the alert has left the page, because the next one answers to the same locator: a
 * check made too early could read the old message.
 */
async function fecharAlerta(page: Page) {
  await alerta(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerta(page)).toHaveCount(0);
}

test.describe('login e sessão', () => {
  for (const [conta, destino] of [
    ['corretor', '#/menu/tarefas'],
    ['gerente', '#/menu/performance_colaborador'],
    ['superintendente', '#/menu/performance_colaborador'],
    ['coordenador', '#/menu/performance_colaborador'],
    ['analista', '#/menu/performance_colaborador'],
  ] as const) {
    test(`${conta} entra e chega à primeira tela no quadro`, async ({ page }) => {
      await page.goto('/');
      await login(page, conta);
      // The slashes and the hash sign are escaped before the text becomes a pattern, so
      // '#/menu/tarefas' turns into \#\/menu\/tarefas, and the closing $ refuses a longer address.
      await expect(page).toHaveURL(new RegExp(destino.replace(/[/#]/g, '\\$&') + '$'));
      await expect(page.locator('#nomeUsuario')).not.toBeEmpty();
      await expect(page.getByText('ALERTAS', { exact: true })).toBeVisible();
    });
  }

  test('login digitado em maiúsculas é enviado em minúsculas e o token fica guardado', async ({ page }) => {
    await page.goto('/');
    await login(page, 'CORRETOR');
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    expect(await page.evaluate(() => localStorage.getItem('portalVendasJwtToken'))).not.toBe('null');
    await expect(page.getByText('Ana Paula Ribeiro')).toBeVisible();
  });

  test('sem acesso anterior mostra o termo; recusar volta ao formulário, aceitar entra', async ({ page }) => {
    await page.goto('/');
    await login(page, 'novo');
    await expect(page.getByText('TERMO DE USO DE SISTEMA')).toBeVisible();
    await page.getByRole('button', { name: 'Não concordo com os termos acima' }).click();
    await expect(page.getByText('TERMO DE USO DE SISTEMA')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/$/);
    // Nothing is typed again here: this second LOGIN relies on the refusal having kept the account
    // and password in the form.
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('button', { name: 'Li e aceito os termos acima' }).click();
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
  });

  for (const [conta, senha, mensagens] of [
    ['bloqueado', 'demo123', ['Usuário Bloqueado']],
    ['corretor', 'errada', ['Usuário ou senha invalidos.']],
  ] as const) {
    test(`${conta} com senha "${senha}" recebe ${mensagens.join(' + ')}`, async ({ page }) => {
      await page.goto('/');
      await login(page, conta, senha);
      // The messages are a list, so one row can expect several alerts in a row. Each is closed
      // before the next is looked for.
      for (const m of mensagens) {
        await expect(alerta(page)).toContainText('ATENÇÃO');
        await expect(alerta(page)).toContainText(m);
        await fecharAlerta(page);
      }
      await expect(page).toHaveURL(/#\/$/);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
    });
  }

  test('recuperação de senha: vazio, enviado e mensagem do portal', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    const enviar = page.getByRole('button', { name: 'Recuperar minha senha' });
    await expect(enviar).toBeVisible();
    await enviar.click();
    await expect(alerta(page)).toContainText('O e-mail deve ser preenchido.');
    await fecharAlerta(page);
    await page.locator('input[placeholder="LOGIN"]').fill('corretor');
    await enviar.click();
    await expect(alerta(page)).toContainText('Seus dados de acesso foram enviados para o seu e-mail');
    await fecharAlerta(page);
    await page.locator('input[placeholder="LOGIN"]').fill('semEmail');
    await enviar.click();
    // The previous message contains this word as well. The check speaks of the new alert because
    // fecharAlerta waited for the old one to go.
    await expect(alerta(page)).toContainText('e-mail');
    await fecharAlerta(page);
    await page.getByRole('button', { name: 'Fechar' }).click();
    // Being out of the viewport is enough: the button may stay in the page once its panel has
    // moved away.
    await expect(enviar).not.toBeInViewport();
  });

  test('menu lateral: cabeçalhos com filhos, item comum e SAIR', async ({ corretorPage: page, request }) => {
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('SAIR')).toBeVisible();
    await expect(menu.getByText(/korvo/i)).toHaveCount(0);
    await abrirPeloMenu(page, 'Funil de vendas');
    await expect(page).toHaveURL(/#\/menu\/funil$/);
    await expect(menu).not.toBeVisible();
    // The server's log is filled apart from the navigation, so it is polled. Turning it into one
    // string finds the address wherever it sits in an entry.
    await expect.poll(async () => JSON.stringify(await readLog(request))).toContain('/portalvendasmobile/menu/funil');

    await page.getByRole('button', { name: 'Menu' }).click();
    await menu.getByText('SAIR').click();
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Signing out leaves the key holding the four-letter text 'null' instead of removing it, so
    // getItem gives a string and a comparison with null itself would fail.
    expect(await page.evaluate(() => localStorage.getItem('portalVendasJwtToken'))).toBe('null');
  });

  test('acesso negado depois que a tela apareceu volta ao login', async ({ negadoPage: page }) => {
    await expect(page).toHaveURL(/performance_colaborador$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.waitForTimeout(1100);
    await page.locator('ion-menu').getByRole('button', { name: 'ANÁLISE JURÍDICA' }).click();
    await expect(page).toHaveURL(/#\/$/);
    expect(await page.evaluate(() => localStorage.getItem('portalVendasJwtToken'))).toBe('null');
  });

  test('com todos os contadores em 0 o cabeçalho mostra só ALERTAS, no primeiro quarto à esquerda', async ({ analistaPage: page }) => {
    await expect(page).toHaveURL(/performance_colaborador$/);
    // The other counters would appear when their replies arrive. Without this wait a count of one
    // could pass before they had a chance to be drawn.
    await page.waitForLoadState('networkidle');
    const botoes = page.locator('.pv-counter');
    await expect(botoes).toHaveCount(1);
    await expect(botoes).toHaveText('ALERTAS');
    const box = await botoes.boundingBox();
    expect(box?.x).toBe(0);
    // A quarter of 390 is 97.5, which rounds to 98. Rounding both sides lets a half-pixel width
    // compare equal, and a missing box counts as 0 and fails.
    expect(Math.round(box?.width ?? 0)).toBe(Math.round(390 / 4));
  });

  test('a página inicial com token válido vai direto à primeira tela', async ({ gerentePage: page }) => {
    await expect(page).toHaveURL(/performance_colaborador$/);
    // The reload drops what the app holds in memory, so the session has to come back from what the
    // browser stored.
    await page.reload();
    await expect(page).toHaveURL(/performance_colaborador$/);
  });

  // Each fixture is the session of its own account.
  async function sessaoDe(page: Page, conta: Conta, nome: string) {
    // The expected address comes from the fixtures' own table, so a change of an account's first
    // screen is made there and not here.
    await expect(page).toHaveURL(new RegExp(PRIMEIRA_TELA[conta].replace(/[/#]/g, '\\$&') + '$'));
    await expect(page.locator('#nomeUsuario')).toHaveText(nome);
    expect(await page.evaluate(() => localStorage.getItem('portalVendasJwtToken'))).not.toBe('null');
  }
  // Playwright reads the destructured parameter to decide which fixture to set up, so each of
  // these tests names its page in its own signature. Returning the promise makes the runner wait
  // for the checks.
  test('páginas já logadas: corretor', ({ corretorPage }) => sessaoDe(corretorPage, 'corretor', 'Ana Paula Ribeiro'));
  test('páginas já logadas: corretor2', ({ corretor2Page }) => sessaoDe(corretor2Page, 'corretor2', 'Bruno Costa Lima'));
  test('páginas já logadas: gerente', ({ gerentePage }) => sessaoDe(gerentePage, 'gerente', 'Carlos Eduardo Souza'));
  test('páginas já logadas: superintendente', ({ superintendentePage }) => sessaoDe(superintendentePage, 'superintendente', 'Denise Almeida'));
  test('páginas já logadas: coordenador', ({ coordenadorPage }) => sessaoDe(coordenadorPage, 'coordenador', 'Eduardo Martins'));
  test('páginas já logadas: analista', ({ analistaPage }) => sessaoDe(analistaPage, 'analista', 'Fernanda Rocha'));
});
