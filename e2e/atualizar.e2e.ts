/*
 * Pulls four screens down to refresh them and checks that each goes back to its first state with
 * fresh data. A test first disturbs the screen with a search, a filter, opened columns or a stored
 * message, then pulls with puxar and waits for emRepouso. Where calls matter, pedidos starts
 * recording just before the pull, so the screen's first load must be over by then. The recorded
 * list is compared whole, which makes a missing, repeated or reordered call fail.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Pull to refresh, drawn as a finger would: a drag with the mouse from the top of the screen's
// content (Ionic's gestures take mouse and touch alike).
async function puxar(page: Page) {
  // Its elements come once the screen is drawn; its gesture a moment later, so a drag that
  // started nothing is drawn again.
  await expect(page.locator('ion-refresher.hydrated')).toHaveCount(1);
  // The flag lives on the page's window, so it outlasts each evaluate call and can be read after
  // the drag. It is set once the refresher reports that a pull has started, and the listener is
  // attached once however many drags follow.
  await page.evaluate(() => {
    const w = window as unknown as { puxou?: boolean };
    w.puxou = false;
    document.querySelector('ion-refresher')!.addEventListener('ionStart', () => (w.puxou = true), { once: true });
  });
  // The whole block runs again whenever something in it throws, for up to ten seconds: back to the
  // top, drag, look at the flag.
  await expect(async () => {
    // The refresher takes a pull only with the content at its very top.
    await page.evaluate(() => document.querySelector<HTMLIonContentElement>('#content')?.scrollToTop(0));
    // ion-content scrolls an inner element, so the position has to be read from getScrollElement
    // and not from the component itself.
    await expect.poll(() => page.evaluate(async () => (await document.querySelector<HTMLIonContentElement>('#content')!.getScrollElement()).scrollTop)).toBe(0);
    const caixa = (await page.locator('#content').boundingBox())!;
    const x = caixa.x + caixa.width / 2;
    const y = caixa.y + 30;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight moves of 20 pixels draw the pull in steps, as a gesture needs, and end 160 pixels
    // below the start.
    for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + i * 20);
    await page.mouse.up();
    // A false flag throws and causes another drag. Once it is true the block ends, so no second
    // pull adds calls to the recorded list.
    expect(await page.evaluate(() => (window as unknown as { puxou?: boolean }).puxou)).toBe(true);
  }).toPass({ timeout: 10_000 });
}

/** The portal calls the page sends from now on, pictures aside: "GET /tarefa/evento/1". */
function pedidos(page: Page): string[] {
  // The array is returned at once and goes on filling through the listener, so it must be read
  // after the reload has ended.
  const lista: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The prefix is cut off and the query is left out, as pathname does not hold it:
    // /portalvendas/tarefa/evento/1 is noted as /tarefa/evento/1.
    if (['fetch', 'xhr'].includes(r.resourceType()) && url.pathname.startsWith('/portalvendas/'))
      lista.push(`${r.method()} ${url.pathname.slice('/portalvendas'.length)}`);
  });
  return lista;
}

/** The refresher is back at rest: the reload is over. */
const emRepouso = (page: Page) => expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);

const secao = (page: Page, titulo: string) => page.locator('.tarefas-secao').filter({ has: page.locator('.pv-panel-heading', { hasText: titulo }) });

