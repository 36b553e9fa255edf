/*
 * Walks the app's screens in the light and the dark system scheme and fails when one breaks an
 * accessibility rule. A test brings a screen to a settled state and hands it to `semViolacoes`,
 * which takes a picture and expects an empty list from `violacoes`. That list joins a general axe
 * pass, one narrower pass per entry of `EXCECOES`, and the contrast measured by
 * `valoresIlegiveis`, which axe does not cover. Keyboard order is a separate matter: `ordemDoFoco`
 * presses Tab on a freshly opened page and compares the focused elements with their place in the
 * document.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import type { RunOptions } from 'axe-core';
import { expect, test } from './fixtures';
import { abrirGrupoDoMenu, abrirPeloMenu, login, sendPush } from './helpers';

/**
 * A rule joins the general pass when it carries at least one of these tags. Axe's best-practice
 * rules carry none of them, so they stay out.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * Rules left out, each only where the screen's fixed design breaks it:
 * - `meta-viewport`: the start page turns zoom off on purpose (the app behaves as a native one).
 */
const FORA = ['meta-viewport'];

/** Rules checked apart, with the elements they may not judge (a rule for a selector). */
const EXCECOES: { regra: string; seletores: string[] }[] = [
  // Pictures inside the portal's own markup (news text, a development's data sheet): the app shows them
  // as the portal sends them and cannot know what they depict.
  { regra: 'image-alt', seletores: ['.evento-texto img', '.inf-ficha-conteudo img'] },
  // The funnel's stage headings keep their fixed stage colours under white text.
  { regra: 'color-contrast', seletores: ['.funil-coluna .pv-panel-heading'] },
  // Ionic's calendar marks the chosen day with aria-selected on a plain button inside its own shadow root.
  { regra: 'aria-allowed-attr', seletores: ['ion-datetime'] },
];

// Every text at least 4.5:1, large ones too (axe would take 3:1 for those).
const CONTRASTE = {
  checks: {
    'color-contrast': {
      options: {
        ignoreUnicode: true,
        ignoreLength: false,
        ignorePseudo: false,
        boldValue: 700,
        boldTextPt: 14,
        largeTextPt: 18,
        contrastRatio: { normal: { expected: 4.5 }, large: { expected: 4.5 } },
        pseudoSizeThreshold: 0.25,
        shadowOutlineEmMax: 0.2,
        textStrokeEmMin: 0.03,
      },
    },
  },
} as RunOptions;

/**
 * The text a select shows (its chosen entry) and the value typed in a text area or field, each
 * measured against the control's own background (laid over what lies behind it when translucent).
 * axe reads neither: a select's chosen entry and a text area's typed value are not its text.
 */
