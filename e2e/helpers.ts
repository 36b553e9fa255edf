// Small steps shared by the browser journeys.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** Password of every demo account (the portal is started with DEMO_PASSWORD=demo123). */
export const DEMO_PASSWORD = 'demo123';

/**
 * Types the credentials on the login screen and presses LOGIN.
 * For a test that only needs a logged-in page, take a fixture of fixtures.ts (`corretorPage`, ...).
 * We fill the native inputs by placeholder: a plain <input>, or the one an ion-input renders
 * inside itself (the ion-input host is never matched, so there is one field each).
 */
export async function login(page: Page, login: string, senha = DEMO_PASSWORD): Promise<void> {
  const usuario = page.locator('input[placeholder="USUÁRIO"]');
  const password = page.locator('input[placeholder="SENHA"]');
  await usuario.fill(login);
  await password.fill(senha);
  await page.getByRole('button', { name: /^\s*login\s*$/i }).click();
}

/**
 * Reseeds the demo portal's data, so a test that writes starts from the same state. With `parte`,
 * only that part: the other journeys running beside it keep their devices and queued messages.
 */
export async function resetPortal(request: APIRequestContext, parte?: 'ofertas'): Promise<void> {
  const response = await request.post('/demo/reset', parte ? { data: { parte } } : {});
  expect(response.ok(), `POST /demo/reset answered ${response.status()}`).toBe(true);
}

/** The demo portal's log of requests it received. */
export async function readLog<T = unknown>(request: APIRequestContext): Promise<T> {
  const response = await request.get('/demo/log');
  expect(response.ok(), `GET /demo/log answered ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

/** What the demo notification service holds. */
export async function readNotificacoes<T = unknown>(request: APIRequestContext): Promise<T> {
  const response = await request.get('/demo/notificacoes');
  expect(response.ok(), `GET /demo/notificacoes answered ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

export interface DemoPush {
  id?: string | number;
  title?: string;
  message?: string;
  /** How the app receives it; the portal's default is 'foreground'. */
  modo?: 'foreground' | 'background';
  /** One device only; without it every registered device gets the message. */
  registrationId?: string;
  /** Any other field is delivered to the app as it is. */
  [field: string]: unknown;
}

/** Sends a push message to the app open in the browser; resolves to the devices it was queued for. */
export async function sendPush(request: APIRequestContext, push: DemoPush): Promise<string[]> {
  const response = await request.post('/demo/push', { data: push });
  expect(response.ok(), `POST /demo/push answered ${response.status()}`).toBe(true);
  const { registrationIds } = (await response.json()) as { registrationIds: string[] };
  return registrationIds;
}

/**
 * The return from a call: in the browser no call leaves the page, so the page is hidden and shown
 * again, as a phone browser does around the dialler.
 */
export async function voltarAoApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const estado of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * The side menu open, with its heading `grupo` open. Headings open only a second after the menu's
 * entries arrive, so the tap is repeated until the heading reads as open; one left open stays so.
 */
export async function abrirGrupoDoMenu(page: Page, grupo = 'DESEMPENHO'): Promise<Locator> {
  const menu = page.locator('ion-menu');
  if (!(await menu.getByText('SAIR').isVisible())) await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu.getByText('SAIR')).toBeVisible();
  const cabecalho = menu.getByRole('button', { name: grupo });
  await expect(async () => {
    if ((await cabecalho.getAttribute('aria-expanded')) !== 'true') await cabecalho.click({ timeout: 1000 });
    await expect(cabecalho).toHaveAttribute('aria-expanded', 'true', { timeout: 300 });
  }).toPass({ timeout: 10_000 });
  return menu;
}

/** Where the demo menu's entries under a heading lead. */
const DESTINOS: Record<string, RegExp> = {
  'Performance do colaborador': /#\/menu\/performance_colaborador$/,
  'Funil de vendas': /#\/menu\/funil$/,
  'Relatório de corretores': /#\/menu\/rel_corretor$/,
  'Performance de empreendimentos': /#\/menu\/performance_produto$/,
};

/**
 * Opens a screen from the side menu: the heading `grupo`, then its entry `item`. A tap that did not
 * navigate (the menu still settling) is repeated until the screen asked for is shown.
 */
export async function abrirPeloMenu(page: Page, item: string, grupo = 'DESEMPENHO', destino = DESTINOS[item]): Promise<void> {
  if (!destino) throw new Error(`abrirPeloMenu: no destination known for "${item}"`);
  const menu = page.locator('ion-menu');
  if (destino.test(page.url())) {
    // A second visit of the screen shown: one tap, as a person would.
    await (await abrirGrupoDoMenu(page, grupo)).getByRole('button', { name: item }).click();
    await expect(menu.getByText('SAIR')).toBeHidden();
    return;
  }
  await expect(async () => {
    if (!destino.test(page.url())) {
      await abrirGrupoDoMenu(page, grupo);
      await menu.getByRole('button', { name: item }).click({ timeout: 1000 });
    }
    await expect(page).toHaveURL(destino, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(menu.getByText('SAIR')).toBeHidden();
}