test.describe('puxar para atualizar', () => {
  test('quadro: as quatro listas pedidas de novo, uma vez cada, com os dados do portal', async ({ corretorPage: page }) => {
    // The first load has to finish here, or its calls would be counted with those of the pull.
    await expect(page.locator('.pv-busy')).toHaveCount(0);
    const aFazer = secao(page, 'A FAZER - ').locator('.pv-panel-heading');
    const total = Number((await aFazer.innerText()).replace(/\D+/g, ''));
    expect(total).toBeGreaterThan(0);

    // From here on the portal's pending list is one card shorter, as if a task had been done elsewhere.
    let primeiroNome = '';
    // The real answer is fetched and passed on without its first card and with the total lowered
    // to match: 12 becomes 11. The list must hold at least two cards, because the second becomes
    // the first and gives the expected name.
    await page.route('**/portalvendas/tarefa/pendente/1', async (route) => {
      const resposta = await route.fetch();
      const corpo = (await resposta.json()) as { total: number; list: { nomeFicha: string }[] };
      // The card is compared with the first word of the name alone: "Maria Souza" is expected as
      // "Maria".
      primeiroNome = corpo.list[1].nomeFicha.split(' ')[0];
      await route.fulfill({ response: resposta, json: { total: corpo.total - 1, list: corpo.list.slice(1) } });
    });
    const busca = page.getByPlaceholder('Digite o que deseja buscar');
    // A search that matches nothing gives the reload something to clear: the text and the empty
    // message must both be gone afterwards.
    await busca.pressSequentially('zzzz');
    await expect(page.getByText('Nenhuma atividade encontrada')).toBeVisible();

    const enviados = pedidos(page);
    await puxar(page);
    await emRepouso(page);
    await expect(page.locator('.pv-busy')).toHaveCount(0);
    expect(enviados).toEqual(['GET /auth/token/user', 'GET /tarefa/evento/1', 'GET /tarefa/atrasada/1', 'GET /tarefa/concluida/1', 'GET /tarefa/pendente/1']);
    await expect(aFazer).toHaveText(`A FAZER - ${total - 1}`);
    await expect(busca).toHaveValue('');
    await expect(page.getByText('Nenhuma atividade encontrada')).toHaveCount(0);
    // The reload leaves the sections closed, so the heading is clicked before the first card is
    // read.
    await expect(page.locator('.pv-panel-open')).toHaveCount(0);
    await aFazer.click();
    await expect(secao(page, 'A FAZER - ').locator('.tarefa-nome').first()).toHaveText(primeiroNome);
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
  });

  test('contatos: filtros e tabela como numa visita nova, as listas pedidas de novo', async ({ gerentePage: page }) => {
    await page.goto('/#/menu/fichas');
    await expect(page.getByRole('heading', { name: 'CONTATOS' })).toBeVisible();
    // More than the single starting option means the status list has arrived, so its first request
    // stays out of the recording.
    await expect(page.getByRole('combobox', { name: 'Status' }).locator('option')).not.toHaveCount(1);
    await page.getByPlaceholder('Nome', { exact: true }).fill('a');
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.locator('.fichas-linha').first()).toBeVisible();

    const enviados = pedidos(page);
    await puxar(page);
    await emRepouso(page);
    expect(enviados).toEqual([
      'GET /auth/token/user',
      'POST /agente/corretoresGerente/',
      'GET /ficha/listEmpreendimento',
      'GET /ficha/listStatus',
      'GET /evento/listTipoEvento',
    ]);
    // The recorded calls hold no search. The table is emptied, and rows come back only when
    // "Pesquisar" is pressed again.
    await expect(page.locator('.fichas-linha')).toHaveCount(0);
    await expect(page.getByPlaceholder('Nome', { exact: true })).toHaveValue('');
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.locator('.fichas-linha').first()).toBeVisible();
  });

  test('funil: as seis colunas da página 1 de novo, fechadas como na entrada', async ({ gerentePage: page }) => {
    await page.goto('/#/menu/funil');
    await expect(page.locator('.funil-coluna')).toHaveCount(6);
    await expect(page.locator('.pv-busy')).toHaveCount(0);
    await expect(page.locator('.funil-coluna .pv-panel-open')).toHaveCount(0);
    // The headings are read after loading and kept as the reference for the comparison after the
    // pull.
    const titulos = await page.locator('.funil-coluna .pv-panel-heading').allInnerTexts();
    for (const cabecalho of await page.locator('.funil-coluna .pv-panel-heading').all()) await cabecalho.click();
    // The column is fixed by its data-etapa value. A locator that went on looking for "Ver mais"
    // could move to another column if the button vanished after the last page.
    const etapa = await page
      .locator('.funil-coluna')
      .filter({ has: page.getByRole('button', { name: 'Ver mais' }) })
      .first()
      .getAttribute('data-etapa');
    const coluna = page.locator(`.funil-coluna[data-etapa="${etapa}"]`);
    const cartoes = coluna.locator('.funil-card');
    // The size of page 1 is kept so that the pull can be shown to drop the extra page: the column
    // must return to this count.
    const primeira = await cartoes.count();
    await coluna.getByRole('button', { name: 'Ver mais' }).click();
    await expect(cartoes).not.toHaveCount(primeira);
    await expect(page.locator('.pv-busy')).toHaveCount(0);

    const enviados = pedidos(page);
    await puxar(page);
    await emRepouso(page);
    await expect(page.locator('.pv-busy')).toHaveCount(0);
    // Each stage is asked for once and at page 1, such as "GET /tarefa/funil/pendente/1", even for
    // the column that had gone further.
    expect(enviados).toEqual(['pendente', 'realizada', 'qualificada', 'negociacao', 'aprovado', 'venda'].map((e) => `GET /tarefa/funil/${e}/1`));
    await expect(page.locator('.funil-coluna .pv-panel-heading')).toHaveText(titulos);
    await expect(page.locator('.funil-coluna .pv-panel-open')).toHaveCount(0);
    await coluna.locator('.pv-panel-heading').click();
    await expect(cartoes).toHaveCount(primeira);
  });

  test('notificações: o que chegou com a tela aberta aparece', async ({ corretorPage: page }) => {
    await page.goto('/#/menu/notificacoes');
    await expect(page.getByRole('heading', { name: 'NOTIFICAÇÕES' })).toBeVisible();
    await expect(page.locator('.notificacao')).toHaveCount(0);
    // Stored as the push service stores a message that came while the app was in the background.
    await page.evaluate(() => {
      // The message carries the id of the logged-in user, taken from the app's own storage, so
      // that it belongs to this session.
      const idUsuario = localStorage.getItem('idUsuario');
      localStorage.setItem('notificacoes', JSON.stringify([{ id: '501', title: 'Plantão', message: 'Sábado às 9h', idUsuario, lida: false }]));
    });
    await puxar(page);
    await emRepouso(page);
    // Comparing with an array of one also checks that there is exactly one notification.
    await expect(page.locator('.notificacao')).toHaveText([/Plantão\s*Sábado às 9h/]);
  });
});
