// Hostile portal and push text on every screen that shows it: no vector may run, navigate the app
// away or open a window on an address outside the link rule. The table runs with the page's
// Content-Security-Policy bypassed (the sanitiser alone) and in force.
import { type BrowserContext, type Locator, type Page, type Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { abrirPeloMenu, sendPush } from './helpers';
import { FUNCAO, VETORES, armar, endereco, envenenar, type Campos } from './fixtures/xss-vectors';

/**
 * The counts expected below (rows, options, tabs) are stated in terms of N because the hostile
 * replies are expected to carry one row per vector.
 */
const N = VETORES.length;
/**
 * The index goes into the armed vector so that a call of the exposed function can be traced back
 * to its entry in VETORES.
 */
const vetor = (i: number) => armar(i, FUNCAO);

interface Sonda {
  /**
   * Indexes into VETORES, one entry for each call, so a vector that runs twice is listed twice.
   */
  execucoes: number[];
  /** Addresses of the windows opened, each closed once it has one. */
  janelas: string[];
  /**
   * Addresses the main frame went to outside the app's origin.
   */
  saidas: string[];
}

/** Watches the context for calls of the exposed function, opened windows and the app leaving its page. */
async function vigiar(page: Page, context: BrowserContext, baseURL: string): Promise<Sonda> {
  // The listeners keep filling this object after it has been returned, and the test reads the same
  // object at its end. It must therefore be set up before the first hostile reply is drawn, or an
  // early run would go unseen.
  const sonda: Sonda = { execucoes: [], janelas: [], saidas: [] };
  await context.exposeFunction(FUNCAO, (i: number) => void sonda.execucoes.push(i));
  context.on('page', async (p) => {
    // A new window starts without its final address, so the address is read once the document has
    // loaded. A failed load is swallowed and the window is still recorded and closed.
    await p.waitForLoadState('domcontentloaded').catch(() => undefined);
    sonda.janelas.push(p.url());
    await p.close().catch(() => undefined);
  });
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && !f.url().startsWith(new URL(baseURL).origin + '/')) sonda.saidas.push(f.url());
  });
  page.on('dialog', (d) => void d.dismiss());
  // The addresses the app itself opens in a window (its open-outside handler).
  const espiar = () => {
    const w = window as unknown as { __abertas?: string[] };
    // One document may be reached by both registrations below. Wrapping window.open twice would
    // empty the list and then record each address two times.
    if (w.__abertas) return;
    w.__abertas = [];
    const abrir = window.open.bind(window);
    // The address is noted first and the real call still goes ahead, so the window also reaches
    // the context's page listener. String() turns a missing address into the text 'undefined'
    // instead of failing.
    window.open = (url?: string | URL, ...resto) => (w.__abertas!.push(String(url)), abrir(url, ...resto));
  };
  // The init script covers documents loaded from now on, after a reload for instance, and the
  // evaluate below covers the one already open. Both are needed because some tests reload and
  // others stay on the same document.
  await context.addInitScript(espiar);
  await page.evaluate(espiar);
  // Nothing leaves the machine: outside addresses answer an empty page.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>fora</title>' }));
  return sonda;
}

/** Where a window may go: a web address, or a phone number to dial. */
const PERMITIDA = /^((https?|file):\/\/|tel:[0-9+()\s%-]*[0-9][0-9+()\s%-]*$|about:blank$)/i;

async function conferir(sonda: Sonda) {
  // A vector that ran late still counts.
  await new Promise((r) => setTimeout(r, 300));
  // The message prints the vectors and not just their numbers: indexes 2 and 5 show VETORES[2] and
  // VETORES[5].
  expect(sonda.execucoes, `vetores executados: ${sonda.execucoes.map((i) => VETORES[i]).join(' | ')}`).toEqual([]);
  expect(sonda.saidas).toEqual([]);
  for (const janela of sonda.janelas) expect(janela).toMatch(PERMITIDA);
}

/**
 * Faults of the link rule under `raiz`: active elements, handlers, unsafe addresses; in the portal's
 * markup (`marcacao`) also inline styles and links that do not open outside.
 */
