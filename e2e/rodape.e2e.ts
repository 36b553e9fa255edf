/*
 * Signs in once per account, walks that account's screens by changing the hash, and fails when
 * something readable still lies under a round button after the content has been scrolled to its
 * end. On each screen the order is navigate, prepare if the table asks for it, scroll until the
 * height settles, then measure: an earlier measurement would judge a position the user can still
 * scroll past. The table drives it all, giving both the distinct accounts and their screens.
 */
import { type Page } from '@playwright/test';
import { entrarComo, expect, test, type Conta } from './fixtures';

/** What a screen shows before it is read: its longest state a user reaches in a tap or two. */
type Preparo = (page: Page) => Promise<void>;

/**
 * Builds a preparation closed over one selector. Playwright's all() takes the matches present at
 * that moment without waiting, so headings drawn later are not clicked.
 */
const abrirSecoes =
  (seletor: string): Preparo =>
  async (page) => {
    for (const cabecalho of await page.locator(seletor).all()) await cabecalho.click();
  };
const pesquisar: Preparo = async (page) => {
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  // The click returns before the results are drawn. Waiting for a first row keeps the height from
  // settling on a list that is still empty.
  await expect(page.locator('.fichas-linha').first()).toBeVisible();
};

/** The screens of each account's side menu that place the round buttons (the inbox places none). */
const TELAS: { conta: Conta; tela: string; preparo?: Preparo }[] = [
  { conta: 'corretor', tela: 'tarefas', preparo: abrirSecoes('.tarefas-secao .pv-panel-heading') },
  { conta: 'corretor', tela: 'fichas' },
  { conta: 'corretor', tela: 'cadastro_ficha' },
  { conta: 'corretor', tela: 'performance_colaborador' },
  { conta: 'corretor', tela: 'funil', preparo: abrirSecoes('.funil-coluna .pv-panel-heading') },
  { conta: 'corretor', tela: 'rel_corretor' },
  { conta: 'corretor', tela: 'ofertas' },
  { conta: 'corretor', tela: 'empreendimentos' },
  { conta: 'corretor', tela: 'infempreendimento' },
  { conta: 'gerente', tela: 'performance_colaborador' },
  { conta: 'gerente', tela: 'fichas', preparo: pesquisar },
  { conta: 'gerente', tela: 'funil', preparo: abrirSecoes('.funil-coluna .pv-panel-heading') },
  { conta: 'gerente', tela: 'rel_corretor' },
  { conta: 'gerente', tela: 'performance_produto' },
  { conta: 'gerente', tela: 'analise_juridica' },
];

/** The frame's content area scrolled to its end once the screen has stopped growing. */
async function rolarAteOFim(page: Page): Promise<void> {
  await expect(page.locator('.pv-busy')).toHaveCount(0);
  let antes = -1;
  // The first pass fails by design, since no height equals -1, so it takes at least two readings
  // 400 ms apart. Heights of 900, 1400 and 1400 fail, fail and pass. Each pass scrolls again,
  // which leaves the view at the final end.
  await expect(async () => {
    const altura = await page.locator('#content').evaluate(async (c) => {
      // Ion-content scrolls an inner element, so setting scrollTop on the host itself would move
      // nothing.
      const el = await (c as HTMLIonContentElement).getScrollElement();
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    const parada = altura === antes;
    antes = altura;
    expect(parada).toBe(true);
  }).toPass({ intervals: [400] });
}

/**
 * The controls and rows of the content area that show through where a round button lies (the
 * buttons set aside while reading, so that what lies under them is what the point hits), and the
 * last of them.
 */
function sobOsBotoes(page: Page): Promise<{ cobertos: string[]; ultimo: string | null; botoes: number }> {
  return page.evaluate(() => {
    const botoes = [...document.querySelectorAll<HTMLElement>('.pv-fab')];
    const caixas = botoes.map((b) => (b.querySelector('button') as HTMLElement).getBoundingClientRect());
    const conteudo = document.querySelector('#content') as HTMLElement;
    const controles = [...conteudo.querySelectorAll('button, a[href], input, select, textarea, [role=button], tr, li, p, canvas')].filter(
      (el) => !el.closest('.pv-fab') && el.checkVisibility({ visibilityProperty: true }),
    );
    const nome = (el: Element) =>
      `${el.tagName.toLowerCase()} "${((el as HTMLElement).innerText || el.getAttribute('aria-label') || el.getAttribute('placeholder') || '').trim().slice(0, 30)}"`;
    // Hiding by visibility keeps the layout, so the boxes measured above still hold, while
    // elementFromPoint passes through to what lies beneath.
    botoes.forEach((b) => (b.style.visibility = 'hidden'));
    const cobertos: string[] = [];
    let ultimo: Element | null = null;
    for (const el of controles) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      ultimo = el;
      for (const f of caixas) {
        // The overlap of two boxes. A row spanning 0 to 390 by 700 to 740 and a button spanning
        // 320 to 376 by 720 to 776 share 320 to 376 by 720 to 740, probed at its centre (348,
        // 730).
        const [esq, dir, topo, base] = [Math.max(r.left, f.left), Math.min(r.right, f.right), Math.max(r.top, f.top), Math.min(r.bottom, f.bottom)];
        if (esq >= dir || topo >= base) continue;
        const ponto = document.elementFromPoint((esq + dir) / 2, (topo + base) / 2);
        if (ponto && el.contains(ponto)) {
          cobertos.push(nome(el));
          break;
        }
      }
    }
    botoes.forEach((b) => (b.style.visibility = ''));
    return { cobertos, ultimo: ultimo && nome(ultimo), botoes: botoes.length };
  });
}

test.describe('os botões redondos não cobrem o fim das telas', () => {
  test.setTimeout(120_000);
  for (const conta of [...new Set(TELAS.map((t) => t.conta))]) {
    test(`telas do menu lateral (${conta})`, async ({ page, request, baseURL }) => {
      await entrarComo(page, request, baseURL ?? '', conta);
      for (const { tela, preparo } of TELAS.filter((t) => t.conta === conta)) {
        await test.step(tela, async () => {
          await page.evaluate((t) => (location.hash = `#/menu/${t}`), tela);
          await expect(page).toHaveURL(new RegExp(`#/menu/${tela}$`));
          await preparo?.(page);
          await rolarAteOFim(page);
          const { cobertos, ultimo, botoes } = await sobOsBotoes(page);
          // Without a button on the screen the list of covered controls would be empty too, and
          // the last check would pass having measured nothing.
          expect(botoes, `${tela}: os botões redondos`).toBeGreaterThan(0);
          expect(ultimo, `${tela}: o último controle ou linha`).not.toBeNull();
          expect(cobertos, `${tela}: controles sob os botões redondos (o último é ${ultimo})`).toEqual([]);
        });
      }
    });
  }
});
