/*
 * Walks the app's screens in a real browser and expects no visible control below 44×44. Each test
 * brings a screen to a settled state with its panels open, then calls semPequenos, which lets
 * pequenos measure inside the page and expects an empty list back. Only what is drawn at that
 * moment gets measured, so the waits before each measurement are part of the check: a screen taken
 * too early would pass with its controls still to come. One test measures several states of the
 * same page in turn, so its steps depend on their order.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { abrirGrupoDoMenu, abrirPeloMenu, login, sendPush, voltarAoApp } from './helpers';

/** The smallest box a finger can hit reliably. */
const MINIMO = 44;

/**
 * Every visible control of the page (buttons, links, fields, selects, role=button, also inside open
 * shadow roots) smaller than 44×44, as "label (width×height)", with a count for alike ones.
 * Links inside the running text of a news item are left out: they are words of a sentence,
 * and growing them to 44 px would break the text apart.
 */
function pequenos(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot close over MINIMO, so the limit goes in as an
  // argument. Elements stay on that side; plain strings come back.
  return page.evaluate((minimo) => {
    const controles: Element[] = [];
    // querySelectorAll does not enter shadow roots, hence the call of itself on each one found. A
    // closed root reads as null, so its content goes unmeasured.
    const visitar = (raiz: Document | ShadowRoot) => {
      for (const el of raiz.querySelectorAll('*')) {
        // One selector list, so an element that fits several parts of it is still taken once. An
        // anchor without href is no control here.
        if (el.matches('button, a[href], input:not([type=hidden]), select, [role=button]')) controles.push(el);
        if (el.shadowRoot) visitar(el.shadowRoot);
      }
    };
    visitar(document);
    const falhas: string[] = [];
    for (const el of controles) {
      if (el.closest('.evento-texto')) continue;
      // False when the element or an ancestor hides it, full transparency included. Being scrolled
      // out of view does not count as hidden, so controls below the fold are measured too.
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Both sides must reach the limit: 44×44 passes, 200×40 fails on its height. The comparison
      // uses the unrounded size, so 43.6 fails although the label then prints 44.
      if (r.width >= minimo && r.height >= minimo) continue;
      // SVG elements have no innerText, hence the empty fallback. Collapsing blanks and cutting at
      // 40 characters keeps the failure message readable.
      const texto = ((el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      // Joined with || because an empty string must fall through as well: a field without inner
      // text is named by its aria-label, then by its placeholder.
      const nome = texto || el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.className || el.tagName;
      falhas.push(`${nome} (${Math.round(r.width)}×${Math.round(r.height)})`);
    }
    // Alike controls (one share mark per card) once each, with their number.
    const vezes = new Map<string, number>();
    // The size is part of the key, so one label in two sizes stays two entries. Three entries "X
    // (32×32)" come out as "X (32×32) ×3", in the order first met.
    for (const f of falhas) vezes.set(f, (vezes.get(f) ?? 0) + 1);
    return [...vezes].map(([f, n]) => (n > 1 ? `${f} ×${n}` : f));
  }, MINIMO);
}

/**
 * Comparing the list itself with [], not its length, makes a failure print the offending controls.
 * `tela` tells which of a test's several measurements it was.
 */
async function semPequenos(page: Page, tela: string): Promise<void> {
  expect(await pequenos(page), `controles menores que ${MINIMO}×${MINIMO} em ${tela}`).toEqual([]);
}

/** The logged-in board once its lists have loaded. */
async function quadro(page: Page) {
  // The address comes first: on a page that has not begun loading, the busy check below would pass
  // at once.
  await expect(page).toHaveURL(/#\/menu\/tarefas$/);
  await expect(page.locator('.pv-busy')).toHaveCount(0);
}

/**
 * Finds the section by part of its heading, so callers pass the title up to its dash and leave out
 * what follows.
 */
const secao = (page: Page, titulo: string) => page.locator('.tarefas-secao').filter({ has: page.locator('.pv-panel-heading', { hasText: titulo }) });

test.describe('alvos de toque de pelo menos 44×44', () => {
  test.setTimeout(60_000);

  test('login, recuperação de senha e termo de uso', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await semPequenos(page, 'login');

    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    // An element off screen already counts as visible to Playwright; the viewport check waits
    // until the panel has really come in.
    await expect(page.getByRole('button', { name: 'Recuperar minha senha' })).toBeInViewport();
    await semPequenos(page, 'recuperação de senha');
    await page.getByRole('button', { name: 'Fechar' }).click();

    // A wrong password on purpose, to bring up the error dialog. The later login as `novo` is the
    // one that leads to the terms of use.
    await login(page, 'corretor', 'errada');
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Usuário ou senha invalidos.');
    await expect(alerta.getByRole('button', { name: 'OK' })).toBeVisible();
    // Measured at rest: the dialog grows into place.
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    await semPequenos(page, 'mensagem de erro');
    await alerta.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the next login, or it would still lie over the form.
    await expect(alerta).toHaveCount(0);

    await login(page, 'novo');
    await expect(page.getByText('TERMO DE USO DE SISTEMA')).toBeVisible();
    await semPequenos(page, 'termo de uso');
  });

  test('cabeçalho, quadro de atividades aberto e menu lateral com um cabeçalho aberto', async ({ corretorPage: page }) => {
    await quadro(page);
    for (const t of ['NOVIDADES - ', 'SEM INTERAÇÃO - ', 'A FAZER - ', 'CONCLUIDAS - ']) await secao(page, t).locator('.pv-panel-heading').click();
    // These two waits show that the clicks opened the sections and that their cards and buttons
    // are there to be measured.
    await expect(secao(page, 'A FAZER - ').getByRole('button', { name: 'Ver mais' })).toBeVisible();
    await expect(secao(page, 'NOVIDADES - ').locator('.evento-share').first()).toBeVisible();
    await semPequenos(page, 'quadro de atividades');

    const menu = await abrirGrupoDoMenu(page);
    // A menu that slides in can be visible while still outside the screen, so its entry is awaited
    // inside the viewport.
    await expect(menu.getByRole('button', { name: 'Funil de vendas' })).toBeInViewport();
    await semPequenos(page, 'menu lateral');
  });

  test('escolha de contato para nova atividade', async ({ corretorPage: page }) => {
    await quadro(page);
    await page.locator('.tarefas-nova').click();
    await expect(page).toHaveURL(/selecionaProspect$/);
    // count() reads once without waiting, so it is polled. More than one option means the list
    // holds something besides its first entry.
    await expect.poll(() => page.locator('#prospect-select option').count()).toBeGreaterThan(1);
    await semPequenos(page, 'escolha de contato');
  });

  test('contatos e detalhe do contato', async ({ gerentePage: page }) => {
    await page.goto('/#/menu/fichas');
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.locator('.fichas-linha').first()).toBeVisible();
    // Both filters are set to their second option, so the screen is measured with choices made and
    // not just in its initial state.
    await page.getByRole('combobox', { name: 'Empreendimento' }).selectOption({ index: 1 });
    await page.getByRole('combobox', { name: 'Tipo de evento' }).selectOption({ index: 1 });
    await semPequenos(page, 'contatos');

    await page.locator('.fichas-linha').first().click();
    // The detail lines and the tabs are awaited separately, since either may be drawn after the
    // other.
    await expect(page.locator('.detalhe-corpo .detalhe-linha').first()).toBeVisible();
    await expect(page.locator('.abas button').first()).toBeVisible();
    await semPequenos(page, 'detalhe do contato');
  });

  test('ligar e WhatsApp na ficha do contato, e a pergunta ao voltar da ligação', async ({ corretorPage: page }) => {
    await page.goto('/#/menu/fichas');
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await page.locator('.fichas-linha').first().click();
    // The names are matched by their fixed beginning because the rest varies with the contact;
    // first() allows for several phone numbers.
    await expect(page.getByRole('link', { name: /^Ligar para / }).first()).toBeVisible();
    await expect(page.getByRole('link', { name: /^WhatsApp / }).first()).toBeVisible();
    await semPequenos(page, 'ligar e WhatsApp');
    await page
      .getByRole('link', { name: /^Ligar para / })
      .first()
      .click();
    // The question is expected on the return to the app, so the click on the call link has to come
    // before this step.
    await voltarAoApp(page);
    await expect(page.locator('ion-alert').getByRole('button', { name: 'Registrar' })).toBeVisible();
    await semPequenos(page, 'pergunta após a ligação');
  });

  test('formulário de atividade e avaliação do gerente', async ({ gerentePage: page }) => {
    await page.goto('/#/menu/fichas');
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await page.locator('.fichas-linha').first().click();
    await expect(page.getByRole('combobox', { name: 'Tipo de evento' })).toBeVisible();
    await semPequenos(page, 'formulário de atividade');
    // The evaluation opens over the form already measured, so a control reported here for the
    // first time belongs to the panel.
    await page.getByRole('button', { name: 'Avaliação gerente' }).click();
    await expect(page.getByRole('complementary', { name: 'Avaliação gerente' })).toBeVisible();
    await semPequenos(page, 'avaliação do gerente');
  });

  test('cadastro de contato com os telefones extras, um empreendimento escolhido e o painel de empreendimentos aberto', async ({
    superintendentePage: page,
  }) => {
    await page.goto('/#/menu/cadastro_ficha');
    await expect(page.getByRole('heading', { name: 'Dados pessoais' })).toBeVisible();
    await page.getByRole('button', { name: '+ Telefone' }).click();
    await page.getByRole('button', { name: '+ Empreendimento' }).click();
    await page.getByRole('button', { name: 'Listar' }).click();
    await page.getByRole('checkbox').first().check();
    // Looked up inside the panel's region, so no other button named Salvar on the page can take
    // the click.
    await page.getByRole('region', { name: 'Empreendimentos' }).getByRole('button', { name: 'Salvar' }).click();
    await expect(page.locator('.cadastro-chips li')).toHaveCount(1);
    // Opened a second time because saving comes between: the chip of the chosen development and
    // the open panel are now measured together.
    await page.getByRole('button', { name: '+ Empreendimento' }).click();
    await expect(page.getByRole('checkbox').first()).toBeVisible();
    await semPequenos(page, 'cadastro de contato');
  });

  test('detalhe da novidade e caixa de notificações', async ({ corretorPage: page, request }) => {
    await quadro(page);
    // The poll waits for the app to store its registration id but yields no value, so the id is
    // read once more afterwards. The pushes below are addressed with it.
    const registrationId = await expect
      .poll(() => page.evaluate(() => localStorage.getItem('sessionInfo-registrationId')), { timeout: 15_000 })
      .not.toBeNull()
      .then(() => page.evaluate(() => localStorage.getItem('sessionInfo-registrationId') as string));

    // A message without id, and one about a news item with image, video and document.
    await sendPush(request, { title: 'Sem código', message: 'Aviso geral', registrationId });
    // The badge at 1 shows that the first message was counted before the second is sent.
    await expect(page.locator('.pv-counter', { hasText: 'ALERTAS' }).locator('ion-badge')).toHaveText('1');
    await sendPush(request, { id: '5501008', title: 'Evento no estande', message: 'Veja a novidade', registrationId });
    await page.locator('ion-toast').getByText('Evento no estande').click();
    await expect(page).toHaveURL(/#\/menu\/detalheTarefa$/);
    // Waits for the three share marks together; one drawn late would otherwise go unmeasured.
    await expect(page.locator('.evento-share')).toHaveCount(3);
    await semPequenos(page, 'detalhe da novidade');

    await page.locator('.pv-counter', { hasText: 'ALERTAS' }).click();
    await expect(page).toHaveURL(/#\/menu\/notificacoes$/);
    const itens = page.locator('.notificacao');
    await expect(itens).toHaveCount(2);
    await semPequenos(page, 'notificações');

    await itens.first().click();
    await expect(itens.first()).toHaveClass(/\blida\b/);
    await expect(itens.nth(1)).toHaveClass(/nao-lida/);
  });

  test('lembretes na caixa de notificações', async ({ corretorPage: page }) => {
    await quadro(page);
    // The reminder made below copies this user id, so it must be stored first or the record would
    // carry null.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('idUsuario'))).not.toBeNull();
    await page.evaluate(() => {
      // Two days ahead, 2 × 86 400 000 ms, which keeps the reminder in the future for the whole
      // run.
      const quando = new Date(Date.now() + 2 * 86_400_000).toISOString();
      const lembrete = { id: 1, idUsuario: localStorage.getItem('idUsuario'), codprospect: '1', nome: 'Maria', atividade: 'VISITA', quando };
      // Replaces whatever list was stored. The inbox is opened after this, and the wait for
      // Maria's button shows that the record was read.
      localStorage.setItem('lembretes', JSON.stringify([lembrete]));
    });
    await page.locator('.pv-counter', { hasText: 'ALERTAS' }).click();
    await expect(page.getByRole('button', { name: 'Remover lembrete de Maria' })).toBeVisible();
    await semPequenos(page, 'lembretes');
  });
});

test.describe('alvos de toque dos painéis', () => {
  test.setTimeout(60_000);

  test('painel do colaborador e funil de vendas', async ({ gerentePage: page }) => {
    // No navigation before this: the manager's page is expected to be on this panel already.
    await expect(page.locator('.perf-regiao tr').first()).toBeVisible();
    await expect(page.locator('#loadingCorretores')).toBeHidden();
    await semPequenos(page, 'painel do colaborador');

    await abrirPeloMenu(page, 'Funil de vendas');
    await expect(page.locator('.pv-busy')).toHaveCount(0);
    // all() lists the headings present at that moment without waiting, so the busy mark has to be
    // gone before it.
    for (const cabecalho of await page.locator('.funil-coluna .pv-panel-heading').all()) await cabecalho.click();
    await expect(page.locator('.funil-coluna').first().getByRole('button', { name: 'Ver mais' })).toBeVisible();
    await semPequenos(page, 'funil de vendas');
  });

  test('performance de empreendimentos com o acompanhamento diário aberto', async ({ gerentePage: page }) => {
    await abrirPeloMenu(page, 'Performance de empreendimentos');
    await expect(page.locator('.acomp-evento').first()).toBeVisible();
    // The rows open by level, event, then media, then submedia, so each click needs the one before
    // it.
    await page.locator('.acomp-evento').first().click();
    await page.locator('.acomp-midia').first().click();
    await expect(page.locator('.acomp-submidia').first()).toBeVisible();
    await semPequenos(page, 'performance de empreendimentos');
  });
});

test.describe('alvos de toque do encaminhamento e do relatório de corretores', () => {
  test.setTimeout(60_000);

  test('encaminhar contato, com um corretor marcado', async ({ gerentePage: page }) => {
    await page.goto('/#/menu/fichas');
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await page.locator('.fichas-linha').first().click();
    await page.getByRole('button', { name: 'Encaminhar contato' }).click();
    // Waits for the two brokers on offer before one is marked.
    await expect(page.getByRole('radio')).toHaveCount(2);
    await page.getByRole('radio').first().check();
    await semPequenos(page, 'encaminhar contato');
  });

  test('relatório de corretores com a escolha do gerente', async ({ superintendentePage: page }) => {
    await page.goto('/#/menu/rel_corretor');
    await page.getByRole('combobox', { name: 'Gerente' }).selectOption({ label: 'Carlos Eduardo Souza' });
    await expect(page.getByRole('tab')).toHaveCount(2);
    await semPequenos(page, 'relatório de corretores');
  });
});

test.describe('alvos de toque das ofertas', () => {
  test.setTimeout(60_000);

  test('ofertas: campanhas, oferta com as marcas de telefone, mala direta e a ligação pelo ramal', async ({ corretor2Page: page }) => {
    await page.goto('/#/menu/ofertas');
    await expect(page.getByRole('button', { name: 'Feirão de Verão' })).toBeVisible();
    await page.getByRole('combobox', { name: 'CAMPANHA:' }).selectOption({ label: 'Lançamento Alto da Serra' });
    // The offer is awaited after both campaign and status are chosen; the three measurements below
    // then share this one offer.
    await page.getByRole('combobox', { name: 'STATUS:' }).selectOption({ label: 'Ativo' });
    await expect(page.locator('.ofertas-oferta')).toBeVisible();
    await page.getByRole('combobox', { name: 'Ação' }).selectOption({ label: 'Telefone errado' });
    await semPequenos(page, 'ofertas com as marcas de telefone');
    await page.getByRole('combobox', { name: 'Ação' }).selectOption({ label: 'Enviar mala direta' });
    // Waits for the mailing's own choice to be drawn, so that it is part of the measurement.
    await expect(page.getByRole('radio', { name: 'SIM' })).toBeVisible();
    await semPequenos(page, 'ofertas com mala direta');
    await page.getByRole('switch', { name: 'LIGAR PELO RAMAL' }).check();
    await expect(page.getByPlaceholder('RAMAL')).toBeVisible();
    await semPequenos(page, 'ofertas pela ligação do ramal');
  });
});

test.describe('alvos de toque do catálogo e da central de ajuda', () => {
  test.setTimeout(60_000);

  test('empreendimentos, informações com mídias, central de ajuda e análise jurídica', async ({ gerentePage: page }) => {
    await page.goto('/#/menu/empreendimentos');
    await expect(page.locator('.empreendimento').first()).toBeVisible();
    await semPequenos(page, 'empreendimentos');

    // Only the part after # changes, so the browser keeps the document and the app moves between
    // screens without a reload.
    await page.goto('/#/menu/infempreendimento');
    await page.getByRole('combobox', { name: 'Empreendimento' }).selectOption({ label: 'Residencial Jardim das Palmeiras' });
    await expect(page.locator('.inf-pasta').first()).toBeVisible();
    await semPequenos(page, 'informações de empreendimento');

    await page.goto('/#/menu/feedback');
    await expect(page.getByLabel('Título*:')).toBeVisible();
    await semPequenos(page, 'nova solicitação');
    await page.getByRole('button', { name: /MINHAS SOLICITAÇÕES/ }).click();
    // The reply button awaited next belongs to an opened request, so a card is opened first.
    await page.locator('.feedback-card').first().click();
    await expect(page.getByRole('button', { name: 'Enviar nova mensagem' })).toBeVisible();
    await semPequenos(page, 'minhas solicitações');

    await page.goto('/#/menu/analise_juridica');
    await page.getByRole('button', { name: 'PERSONALIZAR TABELA' }).click();
    await expect(page.getByText('Ordenar colunas:')).toBeVisible();
    await semPequenos(page, 'análise jurídica');
  });
});
