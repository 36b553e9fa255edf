/*
 * Drives the offer screen as a broker uses it: choosing a campaign and status, recording an action
 * with PRÓXIMO, dialling, and losing the network during a save. The tests compare what the screen
 * shows with the requests the page sends, collected by listeners set before the screen opens.
 * Saving takes an offer out of the campaign's queue, so the test that saves resets the portal's
 * data first. The small helpers find rows, counts and alerts again on each use, so they stay valid
 * as the screen changes.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetPortal } from './helpers';

const alerta = (page: Page) => page.locator('ion-alert');

/**
 * The alert must be gone before returning. One still closing would cover the next tap, and a
 * second alert beside it would make the shared locator match two elements, which Playwright
 * refuses.
 */
async function fecharAlerta(page: Page, texto: string): Promise<void> {
  await expect(alerta(page)).toContainText(texto);
  await alerta(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerta(page)).toHaveCount(0);
}

/** The offer screen through the side menu, its campaigns loaded. */
async function abrirOfertas(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.waitForTimeout(1100);
  await page.locator('ion-menu').getByRole('button', { name: 'OFERTAS' }).click();
  await expect(page).toHaveURL(/#\/menu\/ofertas$/);
  await expect(page.getByRole('heading', { name: 'OFERTA CORRETOR' })).toBeVisible();
  // This also passes when the element is not in the page at all, so it holds whether loading is
  // hidden or removed.
  await expect(page.locator('#loading-campanhas')).toBeHidden();
}

/**
 * A phone the contact doesn't have gets no row, so its absence is checked as a count of zero.
 */
const linha = (page: Page, campo: string) => page.locator(`tr[data-campo="${campo}"]`);

type Caixa = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap only if they do so on both axes. The comparisons are strict, so touching edges
 * don't count: a box from 600 to 650 and another starting at 650 are apart.
 */
const sobrepoe = (a: Caixa, b: Caixa) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Where a toast rests once it has slid in: its box read until two reads agree. */
async function caixaDoAviso(page: Page): Promise<Caixa> {
  const aviso = page.locator('ion-toast .toast-wrapper');
  let antes: Caixa | null = null;
  let agora: Caixa | null = null;
  // The first try compares a box with null and fails, so at least two reads are made, 150 ms
  // apart. With tops of 700, 640 and 640 the third read passes. A toast not yet visible has no box
  // and fails the first check.
  await expect(async () => {
    antes = agora;
    agora = await aviso.boundingBox();
    expect(agora).not.toBeNull();
    expect(agora).toEqual(antes);
  }).toPass({ intervals: [150] });
  // The values are set inside a callback, which TypeScript doesn't follow, so it still takes the
  // variable for null here. The loop above passes only with a real box.
  return agora as unknown as Caixa;
}
const qtde = (page: Page, campanha: string) => page.locator('.ofertas-tabela tr', { hasText: campanha }).locator('.ofertas-qtde');

test.describe('ofertas', () => {
  test('um corretor trabalha duas ofertas de uma campanha com PRÓXIMO', async ({ request, corretor2Page: page }) => {
    // The counts of 3, 2 and 1 below hold only from a fresh queue, since each save here takes one
    // offer away for good.
    await resetPortal(request, 'ofertas');
    const salvos: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/ofertas/salvarAcao')) salvos.push(r);
    });
    await abrirOfertas(page);
    await expect(qtde(page, 'Feirão de Verão')).toHaveText('3');
    // A campaign only in the select is not in the table.
    await expect(page.locator('.ofertas-tabela')).not.toContainText('Indicação Premiada');

    // The tap on the campaign leaves the status as it was, and no offer answers to it. Choosing
    // "Ativo" is what brings the first one.
    await page.getByRole('button', { name: 'Feirão de Verão' }).click();
    await expect(page.getByText('Não existem ofertas para essa campanha.')).toBeVisible();
    await page.getByRole('combobox', { name: 'STATUS:' }).selectOption({ label: 'Ativo' });

    // First offer: the name linked and cut to 20, one phone row with a digits-only dial link.
    await expect(page.getByRole('button', { name: 'Rita de Cássia Figue', exact: true })).toBeVisible();
    await expect(linha(page, 'foneCel').getByRole('link')).toHaveAttribute('href', 'tel:11987654321');
    await expect(linha(page, 'foneCom')).toHaveCount(0);
    await expect(linha(page, 'foneRes')).toHaveCount(0);

    // PRÓXIMO is refused twice before it saves: first with no action, then because "Telefone
    // errado" needs a phone marked as wrong.
    await page.getByRole('button', { name: 'PRÓXIMO' }).click();
    await fecharAlerta(page, 'Informe uma ação para continuar');
    await page.getByRole('combobox', { name: 'Ação' }).selectOption({ label: 'Telefone errado' });
    await page.getByRole('button', { name: 'PRÓXIMO' }).click();
    await fecharAlerta(page, 'Informe qual telefone está errado para continuar.');
    await page.getByRole('checkbox', { name: 'Fone Cel errado' }).check();
    await expect(linha(page, 'foneCel').getByRole('link')).toHaveClass(/errado/);
    await page.getByRole('button', { name: 'PRÓXIMO' }).click();

    // Second offer, the action back at the placeholder, the campaign still chosen and one lead fewer.
    await expect(page.getByRole('button', { name: 'Paulo Moraes' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Ação' })).toHaveValue('0');
    await expect(page.getByRole('combobox', { name: 'CAMPANHA:' })).toHaveValue('11');
    await expect(qtde(page, 'Feirão de Verão')).toHaveText('2');
    // The exact list shows that the two refused taps sent nothing. The body carries the full name
    // although the button shows it cut, and the campaign code is the 11 seen in the select.
    expect(salvos.map((r) => r.postDataJSON())).toEqual([
      expect.objectContaining({ nomeprospect: 'Rita de Cássia Figueiredo', codAcao: 8, foneCelErrado: true, statusOferta: '102', codCampanhaFiltro: 11 }),
    ]);

    await page.getByRole('combobox', { name: 'Ação' }).selectOption({ label: 'Enviar mala direta' });
    await page.getByRole('radio', { name: 'SIM' }).check();
    await page.getByRole('textbox', { name: 'Observação' }).fill('Prefere contato à noite');
    await page.getByRole('button', { name: 'PRÓXIMO' }).click();
    // The table still counts one offer while the list for the chosen status is empty, so the two
    // need not reach zero together.
    await expect(page.getByText('Não existem ofertas para essa campanha.')).toBeVisible();
    await expect(qtde(page, 'Feirão de Verão')).toHaveText('1');
    // The screen has already moved on, so the second request is in the list by now. SIM travels as
    // the number 1.
    expect(salvos[1].postDataJSON()).toMatchObject({ codAcao: 26, recebeuMalaDireta: 1, obs: 'Prefere contato à noite' });

    await page.getByRole('button', { name: 'ENCERRAR OFERTAS' }).click();
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
  });

  test('sem campanha escolhida PRÓXIMO fica desativado e a oferta fica; o aviso do discador não cobre os botões', async ({ corretorPage: page }) => {
    await abrirOfertas(page);
    const proximo = page.getByRole('button', { name: 'PRÓXIMO' });
    const encerrar = page.getByRole('button', { name: 'ENCERRAR OFERTAS' });
    await expect(proximo).toBeDisabled();
    await page.getByRole('combobox', { name: 'CAMPANHA:' }).selectOption({ label: 'Lançamento Alto da Serra' });
    await page.getByRole('combobox', { name: 'STATUS:' }).selectOption({ label: 'Ativo' });
    const nome = page.getByRole('button', { name: 'Fábio Augusto Ramos' });
    await expect(nome).toBeVisible();
    await expect(proximo).toBeEnabled();

    // With the observation box the buttons reach the foot of the screen, where a toast would lie.
    await page.getByRole('combobox', { name: 'Ação' }).selectOption({ label: 'Enviar mala direta' });
    await linha(page, 'foneCel').getByRole('link').click();
    await expect(page.locator('ion-toast')).toContainText('Discando para 11987654321');
    // The toast is measured at rest. A box read during the slide could miss the buttons, or cross
    // them, only for a moment.
    const aviso = await caixaDoAviso(page);
    // Each button is measured after the toast has settled, and its own text names it if the check
    // fails.
    for (const botao of [proximo, encerrar]) expect(sobrepoe(aviso, (await botao.boundingBox()) as Caixa), await botao.innerText()).toBe(false);

    // The empty entry: the offer stays as it was, and PRÓXIMO shows that it has nothing to do.
    await page.getByRole('combobox', { name: 'CAMPANHA:' }).selectOption({ label: 'Selecione uma campanha' });
    await expect(proximo).toBeDisabled();
    await expect(nome).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Ação' })).toHaveValue('26');
    await expect(page.getByText('Não existem ofertas para essa campanha.')).toHaveCount(0);
  });

  test('o botão mostra a ligação pelo ramal; o ícone com RAMAL vazio avisa e ainda abre o discador', async ({ corretorPage: page }) => {
    const ligacoes: string[] = [];
    // Only the path is kept, so the comparison doesn't depend on the host the tests run on.
    page.on('request', (r) => {
      if (r.url().includes('/clickToCall/')) ligacoes.push(new URL(r.url()).pathname);
    });
    await abrirOfertas(page);
    await expect(page.getByPlaceholder('RAMAL')).toHaveCount(0);
    await page.getByRole('switch', { name: 'LIGAR PELO RAMAL' }).check();
    await expect(page.getByPlaceholder('RAMAL')).toBeVisible();

    // A row tap in this layout brings the broker's active offer at once.
    await page.getByRole('button', { name: 'Lançamento Alto da Serra' }).click();
    await expect(page.getByRole('button', { name: 'Fábio Augusto Ramos' })).toBeVisible();
    // The locator is looked up again at each use, so the same one serves the layout without the
    // number and, after the switch is turned off, the one that shows it.
    const discar = linha(page, 'foneCel').getByRole('link');
    await expect(discar).toHaveAttribute('href', 'tel:11987654321');
    await expect(discar).not.toContainText('98765');
    // The icon lies inside the dial link, so one tap does two things: it asks for the call through
    // the extension and follows the tel: address.
    const icone = discar.locator('[title="Ligar"]');

    await icone.click();
    await fecharAlerta(page, 'Informe um ramal!');
    await expect(page.locator('ion-toast')).toContainText('Discando para 11987654321');
    // With no extension typed the dialler opens but no call request may leave the page.
    expect(ligacoes).toEqual([]);

    await page.getByPlaceholder('RAMAL').fill('2001');
    await icone.click();
    await fecharAlerta(page, 'Ligando para oferta do ramal 2001!');
    // The phone goes in the path as Base64 of its formatted text, brackets and dash included, not
    // of the digits in the tel: link. Base64 can hold a slash or a plus, so it is escaped to stay
    // one path segment.
    expect(ligacoes).toEqual(['/portalvendas/clickToCall/login/2001/' + encodeURIComponent(Buffer.from('(11) 98765-4321').toString('base64'))]);

    await page.getByPlaceholder('RAMAL').fill('2002');
    await icone.click();
    await fecharAlerta(page, 'Ocorreu um erro ao ligar, verifique se o ramal 2002 está correto!');

    // Back to the plain layout: everything kept, the number shown again.
    await page.getByRole('switch', { name: 'LIGAR PELO RAMAL' }).uncheck();
    await expect(page.getByPlaceholder('RAMAL')).toHaveCount(0);
    await expect(discar).toHaveText('(11) 98765-4321');
    await expect(page.getByRole('button', { name: 'Fábio Augusto Ramos' })).toBeVisible();
  });

  test('rede caída ao salvar mantém a oferta; o nome abre o contato, e voltar refaz a tela', async ({ corretorPage: page, context }) => {
    await page.goto('/#/menu/ofertas');
    await page.getByRole('combobox', { name: 'CAMPANHA:' }).selectOption({ label: 'Feirão de Verão' });
    await page.getByRole('combobox', { name: 'STATUS:' }).selectOption({ label: 'Ativo' });
    await page.getByRole('combobox', { name: 'Ação' }).selectOption({ label: 'Interessado: agendar visita' });
    await page.getByRole('textbox', { name: 'Observação' }).fill('Retornar sábado');

    // The form is complete before the cut, so the save is the step that fails. The network returns
    // before the name is tapped, because the contact opened next is read from the portal.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'PRÓXIMO' }).click();
    await fecharAlerta(page, 'Erro ao salvar, tente novamente!');
    await context.setOffline(false);
    await expect(page.getByRole('textbox', { name: 'Observação' })).toHaveValue('Retornar sábado');

    await page.getByRole('button', { name: 'Rita de Cássia Figue', exact: true }).click();
    await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
    await expect(page.locator('.detalhe-corpo .detalhe-linha').first()).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/#\/menu\/ofertas$/);
    await expect(page.getByRole('button', { name: 'Feirão de Verão' })).toBeVisible();
    // Going back builds the screen anew: the table is loaded again, but the campaign chosen before
    // is not restored.
    await expect(page.getByRole('combobox', { name: 'CAMPANHA:' })).toHaveValue('');
    // The failed save took nothing out of the queue.
    await expect(qtde(page, 'Feirão de Verão')).toHaveText('3');
  });
});