async function valoresIlegiveis(page: Page): Promise<string[]> {
  // The callback is sent to the browser and runs there, out of reach of this module's constants
  // and functions. That is why its helpers are declared inside it and the limit of 4.5 is written
  // out again.
  return page.evaluate(() => {
    // A probe element that lets the browser translate colours. It has to be in the document, since
    // a detached element has no computed style, and it is removed before the result is returned.
    const sonda = document.createElement('i');
    document.body.append(sonda);
    const rgba = (cor: string): number[] => {
      // Cleared first because the browser ignores a colour it cannot parse, which would leave the
      // previous call's colour in place. A name, a hex value or a translucent colour comes back in
      // computed form: `rgba(0, 0, 0, 0.5)` gives [0, 0, 0, 0.5], and `rgb(1, 2, 3)`, which has no
      // fourth number, gets alpha 1.
      sonda.style.color = '';
      sonda.style.color = cor;
      const m = getComputedStyle(sonda).color.match(/[\d.]+/g) ?? ['0', '0', '0', '0'];
      const [r, g, b, a = '1'] = m;
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    // Lays one colour over another, weighted by the upper one's alpha; the result counts as
    // opaque. Black at 0.5 over white gives 0 × 0.5 + 255 × 0.5 = 127.5 per channel.
    const sobre = (cima: number[], baixo: number[]) => [0, 1, 2].map((i) => cima[i] * cima[3] + baixo[i] * (1 - cima[3])).concat(1);
    // The bottom layer for elements with no opaque ancestor: the theme's background variable, or
    // white where it is unset.
    const fundoDaPagina = rgba(getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim() || '#fff');
    /** The background seen behind `el`: its own, over its ancestors' until one is opaque. */
    function fundo(el: Element): number[] {
      const camadas: number[][] = [];
      // Layers are gathered from the control outwards. Fully transparent ones are skipped, and the
      // first opaque one is pushed before the loop stops, because it is the last that can be seen.
      for (let e: Element | null = el; e; e = e.parentElement) {
        const c = rgba(getComputedStyle(e).backgroundColor);
        if (c[3] > 0) camadas.push(c);
        if (c[3] >= 1) break;
      }
      // Blending has to start at the back, hence reduceRight over a front-to-back list. With white
      // at 0.5 in front of opaque black, black first covers the page colour, then white turns it
      // into 127.5 per channel.
      return camadas.reduceRight((baixo, cima) => sobre(cima, baixo), fundoDaPagina);
    }
    // Relative luminance as WCAG defines it: the channels are made linear, then weighted by how
    // bright the eye finds them. Black gives 0 and white gives 1; alpha is dropped, so callers
    // pass colours already blended.
    const luz = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const x = v / 255;
        return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorting puts the lighter colour on top, so the order of the arguments does not matter. The
    // ratio runs from 1 for equal colours to 1.05 / 0.05 = 21 for black and white.
    const razao = (a: number[], b: number[]) => {
      const [l1, l2] = [luz(a), luz(b)].sort((x, y) => y - x);
      return (l1 + 0.05) / (l2 + 0.05);
    };
    const falhas: string[] = [];
    // Only controls that show text are listed, so checkboxes, radios and the like are left out. An
    // input without a type attribute is a text field and needs its own selector.
    const controles = document.querySelectorAll<HTMLSelectElement | HTMLTextAreaElement | HTMLInputElement>(
      'select, textarea, input:not([type]), input[type=text], input[type=search], input[type=tel], input[type=email], input[type=number], input[type=password]',
    );
    for (const el of controles) {
      // Disabled controls are exempt from the contrast requirement, and hidden or inert ones are
      // not there for the user to read. The option makes `visibility: hidden` count as hidden too,
      // which checkVisibility does not do by itself.
      if (el.disabled || !el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"], [inert]')) continue;
      const texto = (el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.text ?? '') : el.value).trim();
      // An empty control shows no value to measure. A placeholder is not looked at here, so a test
      // must fill a field for its text colour to be judged.
      if (texto === '') continue;
      const f = fundo(el);
      // The text colour may be translucent as well, so it is laid over the background before the
      // two are compared.
      const r = razao(sobre(rgba(getComputedStyle(el).color), f), f);
      // The unrounded ratio decides, while the message shows two decimals: 4.496 fails and is
      // reported as 4.50:1.
      if (r < 4.5) {
        // Finds a name for the message: the aria-label, else the first word of the enclosing
        // label, else the tag. The text of a label around a select includes its options, so the
        // whole of it would swamp the message.
        const nome = el.getAttribute('aria-label') || el.closest('label')?.textContent?.trim().split(/\s+/)[0] || el.tagName.toLowerCase();
        falhas.push(`valor ilegível: ${el.tagName.toLowerCase()} "${nome}" mostra "${texto.slice(0, 30)}" a ${r.toFixed(2)}:1`);
      }
    }
    sonda.remove();
    return falhas;
  });
}

/** The axe violations of the page as it stands, one line per rule with the elements it flags. */
async function violacoes(page: Page): Promise<string[]> {
  // The target is written as JSON because axe nests arrays in it for elements inside a shadow root
  // or a frame.
  const linhas = (v: { id: string; help: string; nodes: { target: unknown[] }[] }[]) =>
    v.map((r) => `${r.id}: ${r.help} — ${r.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
  // `options` comes first because it replaces the builder's whole set of options; called later, it
  // would discard the tags. Rules with exceptions are switched off here entirely and run again in
  // the loop below.
  const geral = await new AxeBuilder({ page })
    .options(CONTRASTE)
    .withTags(TAGS)
    .disableRules([...FORA, ...EXCECOES.map((e) => e.regra)])
    .analyze();
  const resultado = linhas(geral.violations);
  // An excluded element is out of reach for all rules of a run, so each exception gets a run of
  // its own. A funnel heading thus escapes the contrast rule but is still judged by the others in
  // the general pass.
  for (const { regra, seletores } of EXCECOES) {
    let b = new AxeBuilder({ page }).options(CONTRASTE).withRules([regra]);
    for (const s of seletores) b = b.exclude(s);
    resultado.push(...linhas((await b.analyze()).violations));
  }
  // The app's own contrast failures join the same list, so one expectation covers both sources and
  // a failure shows them together.
  resultado.push(...(await valoresIlegiveis(page)));
  return resultado;
}

/**
 * Checks the screen as it stands, so the caller must first wait for its data to arrive. `tela`
 * names both the picture and the failure message. The picture is taken before the expectation,
 * which leaves one for a failing screen too.
 */
async function semViolacoes(page: Page, tela: string): Promise<void> {
  // Animations (menu, popups) must end before colours and positions are read.
  await page.waitForTimeout(400);
  // Dark-scheme pictures of every screen go apart, to be looked at as a set.
  const escuro = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  // `\W` also matches accented letters, so 'recuperação de senha' is stored as
  // `a11y-recupera-o-de-senha.png` in the light scheme and as `escuro/recupera-o-de-senha.png` in
  // the dark one.
  await page.screenshot({ path: `.shots/${escuro ? 'escuro/' : 'a11y-'}${tela.replace(/\W+/g, '-')}.png` });
  expect(await violacoes(page), `violações de acessibilidade em ${tela}`).toEqual([]);
}

/**
 * Presses Tab `vezes` times and gives the accessible names of the controls that took the focus,
 * in order; each must come after the one before it in the page (no positive tabindex, no jumps back).
 */
async function ordemDoFoco(page: Page, vezes: number): Promise<string[]> {
  // Focus is recorded in the page as it moves. `composedPath()[0]` gives the real control inside
  // an open shadow root, where the event's target would be only its host. Call this once per
  // loaded document: a second call adds another listener, and each focus would then be recorded
  // twice.
  await page.evaluate(() => {
    const w = window as unknown as { __foco: Element[] };
    w.__foco = [];
    document.addEventListener('focusin', (e) => w.__foco.push(e.composedPath()[0] as Element));
  });
  for (let i = 0; i < vezes; i++) await page.keyboard.press('Tab');
  const { nomes, voltas } = await page.evaluate(() => {
    const foco = (window as unknown as { __foco: Element[] }).__foco;
    const nome = (el: Element) => (el.getAttribute('aria-label') || el.getAttribute('placeholder') || (el as HTMLElement).innerText || el.tagName).trim();
    // Compares neighbours: after slice(1), `el` is the element that follows `foco[i]`. For A, B, C
    // the pairs are A → B and B → C, and a pair is reported when the second does not come later in
    // the document.
    const voltas = foco
      .slice(1)
      .flatMap((el, i) => (foco[i].compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING ? [] : [`${nome(foco[i])} → ${nome(el)}`]));
    return { nomes: foco.map(nome), voltas };
  });
  expect(voltas, 'o foco voltou para trás na página').toEqual([]);
  // Looks at the whole page, beyond the controls reached by the Tab presses. A tabindex other than
  // 0 or -1 would pull a control out of document order.
  expect(await page.locator('[tabindex]:not([tabindex="0"]):not([tabindex="-1"])').count(), 'tabindex positivo').toBe(0);
  return nomes;
}

/**
 * Confirms that the session has landed on the activity board and that its loading is over, before
 * a test counts, clicks or tabs.
 */
async function quadro(page: Page) {
  await expect(page).toHaveURL(/#\/menu\/tarefas$/);
  await expect(page.locator('.pv-busy')).toHaveCount(0);
}

/**
 * Finds a board section by part of its heading, so callers can leave out whatever follows the
 * dash.
 */
const secao = (page: Page, titulo: string) => page.locator('.tarefas-secao').filter({ has: page.locator('.pv-panel-heading', { hasText: titulo }) });

const alerta = (page: Page) => page.locator('ion-alert');

/** A contact of the lead list (as the manager), its detail open. */
async function abrirContato(page: Page) {
  await page.goto('/#/menu/fichas');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await expect(page.locator('.fichas-linha').first()).toBeVisible();
  await page.locator('.fichas-linha').first().click();
  // A detail line is awaited before the busy mark is checked: a count of zero would also hold in
  // the moment before loading starts.
  await expect(page.locator('.detalhe-corpo .detalhe-linha').first()).toBeVisible();
  await expect(page.locator('.pv-busy')).toHaveCount(0);
}

async function pelaDesempenho(page: Page, item: string) {
  await abrirPeloMenu(page, item);
  await expect(page.locator('.pv-busy')).toHaveCount(0);
}

// Every screen in the light and in the dark system scheme.
for (const esquema of ['light', 'dark'] as const) {
  // The loop declares the whole group once per scheme, and the title keeps the two sets apart. The
  // emulated scheme is what `semViolacoes` reads back to choose the picture's folder.
  test.describe(`acessibilidade (${esquema === 'light' ? 'claro' : 'escuro'})`, () => {
    test.use({ colorScheme: esquema });
    // Each checked screen costs four axe runs (one general, three for the exceptions) plus the
    // pause for animations, and a test visits several screens.
    test.setTimeout(90_000);

    test('login, recuperação de senha e termo de uso; o foco segue a tela', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await semViolacoes(page, 'login');
      // The list is compared whole, so a new focusable control among these four fails the test
      // even if the order stays sensible.
      expect(await ordemDoFoco(page, 4)).toEqual(['USUÁRIO', 'SENHA', 'LOGIN', 'Esqueci minha senha']);

      await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
      // An element outside the visible area still counts as visible to Playwright, so the check is
      // that the button is really on screen.
      await expect(page.getByRole('button', { name: 'Recuperar minha senha' })).toBeInViewport();
      await semViolacoes(page, 'recuperação de senha');
      await page.getByRole('button', { name: 'Fechar' }).click();

      await login(page, 'novo');
      await expect(page.getByText('TERMO DE USO DE SISTEMA')).toBeVisible();
      await semViolacoes(page, 'termo de uso');
    });

    test('quadro de atividades com as seções abertas, menu lateral, escolha de contato', async ({ corretorPage: page }) => {
      await quadro(page);
      // From the top of a fresh page: the header's counters first, then the board.
      const foco = await ordemDoFoco(page, 8);
      // Three names are compared, with any number accepted since counts depend on the data. The
      // remaining stops are still checked for document order inside `ordemDoFoco`.
      expect(foco.slice(0, 3)).toEqual([
        expect.stringMatching(/^FICHAS, \d+$/),
        expect.stringMatching(/^ATIVIDADES, \d+$/),
        expect.stringMatching(/^NOVIDADES, \d+$/),
      ]);
      // Axe passes over hidden content, so the sections are opened before the check; otherwise
      // their cards would go unjudged.
      for (const t of ['NOVIDADES - ', 'SEM INTERAÇÃO - ', 'A FAZER - ', 'CONCLUIDAS - ']) await secao(page, t).locator('.pv-panel-heading').click();
      await expect(secao(page, 'A FAZER - ').getByRole('button', { name: 'Ver mais' })).toBeVisible();
      await semViolacoes(page, 'quadro de atividades');

      await abrirGrupoDoMenu(page);
      await expect(page.locator('ion-menu').getByRole('button', { name: 'Funil de vendas' })).toBeInViewport();
      await semViolacoes(page, 'menu lateral');
      await page.keyboard.press('Escape');
      // The menu must be gone before the next click, or it would still lie over the board.
      await expect(page.locator('ion-menu')).toBeHidden();

      await page.locator('.tarefas-nova').click();
      await expect(page).toHaveURL(/selecionaProspect$/);
      // `count()` returns at once without waiting, so it is polled until the select holds more
      // than a single entry.
      await expect.poll(() => page.locator('#prospect-select option').count()).toBeGreaterThan(1);
      await semViolacoes(page, 'escolha de contato');
    });

    test('contadores do cabeçalho lidos como nome e número', async ({ corretorPage: page }) => {
      await quadro(page);
      const contador = page.locator('.pv-counter', { hasText: 'ATIVIDADES' });
      // The number is read from the badge at run time, so the test does not depend on the seeded
      // amount: a badge of 7 must give 'ATIVIDADES, 7'. A string is matched whole, which for
      // ALERTAS means no stray comma or number.
      const numero = await contador.locator('ion-badge').innerText();
      await expect(contador).toHaveAccessibleName(`ATIVIDADES, ${numero.trim()}`);
      await expect(page.locator('.pv-counter', { hasText: 'ALERTAS' })).toHaveAccessibleName('ALERTAS');
    });

    test('detalhe da tarefa e caixa de notificações', async ({ corretorPage: page, request }) => {
      await quadro(page);
      // The registration id reaches localStorage some time after login. Polling only waits and
      // yields no value, hence the second read; sending earlier would address the push to null.
      const registrationId = await expect
        .poll(() => page.evaluate(() => localStorage.getItem('sessionInfo-registrationId')), { timeout: 15_000 })
        .not.toBeNull()
        .then(() => page.evaluate(() => localStorage.getItem('sessionInfo-registrationId') as string));
      await sendPush(request, { id: '5501008', title: 'Evento no estande', message: 'Veja a novidade', registrationId });
      await page.locator('ion-toast').getByText('Evento no estande').click();
      await expect(page).toHaveURL(/#\/menu\/detalheTarefa$/);
      await expect(page.locator('.evento-share')).toHaveCount(3);
      await expect(page.locator('.pv-busy')).toHaveCount(0);
      await semViolacoes(page, 'detalhe da tarefa');

      await page.locator('.pv-counter', { hasText: 'ALERTAS' }).click();
      await expect(page).toHaveURL(/#\/menu\/notificacoes$/);
      await semViolacoes(page, 'notificações');
    });

    test('contatos, detalhe com atividade e avaliação, encaminhar, alerta e confirmação', async ({ gerentePage: page }) => {
      await page.goto('/#/menu/fichas');
      await page.getByRole('button', { name: 'Pesquisar' }).click();
      await expect(page.locator('.fichas-linha').first()).toBeVisible();
      await semViolacoes(page, 'contatos');
      await page.getByRole('button', { name: 'Data inicial: abrir o calendário' }).click();
      const calendario = page.getByRole('heading', { name: 'Data inicial' });
      await expect(calendario).toBeVisible();
      await semViolacoes(page, 'calendário');
      await page.keyboard.press('Escape');
      await expect(calendario).toBeHidden();

      await abrirContato(page);
      await expect(page.getByRole('combobox', { name: 'Tipo de evento' })).toBeVisible();
      await semViolacoes(page, 'detalhe do contato com o formulário de atividade');
      const abas = page.locator('.abas [role=tab]');
      // The tabs arrive with the contact's history, and the test needs a second one to open.
      await expect.poll(() => abas.count()).toBeGreaterThan(1);
      await abas.nth(1).click();
      await expect(abas.nth(1)).toHaveAttribute('aria-selected', 'true');
      await semViolacoes(page, 'detalhe do contato em outra aba do histórico');
      await page.getByRole('button', { name: 'Avaliação gerente' }).click();
      const avaliacao = page.getByRole('complementary', { name: 'Avaliação gerente' });
      await expect(avaliacao).toBeVisible();
      // Filled in, as an existing evaluation shows: what each control holds must be read.
      await avaliacao.getByRole('combobox', { name: 'Qualidade:' }).selectOption({ index: 1 });
      await avaliacao.getByRole('combobox', { name: 'Descrição:' }).selectOption({ index: 1 });
      await avaliacao.getByRole('textbox', { name: 'Justificativa:' }).fill('Contato sem retorno há duas semanas');
      await semViolacoes(page, 'avaliação do gerente');
      await avaliacao.getByRole('button', { name: 'Fechar' }).click();

      // The confirm, answered no: nothing changes.
      await page.getByRole('button', { name: 'Liberar contato' }).click();
      await expect(alerta(page)).toContainText('Tem certeza que deseja liberar a ficha para o superior?');
      await semViolacoes(page, 'confirmação');
      await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
      await expect(alerta(page)).toHaveCount(0);

      await page.getByRole('button', { name: 'Encaminhar contato' }).click();
      await expect(page.getByRole('radio').first()).toBeVisible();
      await semViolacoes(page, 'encaminhar contato');
      // Pressed with no broker chosen, so the app answers with its alert and the contact is not
      // forwarded.
      await page.getByRole('button', { name: 'Distribuir' }).click();
      await expect(alerta(page)).toContainText('Selecione um corretor!');
      await semViolacoes(page, 'alerta');
      await alerta(page).getByRole('button', { name: 'OK' }).click();
    });

    test('cadastro de contato', async ({ superintendentePage: page }) => {
      await page.goto('/#/menu/cadastro_ficha');
      await expect(page.getByRole('heading', { name: 'Dados pessoais' })).toBeVisible();
      // Opens the optional parts of the form so that they are judged too. Nothing is saved in this
      // test.
      await page.getByRole('button', { name: '+ Telefone' }).click();
      await page.getByRole('button', { name: '+ Empreendimento' }).click();
      await page.getByRole('button', { name: 'Listar' }).click();
      await expect(page.getByRole('checkbox').first()).toBeVisible();
      await semViolacoes(page, 'cadastro de contato');
    });

    test('painel do colaborador, funil de vendas e performance de empreendimentos com o mapa', async ({ gerentePage: page }) => {
      await expect(page.locator('.perf-regiao tr').first()).toBeVisible();
      await expect(page.locator('#loadingCorretores')).toBeHidden();
      await semViolacoes(page, 'painel do colaborador');
      await page.locator('#colaborador-select').selectOption({ label: 'Bruno Costa Lima' });
      await expect(page.locator('.mandala-nome')).toHaveText('Bruno Costa Lima');
      await page.getByRole('checkbox', { name: 'Filtrar bom' }).check();
      await page.getByRole('radio', { name: /Vendas realizadas/ }).check();
      await expect(page.locator('.pv-busy')).toHaveCount(0);
      await semViolacoes(page, 'painel de um colaborador filtrado pelo semáforo');

      await pelaDesempenho(page, 'Funil de vendas');
      // `all()` takes the columns present at that moment and does not wait, so it relies on
      // `pelaDesempenho` having seen the loading end.
      for (const cabecalho of await page.locator('.funil-coluna .pv-panel-heading').all()) await cabecalho.click();
      await expect(page.locator('.funil-coluna').first().getByRole('button', { name: 'Ver mais' })).toBeVisible();
      await semViolacoes(page, 'funil de vendas');

      await pelaDesempenho(page, 'Performance de empreendimentos');
      await expect(page.locator('.acomp-evento').first()).toBeVisible();
      await page.locator('.acomp-evento').first().click();
      await page.locator('.acomp-midia').first().click();
      await expect(page.locator('.acomp-submidia').first()).toBeVisible();
      await expect(page.locator('.mapa-compradores [data-testid="mapa-simulado"]')).toHaveCount(1);
      // The map's own loading mark is awaited apart, since it has a separate element from the
      // general busy mark.
      await expect(page.locator('.mapa-compradores #loadingMapa')).toBeHidden();
      await semViolacoes(page, 'performance de empreendimentos');
    });

    test('relatório de corretores', async ({ superintendentePage: page }) => {
      await page.goto('/#/menu/rel_corretor');
      await page.getByRole('combobox', { name: 'Gerente' }).selectOption({ label: 'Carlos Eduardo Souza' });
      await expect(page.getByRole('tab')).toHaveCount(2);
      await expect(page.locator('.pv-busy')).toHaveCount(0);
      await semViolacoes(page, 'relatório de corretores');
    });

    test('ofertas nas duas disposições', async ({ corretorPage: page }) => {
      await page.goto('/#/menu/ofertas');
      await expect(page.getByRole('heading', { name: 'OFERTA CORRETOR' })).toBeVisible();
      await expect(page.locator('#loading-campanhas')).toBeHidden();
      await semViolacoes(page, 'campanhas');
      await page.getByRole('switch', { name: 'LIGAR PELO RAMAL' }).check();
      // An offer is opened in this layout so that the next steps can check it is still there after
      // the switch is turned off.
      await page.getByRole('button', { name: 'Lançamento Alto da Serra' }).click();
      await expect(page.getByRole('button', { name: 'Fábio Augusto Ramos' })).toBeVisible();
      await expect(page.locator('.pv-busy')).toHaveCount(0);
      await semViolacoes(page, 'ofertas pelo ramal');
      // The plain layout, the offer kept; then the phone marks and the mailing form.
      await page.getByRole('switch', { name: 'LIGAR PELO RAMAL' }).uncheck();
      await expect(page.getByRole('button', { name: 'Fábio Augusto Ramos' })).toBeVisible();
      await semViolacoes(page, 'ofertas');
      await page.getByRole('combobox', { name: 'Ação' }).selectOption({ label: 'Telefone errado' });
      await semViolacoes(page, 'ofertas com as marcas de telefone');
      await page.getByRole('combobox', { name: 'Ação' }).selectOption({ label: 'Enviar mala direta' });
      await expect(page.getByRole('radio', { name: 'SIM' })).toBeVisible();
      await semViolacoes(page, 'ofertas com mala direta');
    });

    test('empreendimentos, informações, central de ajuda e análise jurídica', async ({ gerentePage: page }) => {
      // Only the part after # changes between these screens, so the app stays loaded and the
      // session carries on from one to the next.
      await page.goto('/#/menu/empreendimentos');
      await expect(page.locator('.empreendimento').first()).toBeVisible();
      await semViolacoes(page, 'empreendimentos');

      await page.goto('/#/menu/infempreendimento');
      await page.getByRole('combobox', { name: 'Empreendimento' }).selectOption({ label: 'Residencial Jardim das Palmeiras' });
      await expect(page.locator('.inf-pasta').first()).toBeVisible();
      await semViolacoes(page, 'informações de empreendimento');

      await page.goto('/#/menu/feedback');
      await expect(page.getByLabel('Título*:')).toBeVisible();
      await semViolacoes(page, 'nova solicitação');
      await page.getByRole('button', { name: /MINHAS SOLICITAÇÕES/ }).click();
      await page.locator('.feedback-card').first().click();
      await expect(page.getByRole('button', { name: 'Enviar nova mensagem' })).toBeVisible();
      await semViolacoes(page, 'minhas solicitações');

      await page.goto('/#/menu/analise_juridica');
      await page.getByRole('button', { name: 'PERSONALIZAR TABELA' }).click();
      await expect(page.getByText('Ordenar colunas:')).toBeVisible();
      await expect(page.locator('.pv-busy')).toHaveCount(0);
      await semViolacoes(page, 'análise jurídica');
    });
  });
}
