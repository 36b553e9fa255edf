// A page already logged in, one fixture per demo account:
//   test('...', async ({ corretorPage: page }) => { ... });
// The token comes from the demo portal's own login call and is stored before the app starts, so the
// app opens as it does on a restart with a stored session: the login screen checks the token and moves
// on to the account's first screen. The fixture is the test's `page` itself (same context), already there.
// The login form is driven by sessao.e2e.ts, once per account, and by the tests about the login itself.
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './helpers';

export { expect } from '@playwright/test';

/** Where each account lands after login. */
export const PRIMEIRA_TELA = {
  corretor: '#/menu/tarefas',
  corretor2: '#/menu/tarefas',
  gerente: '#/menu/performance_colaborador',
  superintendente: '#/menu/performance_colaborador',
  coordenador: '#/menu/performance_colaborador',
  analista: '#/menu/performance_colaborador',
  diretor: '#/menu/performance_colaborador',
  negado: '#/menu/performance_colaborador',
} as const;

export type Conta = keyof typeof PRIMEIRA_TELA;

const CHAVE_TOKEN = 'portalVendasJwtToken';
// Set in the tab's session storage once the token is in: a reload or a logout later is the app's business.
const MARCA = 'e2e-sessao-gravada';

/** A fresh token for `login`, from the portal's login call. */
export async function tokenDe(request: APIRequestContext, login: string): Promise<string> {
  const resposta = await request.post('/portalvendas/auth/token/generate', { data: { login, senha: DEMO_PASSWORD } });
  expect(resposta.status(), `login de ${login} respondeu ${resposta.status()}`).toBe(200);
  const token = resposta.headers()['authorization'];
  expect(token, `login de ${login} sem token`).toBeTruthy();
  return token;
}

/** Opens the app on `page` logged in as `conta` and waits for its first screen with the user's name. */
export async function entrarComo(page: Page, request: APIRequestContext, baseURL: string, conta: Conta): Promise<void> {
  const token = await tokenDe(request, conta);
  const origem = new URL(baseURL).origin;
  await page.addInitScript(
    ([origemApp, chave, marca, valor]) => {
      if (location.origin !== origemApp || sessionStorage.getItem(marca)) return;
      sessionStorage.setItem(marca, '1');
      localStorage.setItem(chave, valor);
    },
    [origem, CHAVE_TOKEN, MARCA, token] as const,
  );
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(PRIMEIRA_TELA[conta].replace(/[/#]/g, '\\$&') + '$'));
  await expect(page.locator('#nomeUsuario')).not.toBeEmpty();
}

type Paginas = { [C in Conta as `${C}Page`]: Page };

function pagina(conta: Conta) {
  return async ({ page, request, baseURL }: { page: Page; request: APIRequestContext; baseURL: string | undefined }, use: (p: Page) => Promise<void>) => {
    await entrarComo(page, request, baseURL ?? '', conta);
    await use(page);
  };
}

export const test = base.extend<Paginas>({
  corretorPage: pagina('corretor'),
  corretor2Page: pagina('corretor2'),
  gerentePage: pagina('gerente'),
  superintendentePage: pagina('superintendente'),
  coordenadorPage: pagina('coordenador'),
  analistaPage: pagina('analista'),
  diretorPage: pagina('diretor'),
  negadoPage: pagina('negado'),
});
