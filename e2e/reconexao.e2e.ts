// The network lost and back: on every screen with inputs, what was typed, chosen or ticked stays,
// and what failed to load is asked again without rebuilding the screen. And a late reply never
// wipes a field while it is typed.
import { type Page } from '@playwright/test';
import { entrarComo, expect, test, type Conta } from './fixtures';

/**
 * The text filter leaves out any other alert the screen may show.
 */
const faixa = (page: Page) => page.getByRole('alert').filter({ hasText: 'Sem conexão com o portal' });

/** Taps "Tentar novamente" until the banner is gone (the device's own "online" event may retry first). */
async function tentarAteVoltar(page: Page): Promise<void> {
  const tentar = faixa(page).getByRole('button', { name: 'Tentar novamente' });
  // Each round may fail and is tried again for up to 15 seconds. The banner can vanish between the
  // visibility check and the click, so the click has a short limit: it then costs one round and
  // not the test.
  await expect(async () => {
    if (await tentar.isVisible()) await tentar.click({ timeout: 1000 });
    await expect(faixa(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Searches without filling any filter and opens the first contact found; it ends on the contact's
 * detail screen, where two of the cases start.
 */
const contatosPesquisados = async (page: Page) => {
  await page.goto('/#/menu/fichas');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await page.locator('.fichas-linha').first().click();
  await expect(page).toHaveURL(/detalheFicha$/);
};

/**
 * Without exact, a name also matches as part of a longer one, and the options of several boxes
 * would be counted together.
 */
const opcoes = (page: Page, nome: string) => page.getByRole('combobox', { name: nome, exact: true }).locator('option');

/**
 * Leaves the offer open with the given action chosen, dialling by extension switched on and 2001
 * typed. These count as user input too, and the cases check some of them after the network
 * returns.
 */
const oferta = async (page: Page, acao: string) => {
  await page.goto('/#/menu/ofertas');
  // The campaign button shows that the screen has its data before the boxes are used.
  await expect(page.getByRole('button', { name: 'Feirão de Verão' })).toBeVisible();
  await page.getByRole('combobox', { name: 'CAMPANHA:' }).selectOption({ label: 'Lançamento Alto da Serra' });
  await page.getByRole('combobox', { name: 'STATUS:' }).selectOption({ label: 'Ativo' });
  await expect(page.locator('.ofertas-oferta')).toBeVisible();
  await page.getByRole('combobox', { name: 'Ação' }).selectOption({ label: acao });
  await page.getByRole('switch', { name: 'LIGAR PELO RAMAL' }).check();
  await page.getByPlaceholder('RAMAL').fill('2001');
};

const coluna = (page: Page, etapa: string) => page.locator(`.funil-coluna[data-etapa="${etapa}"]`);

/** The screen opened right after the whole app has loaded again, so that the frame's requests are asked with it. */
const recarregada = (endereco: string, titulo: string) => async (page: Page) => {
  // A goto that changes only what follows the # does not load the document again, so the reload is
  // what makes the frame start over.
  await page.reload();
  // Once the start screen is shown again (the stored login leads there), not while it boots.
  await expect(page.locator('.pv-screen-title')).toBeVisible();
  await expect(page.locator('#nomeUsuario')).not.toBeEmpty();
  await page.goto(endereco);
  await expect(page.getByRole('heading', { name: titulo })).toBeVisible();
};

/**
 * One screen's scenario. The runner cuts falha, signs in as conta, then calls abrir, preencher,
 * semRede if there is one, and, with the network back, conferir.
 */
interface Caso {
  /**
   * Also the test's title, so two cases must not share one.
   */
  tela: string;
  conta: Conta;
  /** A request of the screen that finds no answer until the network is back. */
  falha: RegExp;
  /**
   * The result is ignored; unknown lets a case return a goto or a selectOption directly.
   */
  abrir(page: Page): Promise<unknown>;
  /**
   * Runs while falha is still cut, so it can't use what that request would load: the first case
   * fills other filters and leaves "Status" alone.
   */
  preencher(page: Page): Promise<unknown>;
  /** Sends a request while the network is down (by default, "Tentar novamente" asks the failed load again). */
  semRede?(page: Page): Promise<void>;
  /**
   * Checks that the input is still there and, where the failed request fills something on the
   * screen, that it has arrived.
   */
  conferir(page: Page): Promise<void>;
}

const CASOS: Caso[] = [
  {
    tela: 'contatos: filtros',
    conta: 'corretor',
    falha: /\/ficha\/listStatus$/,
    abrir: (page) => page.goto('/#/menu/fichas'),
    async preencher(page) {
      await page.getByPlaceholder('Nome').fill('Maria');
      await page.getByPlaceholder('Bairro').fill('Centro');
      await page.getByRole('checkbox', { name: 'Novos clientes' }).check();
      await page.getByRole('combobox', { name: 'Qualidade Corretor' }).selectOption({ label: 'BOM' });
    },
    async conferir(page) {
      await expect(page.getByPlaceholder('Nome')).toHaveValue('Maria');
      await expect(page.getByPlaceholder('Bairro')).toHaveValue('Centro');
      await expect(page.getByRole('checkbox', { name: 'Novos clientes' })).toBeChecked();
      await expect(page.getByRole('combobox', { name: 'Qualidade Corretor' }).locator('option:checked')).toHaveText('BOM');
      // More than one option means that the list has entries besides its first, so the failed
      // request was asked again and answered.
      await expect.poll(() => opcoes(page, 'Status').count()).toBeGreaterThan(1);
    },
  },
  {
    tela: 'atividades: busca',
    conta: 'corretor',
    falha: /\/tarefa\/pendente\/1$/,
    abrir: (page) => page.goto('/#/menu/tarefas'),
    preencher: (page) => page.getByPlaceholder('Digite o que deseja buscar').fill('zzzz'),
    conferir: (page) => expect(page.getByPlaceholder('Digite o que deseja buscar')).toHaveValue('zzzz'),
  },
  {
    tela: 'central de ajuda',
    conta: 'corretor',
    falha: /\/feedback\/listTipoFeedback$/,
    abrir: (page) => page.goto('/#/menu/feedback'),
    async preencher(page) {
      await page.getByLabel('Título*:').fill('Sem acesso');
      await page.getByLabel('Descrição*:').fill('Não consigo abrir o relatório.');
    },
    async conferir(page) {
      await expect(page.getByLabel('Título*:')).toHaveValue('Sem acesso');
      await expect(page.getByLabel('Descrição*:')).toHaveValue('Não consigo abrir o relatório.');
      // The same sign as for the contact statuses: the list of request types was cut at first and
      // has now been filled.
      await expect.poll(() => page.getByLabel('Tipo de solicitação*:').locator('option').count()).toBeGreaterThan(1);
    },
  },
  {
    tela: 'ofertas: mala direta e observação',
    conta: 'corretor2',
    falha: /\/ofertas\/clickToCall/,
    abrir: (page) => oferta(page, 'Enviar mala direta'),
    async preencher(page) {
      await page.getByRole('radio', { name: 'SIM' }).check();
      await page.getByRole('textbox', { name: 'Observação' }).fill('Pediu retorno à tarde');
    },
    // The call is requested by this tap and not by opening the screen, so here the failure is made
    // on purpose once the network is down.
    semRede: (page) =>
      page
        .getByRole('link', { name: /^Ligar / })
        .first()
        .click(),
    async conferir(page) {
      await expect(page.getByRole('radio', { name: 'SIM' })).toBeChecked();
      await expect(page.getByRole('textbox', { name: 'Observação' })).toHaveValue('Pediu retorno à tarde');
      // Typed by oferta during abrir, not by preencher: it has to last just the same.
      await expect(page.getByPlaceholder('RAMAL')).toHaveValue('2001');
    },
  },
  {
    tela: 'ofertas: marcas de telefone errado',
    conta: 'corretor2',
    falha: /\/ofertas\/clickToCall/,
    abrir: (page) => oferta(page, 'Telefone errado'),
    // The name pattern finds the wrong-number marks of the offer's phones; one is enough.
    preencher: (page) =>
      page
        .getByRole('checkbox', { name: / errado$/ })
        .first()
        .check(),
    semRede: (page) =>
      page
        .getByRole('link', { name: /^Ligar / })
        .first()
        .click(),
    async conferir(page) {
      await expect(page.getByRole('checkbox', { name: / errado$/ }).first()).toBeChecked();
      await expect(page.getByRole('switch', { name: 'LIGAR PELO RAMAL' })).toBeChecked();
    },
  },
  {
    tela: 'atividade do contato',
    conta: 'corretor',
    falha: /\/evento\/getTipoStatusEventos$/,
    abrir: contatosPesquisados,
    async preencher(page) {
      await page.getByRole('combobox', { name: 'Empreendimento' }).selectOption({ index: 1 });
      await page.getByRole('textbox', { name: 'Comentário' }).fill('Ligou e pediu tabela');
      await page.getByRole('button', { name: 'Bom' }).click();
    },
    async conferir(page) {
      // Whichever entry stands second will do, as long as the box has not gone back to the one
      // valued -1.
      await expect(page.getByRole('combobox', { name: 'Empreendimento' })).not.toHaveValue('-1');
      await expect(page.getByRole('textbox', { name: 'Comentário' })).toHaveValue('Ligou e pediu tabela');
      // The rating is a button with no value to read, so its pressed state is checked.
      await expect(page.getByRole('button', { name: 'Bom' })).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => opcoes(page, 'Status').count()).toBeGreaterThan(1);
    },
  },
  {
    tela: 'avaliação do gerente',
    conta: 'gerente',
    falha: /\/ficha\/combosavaliacaoger\/$/,
    // The manager's panel has to be opened by a click, so finding its text again later also shows
    // that it was not closed.
    async abrir(page) {
      await contatosPesquisados(page);
      await page.getByRole('button', { name: 'Avaliação gerente' }).click();
    },
    async preencher(page) {
      // Limited to the side panel because the screen has a text box of its own, filled in the next
      // step with a different text.
      await page.getByRole('complementary', { name: 'Avaliação gerente' }).getByRole('textbox').fill('Contato bem qualificado');
      await page.getByRole('textbox', { name: 'Comentário' }).fill('Visita marcada');
    },
    async conferir(page) {
      const painel = page.getByRole('complementary', { name: 'Avaliação gerente' });
      await expect(painel.getByRole('textbox')).toHaveValue('Contato bem qualificado');
      await expect(page.getByRole('textbox', { name: 'Comentário' })).toHaveValue('Visita marcada');
      await expect.poll(() => painel.getByRole('combobox').first().locator('option').count()).toBeGreaterThan(1);
    },
  },
  {
    tela: 'performance do colaborador: semáforo e tipo',
    conta: 'gerente',
    falha: /\/performance\/vendasPorRegiao\//,
    abrir: (page) => page.goto('/#/menu/performance_colaborador'),
    async preencher(page) {
      await page.getByRole('checkbox', { name: 'Filtrar bom' }).check();
      await page.getByRole('checkbox', { name: 'Filtrar abaixo' }).check();
    },
    async conferir(page) {
      await expect(page.getByRole('checkbox', { name: 'Filtrar bom' })).toBeChecked();
      await expect(page.getByRole('checkbox', { name: 'Filtrar abaixo' })).toBeChecked();
      // The box left alone is checked too, so a reset that ticked all three would not pass.
      await expect(page.getByRole('checkbox', { name: 'Filtrar regular' })).not.toBeChecked();
    },
  },
  {
    tela: 'performance de empreendimentos: escolhas',
    conta: 'gerente',
    falha: /\/performance\/plantao$/,
    abrir: (page) => page.goto('/#/menu/performance_produto'),
    async preencher(page) {
      // The regions come by a request other than the one cut, and they must be there before the
      // second entry can be picked.
      await expect.poll(() => opcoes(page, 'Região').count()).toBeGreaterThan(1);
      await page.getByRole('combobox', { name: 'Região', exact: true }).selectOption({ index: 1 });
      await page.getByRole('combobox', { name: 'Fase', exact: true }).selectOption({ index: 1 });
    },
    async conferir(page) {
      // The selected property follows the user's choice, while the HTML attribute of that name
      // does not.
      for (const nome of ['Região', 'Fase']) await expect(opcoes(page, nome).nth(1)).toHaveJSProperty('selected', true);
    },
  },
  {
    tela: 'informações de empreendimento',
    conta: 'gerente',
    falha: /\/empreendimento\/infEmpreendimento\//,
    abrir: (page) => page.goto('/#/menu/infempreendimento'),
    // The runner looks for the banner only after this step, so a request sent by the choice itself
    // can be the one that fails.
    preencher: (page) => page.getByRole('combobox', { name: 'Empreendimento' }).selectOption({ label: 'Residencial Jardim das Palmeiras' }),
    async conferir(page) {
      await expect(page.getByRole('combobox', { name: 'Empreendimento' }).locator('option:checked')).toHaveText('Residencial Jardim das Palmeiras');
      await expect(page.locator('.inf-pasta').first()).toBeVisible();
    },
  },
  {
    tela: 'funil: colunas abertas',
    conta: 'gerente',
    falha: /\/tarefa\/funil\/venda\/1$/,
    abrir: (page) => page.goto('/#/menu/funil'),
    async preencher(page) {
      const pendentes = coluna(page, 'pendente');
      // Columns start closed; only "pendente" is opened, so that open and closed ones can be told
      // apart afterwards.
      await expect(pendentes.locator('.pv-panel-open')).toHaveCount(0);
      await pendentes.locator('.pv-panel-heading').click();
      await expect(pendentes.locator('.funil-card').first()).toBeVisible();
    },
    async conferir(page) {
      // This column was never opened: its cards can be in the page without being visible, so only
      // their presence is asked for.
      await expect(coluna(page, 'venda').locator('.funil-card').first()).toBeAttached();
      await expect(coluna(page, 'pendente').locator('.funil-card').first()).toBeVisible();
      await expect(coluna(page, 'realizada').locator('.pv-panel-open')).toHaveCount(0);
    },
  },
  {
    tela: 'empreendimentos',
    conta: 'corretor',
    falha: /\/empreendimento\/getEmpreendimentosSite\/$/,
    abrir: (page) => page.goto('/#/menu/empreendimentos'),
    // There is nothing to fill in here, so it just waits for the title; what matters is that the
    // list loads afterwards.
    preencher: (page) => expect(page.getByRole('heading', { name: 'EMPREENDIMENTOS' })).toBeVisible(),
    conferir: (page) => expect(page.locator('.empreendimento').first()).toBeVisible(),
  },
  {
    tela: 'análise jurídica: personalizar tabela',
    conta: 'gerente',
    // The frame's counter: the screen itself asks nothing.
    falha: /\/notification\/tarefas$/,
    abrir: recarregada('/#/menu/analise_juridica', 'ANÁLISE JURÍDICA'),
    preencher: (page) => page.getByRole('button', { name: 'PERSONALIZAR TABELA' }).click(),
    async conferir(page) {
      // An opened section is state that no input holds, so it is read from the button's own
      // attribute.
      await expect(page.getByRole('button', { name: 'PERSONALIZAR TABELA' })).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByText('Ordenar colunas:')).toBeVisible();
    },
  },
  {
    tela: 'nova atividade: contato escolhido',
    conta: 'corretor',
    falha: /\/notification\/tarefas$/,
    abrir: recarregada('/#/menu/selecionaProspect', 'ADICIONAR ATIVIDADE'),
    async preencher(page) {
      // Index 2 is the third option, so at least three must be there.
      await expect.poll(() => opcoes(page, 'Contato').count()).toBeGreaterThan(2);
      await page.getByRole('combobox', { name: 'Contato' }).selectOption({ index: 2 });
    },
    conferir: (page) => expect(opcoes(page, 'Contato').nth(2)).toHaveJSProperty('selected', true),
  },
  {
    tela: 'notificações: a lista rolada, a mensagem tocada e os lembretes',
    conta: 'corretor',
    // The reminders' code, and the frame's photo, whose failure brings the banner.
    falha: /\/assets\/LembretesService-[\w-]+\.js$|\/agente\/fotoAgente$/,
    async abrir(page) {
      // The messages and the reminder seeded below carry this id, so it has to be stored before
      // they are built.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('idUsuario'))).not.toBeNull();
      await page.evaluate(() => {
        const idUsuario = localStorage.getItem('idUsuario');
        const mensagens = Array.from({ length: 300 }, (_, i) => ({ id: String(900 + i), title: `Aviso ${i}`, message: `Texto ${i}`, idUsuario, lida: false }));
        localStorage.setItem('notificacoes', JSON.stringify(mensagens));
        // Two days ahead, so the reminder is still to come while the test runs.
        const quando = new Date(Date.now() + 2 * 86_400_000).toISOString();
        localStorage.setItem('lembretes', JSON.stringify([{ id: 1, idUsuario, codprospect: '1', nome: 'Maria', atividade: 'VISITA', quando }]));
      });
      await page.goto('/#/menu/notificacoes');
      await expect(page.locator('.notificacao').first()).toBeVisible();
    },
    async preencher(page) {
      // ion-content scrolls an inner element, which it hands out asynchronously. The position is
      // 12,000 pixels down; which message lands there is read from the screen and not assumed.
      await page.locator('ion-content#content').evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTo(0, 150 * 80));
      // A message in the middle of the screen.
      await expect.poll(() => page.evaluate(() => document.elementFromPoint(195, 450)?.closest('.notificacao') !== null)).toBe(true);
      const titulo = await page.evaluate(
        () => document.elementFromPoint(195, 450)!.closest('.notificacao')!.querySelector('.notificacao-titulo')!.textContent!,
      );
      // Anchored at both ends, because the plain text "Aviso 15" would also match "Aviso 150".
      const tocada = page.locator('.notificacao').filter({ has: page.locator('.notificacao-titulo', { hasText: new RegExp(`^${titulo}$`) }) });
      await tocada.click();
      await expect(tocada).toHaveClass(/\blida\b/);
      // The screen as drawn now: a rebuilt one would not carry this.
      await page.locator('.notificacoes').evaluate((el, t) => (el.dataset.tocada = t), titulo);
    },
    async conferir(page) {
      // The title travels from preencher to conferir in the page itself. On a rebuilt list the
      // attribute would be missing, and the pattern below would fail on null.
      const titulo = await page.locator('.notificacoes').getAttribute('data-tocada');
      expect(titulo).toMatch(/^Aviso \d+$/);
      const tocada = page.locator('.notificacao').filter({ has: page.locator('.notificacao-titulo', { hasText: new RegExp(`^${titulo}$`) }) });
      // Being in view without any new scrolling shows that the list kept its position.
      await expect(tocada).toBeInViewport();
      await expect(tocada).toHaveClass(/\blida\b/);
      // The reminder can be listed only after the script that was cut has been loaded.
      await expect(page.getByRole('region', { name: 'Lembretes' }).getByRole('listitem')).toContainText('Maria');
    },
  },
];

test.describe('a rede cai e volta: nada digitado, escolhido ou marcado se perde', () => {
  // Leaves room for the delayed failures of 1.5 seconds each and for up to 15 seconds of retries.
  test.setTimeout(60_000);

  // Registers one test per case, each with its own page and its own cortada.
  for (const caso of CASOS) {
    test(caso.tela, async ({ page, context, request, baseURL }) => {
      let cortada = true;
      // Late, so the banner it brings is not taken down by the screen's other replies.
      await page.route(caso.falha, async (route) => {
        // The flag is read when a request arrives, not after the delay. One caught just before the
        // network returns is still aborted, which is why tentarAteVoltar keeps trying.
        if (!cortada) return route.continue();
        await new Promise((r) => setTimeout(r, 1500));
        await route.abort('internetdisconnected');
      });
      // Signs in after the route is set, so requests sent as soon as the app starts are cut as
      // well.
      await entrarComo(page, request, baseURL ?? '', caso.conta);
      await caso.abrir(page);
      const endereco = page.url();
      await caso.preencher(page);
      // A mark on the screen's element, which a screen built anew would not carry.
      await page.locator('.pv-screen').evaluate((el) => (el.dataset.antes = '1'));
      // Cases with semRede have had no failed load so far, hence no banner to wait for.
      if (!caso.semRede) await expect(faixa(page)).toBeVisible();

      // The network drops and a request fails: the banner.
      await context.setOffline(true);
      if (caso.semRede) await caso.semRede(page);
      else await faixa(page).getByRole('button', { name: 'Tentar novamente' }).click();
      // Asked for again, since the retry made without a network must leave the user with the
      // banner and not with a quiet failure.
      await expect(faixa(page)).toBeVisible();

      // Back: what failed is asked again, the screen is not built anew.
      cortada = false;
      // Follows the change of cortada, because the app may retry as soon as it is online and that
      // retry would otherwise be aborted too.
      await context.setOffline(false);
      await tentarAteVoltar(page);
      // Recovery must not move the user to another screen, not even one that would show the same
      // fields.
      expect(page.url()).toBe(endereco);
      await caso.conferir(page);
      // Comes last, so it also covers a rebuild that happened while conferir was waiting.
      await expect(page.locator('.pv-screen')).toHaveAttribute('data-antes', '1');
    });
  }
});

test.describe('uma resposta atrasada não apaga o que se digita', () => {
  // atrasada is the request held back and campo finds the field once there is a page. volta, where
  // given, is the screen under test, and endereco is then only a stop on the way.
  const CAMPOS = [
    { tela: 'contatos: Nome', endereco: '/#/menu/fichas', atrasada: /\/ficha\/listStatus$/, campo: (p: Page) => p.getByPlaceholder('Nome') },
    {
      tela: 'contatos: Data inicial',
      endereco: '/#/menu/fichas',
      atrasada: /\/ficha\/listStatus$/,
      campo: (p: Page) => p.getByRole('textbox', { name: 'Data inicial' }),
    },
    {
      tela: 'atividades: busca',
      endereco: '/#/menu/notificacoes',
      volta: '/#/menu/tarefas',
      atrasada: /\/tarefa\/concluida\/1$/,
      campo: (p: Page) => p.getByPlaceholder('Digite o que deseja buscar'),
    },
  ];

  for (const caso of CAMPOS) {
    test(caso.tela, async ({ corretorPage: page }) => {
      // The empty function satisfies the compiler; the Promise runs its callback at once, so solta
      // is the real resolver before any request can be held.
      let solta: () => void = () => undefined;
      const chegou = new Promise<void>((r) => (solta = r));
      await page.route(caso.atrasada, async (route) => {
        // Holds each matching request until solta is called; later ones pass straight through,
        // because the promise stays resolved.
        await chegou;
        await route.continue();
      });
      await page.goto(caso.endereco);
      // A broker lands on the activities screen after login. Going elsewhere first makes the
      // return open it again, now with the route in place to hold its request.
      if (caso.volta) await page.goto(caso.volta);
      const campo = caso.campo(page);
      // Clears any value the field starts with, so that "01/0" and the held "2" give exactly
      // "01/02".
      await campo.fill('');
      // Typed key by key, the field never left; the reply arrives in the middle of a key press.
      await campo.pressSequentially('01/0');
      // The character goes in on key down; key up is held back so that the reply falls between the
      // two.
      await page.keyboard.down('2');
      // Starts listening before the request is let go, so the reply can't pass unnoticed.
      const resposta = page.waitForResponse(caso.atrasada);
      solta();
      await resposta;
      // The reply reaches the browser before the app has dealt with it; the pause gives a redraw
      // time to do its damage while the key is still down.
      await page.waitForTimeout(300);
      await page.keyboard.up('2');
      await expect(campo).toHaveValue('01/02');
      // A field replaced by a new one with the same text would pass the value check but lose the
      // focus.
      await expect(campo).toBeFocused();
    });
  }
});