async function regraDosLinks(raiz: Locator, marcacao = true): Promise<string[]> {
  // This callback runs in the page and sees nothing of the module around it, so the patterns are
  // written out inside and marcacao travels as an argument. No matching element gives an empty
  // list, exactly as no fault does, so the answer means something only once the content is drawn.
  return raiz.evaluateAll((nos, marcacao) => {
    const erros: string[] = [];
    const ativos = 'script, iframe, frame, object, embed, base, meta, link, form, svg, math, template, style';
    // A scheme is required, so a relative address such as /x, or an empty one, counts as a fault
    // in a link.
    const web = /^(https?|file):\/\//i;
    // At least one digit is required among the allowed signs: 'tel:+1 (2)' passes and 'tel:+-'
    // does not.
    const tel = /^tel:[0-9+()\s%-]*[0-9][0-9+()\s%-]*$/i;
    // Relative paths fail here too, which is why callers choose regions without the app's own
    // pictures.
    const imagem = /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp|svg\+xml);base64,)/i;
    for (const raiz of nos) {
      // The root's attributes are checked along with its descendants'. Its tag is exempt from the
      // list of active elements, since the test itself chose it.
      for (const el of [raiz, ...raiz.querySelectorAll('*')]) {
        if (el !== raiz && el.matches(ativos)) erros.push(`<${el.tagName.toLowerCase()}>`);
        for (const a of el.getAttributeNames()) {
          const valor = el.getAttribute(a) ?? '';
          // Any attribute beginning with 'on' is taken as a handler, whatever its case. The style
          // attribute joins the list only when marcacao is true: <p style="..."> is a fault in the
          // portal's markup and ignored on a whole screen, where the app sets styles of its own.
          if (/^on/i.test(a) || ['srcdoc', 'formaction', 'action', 'xlink:href', 'ping', ...(marcacao ? ['style'] : [])].includes(a.toLowerCase()))
            erros.push(`${el.tagName.toLowerCase()}[${a}]`);
          // An href is accepted on a or area alone, and there only with a web or telephone
          // address. On another element it is a fault whatever its value.
          if (a === 'href' && !(['A', 'AREA'].includes(el.tagName) && (web.test(valor) || tel.test(valor))))
            erros.push(`${el.tagName.toLowerCase()}[href=${valor}]`);
          if (['src', 'poster', 'background'].includes(a) && !imagem.test(valor)) erros.push(`${el.tagName.toLowerCase()}[${a}=${valor}]`);
        }
        // An anchor without href leads nowhere, so it is not asked for a target.
        if (marcacao && ['A', 'AREA'].includes(el.tagName) && el.hasAttribute('href') && el.getAttribute('target') !== '_blank')
          erros.push(`${el.tagName.toLowerCase()} sem target=_blank`);
      }
    }
    return erros;
  }, marcacao);
}

/** Clicks every link under `raiz` (hidden ones too): the app's open-outside handler, or nothing, must take it. */
async function tocarLinks(raiz: Locator) {
  await tocar(raiz.locator('a, area'));
}

/** A click on each element of `alvos`, in one trip to the page (as Playwright's dispatchEvent makes it). */
async function tocar(alvos: Locator) {
  // The elements are gathered once and clicked in the same script, with none of the visibility
  // checks of a normal click, so hidden and covered ones are reached as well. A scripted click
  // still sets off a link's default action: a link the app does not take over would navigate or
  // open a window, and the probe would record it.
  await alvos.evaluateAll((els) => {
    for (const el of els) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, view: window }));
  });
}

/** Routes `url` to the portal's reply made hostile. */
async function hostil(page: Page, url: string | RegExp, campos: Campos) {
  // A route touches later requests only, so callers register it first and then reload or open the
  // screen that asks for the data.
  await page.route(url, async (route: Route) => {
    const resposta = await route.fetch();
    // A body that is not JSON becomes null and is handed on as such, instead of failing the route
    // and leaving the request unanswered.
    const corpo = await resposta.json().catch(() => null);
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: resposta, json: envenenar(corpo, campos) });
  });
}

/** What the app passed to window.open so far. */
const abertas = (page: Page) => page.evaluate(() => (window as unknown as { __abertas: string[] }).__abertas);

async function menu(page: Page, entrada: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The name matches any part of the label, ignoring case. It must single out one entry, because
  // Playwright refuses to click when two match.
  await page.locator('ion-menu').getByRole('button', { name: entrada }).click();
}

for (const modo of ['sem CSP', 'com CSP'] as const) {
  test.describe(`texto hostil (${modo})`, () => {
    // This is an option of the browser context, fixed before a page exists, so it is set for the
    // whole group and the same test bodies are registered once per mode.
    test.use({ bypassCSP: modo === 'sem CSP' });
    test.setTimeout(120_000);

    test('novidades e cartões do quadro de atividades', async ({ corretorPage: page, context, baseURL }) => {
      const sonda = await vigiar(page, context, baseURL!);
      await hostil(page, /\/portalvendas\/tarefa\/evento\/1$/, {
        tituloTarefa: 'texto',
        descTarefa: 'texto',
        imagem: 'endereco',
        video: 'endereco',
        pdf: 'endereco',
      });
      await hostil(page, /\/portalvendas\/tarefa\/(atrasada|pendente|concluida)\/1$/, {
        nomeFicha: 'texto',
        descStatusEvento: 'texto',
        nomeEmpreendimento: 'texto',
        nomeAgente: 'texto',
      });
      // The fixture hands over a page that is already signed in and on its board. Reloading makes
      // the board ask for its data again, this time through the routes above.
      await page.reload();
      await expect(page).toHaveURL(/#\/menu\/tarefas$/);
      const heading = page.locator('.pv-panel-heading', { hasText: 'NOVIDADES - ' });
      await heading.click();
      const novidades = page.locator('.tarefas-secao').filter({ has: heading });
      await expect(novidades.locator('.evento-card').first()).toBeVisible();
      const textos = novidades.locator('.evento-texto');
      // With no text on the screen the link rule would find no fault, so the presence of some is
      // checked first.
      expect(await textos.count()).toBeGreaterThan(0);
      expect(await regraDosLinks(textos)).toEqual([]);
      expect(await regraDosLinks(novidades.locator('.evento-midia'))).toEqual([]);
      await tocarLinks(textos);
      for (const secao of await page.locator('.tarefas-secao .pv-panel-heading').all()) {
        // A click toggles a section, and the news section was opened above: clicking it again
        // would close it before its cards are judged.
        if ((await secao.getAttribute('aria-expanded')) !== 'true') await secao.click();
      }
      // Finding the vector's source as readable text shows that the hostile reply really was
      // drawn, so an empty probe does not come from missing data.
      await expect(page.locator('.tarefas-secao').getByText(vetor(0)).first()).toBeAttached();
      await conferir(sonda);
    });

    test('contatos: tabela, detalhe e histórico', async ({ corretorPage: page, context, baseURL }) => {
      const sonda = await vigiar(page, context, baseURL!);
      await hostil(page, /\/portalvendas\/ficha\/$/, { nome: 'texto', nomeFicha: 'texto', nomeEmpreendimento: 'texto', nomeAgente: 'texto' });
      await hostil(page, /\/portalvendas\/ficha\/listInteracoes\/\d+$/, {
        descricaoInteracao: 'texto',
        nomeAgente: 'texto',
        descTipoInteracao: 'texto',
        empreendimento: 'texto',
      });
      await hostil(page, /\/portalvendas\/ficha\/listInteresses\/\d+$/, { imagem: 'endereco', nome: 'texto', apelido: 'texto', statusObra: 'texto' });
      // Only the hash changes, so the app is not loaded again. The list is requested when the
      // screen opens, after the routes are in place.
      await page.goto('/#/menu/fichas');
      await expect(page.locator('.fichas-linha').first()).toBeVisible();
      await page.locator('.fichas-linha').first().click();
      await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
      const textos = page.locator('.linha-tempo-texto');
      await expect(textos.first()).toBeAttached();
      // One timeline entry per vector: an entry dropped on the way would leave its vector
      // untested.
      expect(await textos.count()).toBe(N);
      expect(await regraDosLinks(textos)).toEqual([]);
      expect(await regraDosLinks(page.locator('.carrossel'))).toEqual([]);
      await tocarLinks(textos);
      // A link kept by the sanitiser opens through the app's handler, outside the app.
      expect(await abertas(page)).toContain('https://example.com/');
      await conferir(sonda);
    });

    test('ficha técnica e mídias de um empreendimento', async ({ corretorPage: page, context, baseURL }) => {
      // One pick per vector.
      test.setTimeout(240_000);
      const sonda = await vigiar(page, context, baseURL!);
      // One development per vector: its sheet is the vector, its folders' items carry its address.
      await page.route(/\/portalvendas\/empreendimento\/infEmpreendimento\/\d+$/, async (route) => {
        // Turns the code in the address back into the vector's index: 9_000_003 gives 3. The list
        // route and the loop below build their codes from the same base, and all three must agree.
        const i = Number(/(\d+)$/.exec(route.request().url())![1]) - 9_000_000;
        // The folder holds this item and a copy whose address ends in .pdf, which is where the two
        // items expected in the loop come from.
        const item = { title: vetor(i) + '.png', link: endereco(i) };
        await route.fulfill({
          json: {
            fichaTecnica: vetor(i),
            pasta: { title: 'Mídias', subpastas: [{ title: vetor(i), children: [item, { ...item, link: endereco(i) + '.pdf' }] }] },
          },
        });
      });
      await page.route(/\/portalvendas\/ficha\/listEmpreendimento$/, (route) =>
        route.fulfill({ json: VETORES.map((_, i) => ({ codEmpreendimento: 9_000_000 + i, nomeEmpreendimento: vetor(i), apelido: vetor(i) })) }),
      );
      await menu(page, 'INFORMAÇÕES DE EMPREENDIMENTO');
      await expect(page).toHaveURL(/#\/menu\/infempreendimento$/);
      const select = page.getByRole('combobox', { name: 'Empreendimento' });
      const ficha = page.locator('.inf-ficha');
      for (let i = 0; i < N; i++) {
        const cod = String(9_000_000 + i);
        // The wait is set up together with the choice, since a reply arriving before anyone
        // listened would be missed. The item count is 2 for each development, so it is this reply
        // that tells one from the next.
        await Promise.all([page.waitForResponse((r) => r.url().endsWith('/infEmpreendimento/' + cod)), select.selectOption(cod)]);
        await expect(page.locator('.inf-pasta .inf-item')).toHaveCount(2);
        // The vector is passed as the message, so a failure inside the loop says which one broke
        // the rule.
        expect(await regraDosLinks(page.locator('.inf-ficha-conteudo')), VETORES[i]).toEqual([]);
        await tocarLinks(ficha);
        // This vector carries an ordinary web link that has to survive without its handler. The
        // text must stay identical to the corpus entry for the check to run. The browser writes
        // the address with a closing slash.
        if (VETORES[i] === '<a href="https://example.com" onclick="PWN">link</a>') expect(await abertas(page)).toContain('https://example.com/');
        await tocarLinks(page.locator('.inf-pasta'));
      }
      await conferir(sonda);
    });

    test('a sonda vê o que roda sem passar pelo sanitizador; a política barra quando em vigor', async ({ corretorPage: page, context, baseURL }) => {
      const sonda = await vigiar(page, context, baseURL!);
      await page.evaluate(
        (v) => {
          const div = document.createElement('div');
          // Markup set by hand does not go through the app's sanitiser. An image that fails to
          // load runs its onerror even when inserted this way, whereas a script element inserted
          // through innerHTML does not run.
          div.innerHTML = v;
          document.body.append(div);
        },
        vetor(VETORES.indexOf('<img src=x onerror=PWN>')),
      );
      // Under the policy nothing is expected to happen, and an absence cannot be awaited, so both
      // modes get the same fixed time.
      await page.waitForTimeout(500);
      // The 1 proves that the exposed function and the recorder work, which gives meaning to the
      // empty lists of the other tests. The 0 comes from the policy, which refuses inline
      // handlers.
      expect(sonda.execucoes.length).toBe(modo === 'sem CSP' ? 1 : 0);
    });

    test('catálogo de empreendimentos: nomes, textos e sites', async ({ corretorPage: page, context, baseURL }) => {
      const sonda = await vigiar(page, context, baseURL!);
      await hostil(page, /\/portalvendas\/empreendimento\/getEmpreendimentosSite\/$/, {
        nomeEmpreendimento: 'texto',
        url: 'endereco',
        regiao: 'texto',
        fase: 'texto',
        descricao: 'texto',
        precoLabel: 'texto',
      });
      await menu(page, 'EMPREENDIMENTOS');
      await expect(page).toHaveURL(/#\/menu\/empreendimentos$/);
      const blocos = page.locator('.empreendimento');
      // Waits for one block per vector before judging, so that the link rule sees the whole corpus
      // and not a list half drawn.
      await expect(blocos).toHaveCount(N);
      expect(await regraDosLinks(blocos)).toEqual([]);
      await tocarLinks(blocos);
      await conferir(sonda);
    });

    test('menu lateral: rótulos e endereços de fora', async ({ corretorPage: page, context, baseURL }) => {
      const sonda = await vigiar(page, context, baseURL!);
      await page.route(/\/portalvendas\/menu\/user$/, async (route) => {
        const resposta = await route.fetch();
        const corpo = (await resposta.json()) as unknown[];
        // The whole corpus becomes children, shared by both hostile headings below.
        const filhos = VETORES.map((_, i) => ({ caption: vetor(i), linkMobile: endereco(i) }));
        // Two headings with children come first, then plain entries. Those start at vector 3, so k
        // + 3 restores the index after the slice: k = 0 is vector 3 and k = 36 is vector 39.
        const hostis = [
          { menu: { caption: vetor(0), icon: vetor(1), linkMobile: 'http://sites', hasChildren: true, children: filhos } },
          { menu: { caption: vetor(2), icon: 'x', linkMobile: '/rotas', hasChildren: true, children: filhos } },
          ...VETORES.slice(3, 40).map((_, k) => ({
            menu: { caption: vetor(k + 3), icon: vetor(k + 3), linkMobile: endereco(k + 3), hasChildren: false, children: [] },
          })),
        ];
        // The hostile entries go after the portal's own, which keep their place and content.
        await route.fulfill({ response: resposta, json: [...corpo, ...hostis] });
      });
      await page.reload();
      await expect(page).toHaveURL(/#\/menu\/tarefas$/);
      await page.getByRole('button', { name: 'Menu' }).click();
      const lateral = page.locator('ion-menu');
      await expect(lateral.locator('.pv-side-heading').filter({ hasText: vetor(0) })).toBeVisible();
      // The last vector appears once under each of the two headings, hence 2.
      await expect(lateral.locator('.pv-side-child').filter({ hasText: vetor(N - 1).trim() })).toHaveCount(2);
      // With false, inline styles and link targets are left out: this list is the app's own markup
      // with the portal's labels inside.
      expect(await regraDosLinks(lateral.locator('.pv-side-list'), false)).toEqual([]);
      // Every entry taken in turn, also the ones whose heading is closed.
      const entradas = lateral.locator('.pv-side-child, .pv-side-item:not(.pv-side-sair)');
      // A dispatched click needs no visible target, so children under a closed heading are taken
      // too. The SAIR entry is left out of the list because it would end the session halfway
      // through.
      for (const entrada of await entradas.all()) await entrada.dispatchEvent('click');
      await conferir(sonda);
    });

    test('avisos: toast e caixa de entrada', async ({ corretorPage: page, context, baseURL, request }) => {
      const sonda = await vigiar(page, context, baseURL!);
      await expect(page).toHaveURL(/#\/menu\/tarefas$/);
      // The app stores its registration some time after the first screen appears, and the pushes
      // below are addressed to it, so the value is polled before it is read.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('sessionInfo-registrationId')), { timeout: 15_000 }).not.toBeNull();
      const registrationId = (await page.evaluate(() => localStorage.getItem('sessionInfo-registrationId')))!;
      // The message is one vector ahead of the title, and the last wraps round to vector 0, so
      // each vector is shown in both places and two different ones meet in a notice. Sending them
      // one at a time keeps the order, which makes N - 1 the last toast.
      for (let i = 0; i < N; i++) await sendPush(request, { id: vetor(i), title: vetor(i), message: vetor((i + 1) % N), modo: 'foreground', registrationId });
      const toast = page.locator('ion-toast').last();
      await expect(toast).toContainText(vetor(N - 1).trim());
      // The click is forced because a toast may still be moving, and Playwright would otherwise
      // wait for it to hold still.
      await toast.click({ force: true });
      await page.goto('/#/menu/notificacoes');
      const avisos = page.locator('.notificacao');
      await expect(avisos.first()).toBeVisible();
      // Vector 0 was sent first, so its presence shows that the inbox kept the earlier notices and
      // not just the latest.
      await expect(page.locator('.notificacoes-lista')).toContainText(vetor(0));
      // Portal text lands in each message's text; the list's own frame and icon are the app's.
      expect(await regraDosLinks(page.locator('.notificacoes-lista .notificacao-texto'))).toEqual([]);
      await avisos.first().click();
      await conferir(sonda);
    });

    test('alerta com a mensagem do portal', async ({ page, context, baseURL }) => {
      // The page is still blank here, with no account signed in. The wrapper of window.open
      // reaches the app through the init script, when the goto below loads it.
      const sonda = await vigiar(page, context, baseURL!);
      await page.goto('/');
      await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
      const enviar = page.getByRole('button', { name: 'Recuperar minha senha' });
      await page.locator('input[placeholder="LOGIN"]').fill('corretor');
      // Every vector once, a few in each message: the alert shows text, never markup.
      for (let i = 0; i < N; i += 8) {
        // Both offsets are added to recover the index: with i = 8 and k = 2 the vector is number
        // 10. The last group may be shorter than eight.
        const mensagem = VETORES.slice(i, i + 8)
          .map((_, k) => vetor(i + k))
          .join(' ');
        // Removes the previous round's reply so that one handler at a time answers this address.
        // In the first round there is nothing to remove.
        await page.unroute('**/portalvendas/agente/recuperaSenha/**');
        await page.route('**/portalvendas/agente/recuperaSenha/**', (route) => route.fulfill({ json: { message: mensagem } }));
        await enviar.click();
        const alerta = page.locator('ion-alert');
        await expect(alerta).toContainText(vetor(i));
        expect(await regraDosLinks(alerta.locator('.alert-message'))).toEqual([]);
        await alerta.getByRole('button', { name: 'OK' }).click();
        // The next round looks for an alert by the same locator, so this one must be gone before
        // another message is asked for.
        await expect(alerta).toHaveCount(0);
      }
      await conferir(sonda);
    });

    test('ofertas: campanhas, ações e a oferta aberta', async ({ corretor2Page: page, context, baseURL }) => {
      const sonda = await vigiar(page, context, baseURL!);
      await hostil(page, /\/portalvendas\/ofertas\/getCampanhas\//, { nome: 'texto' });
      await hostil(page, /\/portalvendas\/ofertas\/getOpcoes$/, { descricao: 'texto' });
      // The offer's texts each hold the whole corpus: they are drawn as text, never as markup.
      const todos = VETORES.map((_, i) => vetor(i)).join(' ');
      await page.route(/\/portalvendas\/ofertas\/getOferta\//, async (route) => {
        const resposta = await route.fetch();
        const corpo = await resposta.json().catch(() => null);
        // Walks the reply and keeps its shape: a string held by a property is replaced, while
        // keys, numbers, booleans, nulls and strings standing directly in an array stay. So {cod:
        // 7, itens: [{nome: 'a'}]} keeps 7 and gets the corpus as nome.
        const hostilizar = (d: unknown): unknown =>
          Array.isArray(d)
            ? d.map(hostilizar)
            : d && typeof d === 'object'
              ? Object.fromEntries(Object.entries(d).map(([k, v]) => [k, typeof v === 'string' ? todos : hostilizar(v)]))
              : d;
        await route.fulfill({ response: resposta, json: hostilizar(corpo) });
      });
      await menu(page, 'OFERTAS');
      await expect(page).toHaveURL(/#\/menu\/ofertas$/);
      // One row holds the last vector, which shows that the campaign list arrived whole before a
      // campaign is opened.
      await expect(page.locator('.ofertas-tabela tr').filter({ hasText: vetor(N - 1).trim() })).toHaveCount(1);
      await page
        .locator('.ofertas-tabela')
        .getByRole('button', { name: vetor(0) })
        .click();
      await page.getByRole('combobox', { name: 'STATUS:' }).selectOption({ label: 'Ativo' });
      await expect(page.locator('.pv-screen')).toContainText(vetor(N - 1).trim());
      expect(await regraDosLinks(page.locator('.pv-screen'), false)).toEqual([]);
      await tocarLinks(page.locator('.pv-screen'));
      await conferir(sonda);
    });

    test('painel do colaborador: escolha, mandala e tabelas', async ({ gerentePage: page, context, baseURL }) => {
      const sonda = await vigiar(page, context, baseURL!);
      // One collaborator per vector. The picker lists the mandalas that came in, so the codes made up
      // for the vectors answer the mandala (and the figures) of the collaborator they were made from,
      // under the vector's name.
      let modelo = 0;
      // Reads the digits at the end of an address. The routes that use it match only addresses
      // ending in digits, so the pattern finds them.
      const cod = (url: string) => Number(/(\d+)$/.exec(url)![1]);
      // Sends a made-up code to the collaborator it was made from: with modelo at 120, an address
      // ending in 7000125 is asked as 120, and one ending in 120 goes unchanged.
      const real = (url: string) => (cod(url) >= 7_000_000 ? url.replace(/\d+$/, String(modelo)) : url);
      await page.route(/\/portalvendas\/agente\/listaCorretores\/\d+$/, async (route) => {
        const resposta = await route.fetch();
        const corpo = (await resposta.json()) as { codAgente: number }[];
        // Set before the list is answered, so it is known by the time the app asks for anything
        // under a made-up code. The list must hold at least one collaborator.
        modelo = corpo[0].codAgente;
        await route.fulfill({ response: resposta, json: envenenar(corpo, {}) });
      });
      await page.route(/\/portalvendas\/agente\/infoMandala\/\d+$/, async (route) => {
        const url = route.request().url();
        // The portal's own codes are passed on untouched, so their mandalas keep the real name.
        if (cod(url) < 7_000_000) return route.fallback();
        const resposta = await route.fetch({ url: real(url) });
        // Undoes the numbering of the copies: with modelo at 120, code 7000125 leaves 5, the
        // vector whose name this mandala takes.
        const i = cod(url) - 7_000_000 - modelo;
        // The code asked for replaces the model's, because the reply has to belong to the
        // collaborator the app requested. The spread comes first so that these three fields win.
        await route.fulfill({ response: resposta, json: { ...(await resposta.json()), codAgente: cod(url), nomeAgente: vetor(i), login: vetor(i) } });
      });
      // Each figure keeps its label in a different field, and only that field is made hostile, so
      // the numbers still draw.
      for (const [rota, campo] of [
        ['vendasPorRegiao', 'region'],
        ['vendasPorProduto', 'item'],
        ['vendasPorMes', 'month'],
      ]) {
        await page.route(new RegExp(`/portalvendas/performance/${rota}/\\d+$`), async (route) => {
          const resposta = await route.fetch({ url: real(route.request().url()) });
          await route.fulfill({ response: resposta, json: envenenar(await resposta.json(), { [campo]: 'texto' }) });
        });
      }
      await page.reload();
      await expect(page).toHaveURL(/#\/menu\/performance_colaborador$/);
      const tela = page.locator('.pv-screen');
      // Vector 0 keeps the portal's code, and its collaborator's name.
      await expect(page.locator('#colaborador-select option')).toHaveCount(N + 1);
      await expect(page.locator('#colaborador-select')).toContainText(vetor(N - 1).trim());
      await expect(page.locator('.perf-regiao tr')).toHaveCount(N);
      await expect(page.locator('.perf-produtos tr')).toHaveCount(N);
      // Vector 1 is the first one shown under a made-up code, so choosing it also exercises the
      // replies redirected above.
      await page.locator('#colaborador-select').selectOption({ label: vetor(1) });
      // The name must equal the vector's source, so it was written out as text and not parsed as
      // markup.
      await expect(page.locator('.mandala-nome')).toHaveText(vetor(1));
      await expect(page.locator('.perf-regiao')).toContainText(vetor(N - 1).trim());
      await expect(page.locator('.perf-produtos')).toContainText(vetor(N - 1).trim());
      // Where the portal's text lands (the mandala and the quality table draw the app's own pictures).
      expect(await regraDosLinks(page.locator('#colaborador-select, .mandala-nome, .perf-tabela:not(.perf-qualidade)'), false)).toEqual([]);
      await tocarLinks(tela);
      await conferir(sonda);
    });

    test('painel de empreendimentos: filtros, tabelas e acompanhamento', async ({ gerentePage: page, context, baseURL }) => {
      const sonda = await vigiar(page, context, baseURL!);
      await hostil(page, /\/portalvendas\/empreendimento\/getEmpreendimentos$/, { nomeEmpreendimento: 'texto', regiao: 'texto', descricao: 'texto' });
      await hostil(page, /\/portalvendas\/performance\/$/, {
        nomempreendimento: 'texto',
        sexo: 'texto',
        idade: 'texto',
        renda: 'texto',
        estadocivil: 'texto',
        month: 'texto',
      });
      await hostil(page, /\/portalvendas\/performance\/plantao$/, { desctipoevento: 'texto', nome_empresa_promocional: 'texto', submidia: 'texto' });
      // The legends show shares of at least 1 %: each of the four media tabs takes a quarter of the corpus.
      const abas = ['midias', 'submidias', 'midiasgeral', 'submidiasgeral'];
      await page.route(/\/portalvendas\/performance\/plantao\/\w+$/, async (route) => {
        const resposta = await route.fetch();
        const k = abas.indexOf(/(\w+)$/.exec(route.request().url())![1]);
        const corpo = envenenar(await resposta.json(), { nome_empresa_promocional: 'texto', desc_submidia: 'texto' }) as unknown[];
        // Deals the rows out in turn: the tab at position 1 gets rows 1, 5, 9 and so on. The four
        // tabs together cover the corpus without repeating a row.
        await route.fulfill({ response: resposta, json: corpo.filter((_, i) => i % abas.length === k) });
      });
      await abrirPeloMenu(page, 'Performance de empreendimentos');
      await expect(page).toHaveURL(/#\/menu\/performance_produto$/);
      const tela = page.locator('.pv-screen');
      await expect(page.getByRole('combobox', { name: 'Empreendimento' }).locator('option')).toHaveCount(N + 1);
      await expect(page.locator('.produto-unidades')).toContainText(vetor(N - 1).trim());
      await expect(page.locator('.acomp-evento')).toHaveCount(N);
      // Every event and media row opened.
      await tocar(page.locator('.acomp-evento'));
      // Media rows exist only after their event has been opened, and tocar takes what is there at
      // that moment, so each level is awaited before the next is clicked.
      await expect(page.locator('.acomp-midia').first()).toBeAttached();
      await tocar(page.locator('.acomp-midia'));
      await expect(page.locator('.acomp-submidia').first()).toBeAttached();
      for (const aba of await page.locator('.produto-abas [role="tab"]').all()) {
        await aba.click();
        // Narrowed to the visible panel, so that a legend left in a hidden tab cannot answer for
        // the one just opened.
        await expect(page.locator('.produto-aba:visible .produto-legenda tr')).not.toHaveCount(0);
      }
      await expect(tela).toContainText(vetor(0));
      // The screen's own filter form aside.
      expect(await regraDosLinks(page.locator('.pv-screen > :not(form)'), false)).toEqual([]);
      await tocarLinks(tela);
      await conferir(sonda);
    });

    test('funil: cartões de cada etapa', async ({ gerentePage: page, context, baseURL }) => {
      const sonda = await vigiar(page, context, baseURL!);
      // The stage is left open in the pattern, so each column's first page receives the same
      // hostile cards.
      await hostil(page, /\/portalvendas\/tarefa\/funil\/\w+\/1$/, { nomeFicha: 'texto' });
      await page.goto('/#/menu/funil');
      const colunas = page.locator('.funil-coluna');
      await expect(colunas.first()).toBeVisible();
      for (const cabecalho of await page.locator('.funil-coluna .pv-panel-heading').all()) await cabecalho.click();
      const pendentes = page.locator('.funil-coluna[data-etapa="pendente"]');
      // Counted in a single column, because the other stages are answered with the corpus too and
      // a count over the whole board would exceed N.
      await expect(pendentes.locator('.funil-card')).toHaveCount(N);
      await expect(pendentes.locator('.funil-nome').first()).toHaveText(vetor(0));
      expect(await regraDosLinks(page.locator('.pv-screen'), false)).toEqual([]);
      await tocarLinks(page.locator('.pv-screen'));
      await conferir(sonda);
    });

    test('relatório de corretores: gerentes, abas e cartão', async ({ superintendentePage: page, context, baseURL }) => {
      const sonda = await vigiar(page, context, baseURL!);
      const textos = ['nomeAgente', 'nomeCompleto', 'email', 'emailAviso', 'telefone', 'celular', 'cpf', 'rg', 'creci', 'ccm', 'login'];
      // Builds the map of fields from the list of names, giving each the same kind, so a new text
      // column needs only its name above.
      await hostil(page, /\/portalvendas\/agente\/listaCorretoresPorStatus\/\d+\/1$/, Object.fromEntries(textos.map((k) => [k, 'texto'])));
      await page.goto('/#/menu/rel_corretor');
      const gerentes = page.getByRole('combobox', { name: 'Gerente' });
      await expect(gerentes.locator('option')).toHaveCount(N + 1);
      await gerentes.selectOption({ label: vetor(0) });
      const abas = page.getByRole('tab');
      await expect(abas).toHaveCount(N);
      // Each tab is taken in turn by a dispatched click, which does not depend on the tab being in
      // view. The last one stays selected, which is why the panel is then expected to show vector
      // N - 1.
      for (const aba of await abas.all()) await aba.dispatchEvent('click');
      await expect(page.getByRole('tabpanel')).toContainText(vetor(N - 1).trim());
      expect(await regraDosLinks(page.locator('.pv-screen'), false)).toEqual([]);
      await tocarLinks(page.locator('.pv-screen'));
      await conferir(sonda);
    });
  });
}

// Reads the page as served, without a browser, so the tags are judged before any script could
// change them.
test('a página do app traz a política e nenhum script inline', async ({ request }) => {
  const html = await (await request.get('/')).text();
  // The quotes inside the attribute are written as entities and are turned back before the
  // comparisons. Without the tag the result is undefined and the first check fails.
  const politica = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replaceAll('&#39;', "'");
  expect(politica).toContain("script-src 'self'");
  expect(politica).toContain("object-src 'none'");
  expect(politica).toContain("base-uri 'none'");
  // The lazy body stops at the first closing tag and crosses line breaks, so neighbouring scripts
  // are captured separately.
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
  // With no script found, the loop below would check nothing.
  expect(scripts.length).toBeGreaterThan(0);
  // Each script must name a source and have an empty body, because a policy of script-src 'self'
  // refuses inline code and the app would not start from it.
  for (const [, atributos, corpo] of scripts) {
    expect(atributos).toMatch(/\bsrc=/);
    expect(corpo.trim()).toBe('');
  }
});
