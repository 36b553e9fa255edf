// Keyboard focus on every screen: Tab walks the controls in the order the screen shows them (top to
// bottom, left to right within a row), and no hidden or offscreen control takes the focus.
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { abrirGrupoDoMenu, abrirPeloMenu, sendPush } from './helpers';

/** Vertical slack, in px, for controls on one row (baselines and paddings differ). */
const TOLERANCIA = 8;
/** Tab presses per walk: enough for every control of a screen's first stretch. */
const PASSOS = 60;

interface Parada {
  nome: string;
  /** Why the control should not have taken the focus, or null. */
  problema: string | null;
}

interface Caixa {
  nome: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Index of the nearest fixed ancestor (a floating layer), or -1 for the page's flow. */
  camada: number;
}

/**
 * Tabs from the top of the page (or from `desde`, which counts as the first stop) until the focus
 * comes back to a control it took, or PASSOS presses.
 */
async function percorrer(page: Page, desde?: Locator): Promise<Caixa[]> {
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    const w = window as unknown as { __paradas: Element[] };
    w.__paradas = [];
    // The next Tab starts at the top of the document.
    (document.activeElement as HTMLElement | null)?.blur();
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  if (desde) await desde.focus();
  const paradas: Parada[] = [];
  for (let i = 0; i < PASSOS; i++) {
    if (i > 0 || !desde) await page.keyboard.press('Tab');
    const p = await page.evaluate(() => {
      const w = window as unknown as { __paradas: Element[] };
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      if (!el || el === document.body || w.__paradas.includes(el)) return null;
      w.__paradas.push(el);
      const acima = (n: Element): Element | null => n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
      let alvo: Element = el;
      while (alvo.getBoundingClientRect().width === 0 && acima(alvo)) alvo = acima(alvo)!;
      const r = alvo.getBoundingClientRect();
      const nome = (
        el.getAttribute('aria-label') ||
        alvo.getAttribute('aria-label') ||
        (alvo as HTMLElement).innerText ||
        el.getAttribute('placeholder') ||
        `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}[${el.getAttribute('type') ?? ''}].${el.className}`
      )
        .trim()
        .slice(0, 60);
      let problema: string | null = null;
      if (r.width === 0 || r.height === 0) problema = 'sem tamanho';
      else if (r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) problema = 'fora da tela';
      for (let n: Element | null = el; n && !problema; n = acima(n)) {
        const s = getComputedStyle(n);
        // Clipped away by a shut box (a collapsed group, a scroller holding it out of sight).
        const c = n.getBoundingClientRect();
        const corte = n !== alvo && (s.overflowX !== 'visible' || s.overflowY !== 'visible');
        if (corte && (Math.min(r.right, c.right) - Math.max(r.left, c.left) <= 0 || Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top) <= 0))
          problema = 'recortado';
        else if (n.hasAttribute('inert')) problema = 'dentro de inert';
        else if (n.getAttribute('aria-hidden') === 'true') problema = 'dentro de aria-hidden';
        else if (s.display === 'none' || s.visibility === 'hidden') problema = 'oculto';
        // A transparent control is hidden unless it lies over its own label, which shows it.
        else if (Number(s.opacity) === 0 && !(n === el && el.closest('label')?.checkVisibility())) problema = 'transparente';
      }
      return { nome, problema };
    });
    if (!p) break;
    paradas.push(p);
  }
  const ocultos = paradas.filter((p) => p.problema).map((p) => `${p.nome}: ${p.problema}`);
  expect(ocultos, 'controles ocultos ou fora da tela com foco').toEqual([]);
  // Where each control sits with every scroller back at its start, so positions are the screen's own.
  return page.evaluate(() => {
    const todos = (raiz: Document | ShadowRoot): Element[] =>
      [...raiz.querySelectorAll('*')].flatMap((e) => (e.shadowRoot ? [e, ...todos(e.shadowRoot)] : [e]));
    for (const e of todos(document)) if (e.scrollTop || e.scrollLeft) e.scrollTo(0, 0);
    const acima = (n: Element): Element | null => n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
    const camadas: Element[] = [];
    return (window as unknown as { __paradas: Element[] }).__paradas.map((el) => {
      let alvo: Element = el;
      while (alvo.getBoundingClientRect().width === 0 && acima(alvo)) alvo = acima(alvo)!;
      const r = alvo.getBoundingClientRect();
      let fixo: Element | null = null;
      for (let n: Element | null = alvo; n && !fixo; n = acima(n)) if (getComputedStyle(n).position === 'fixed') fixo = n;
      if (fixo && !camadas.includes(fixo)) camadas.push(fixo);
      const nome = (el.getAttribute('aria-label') || (alvo as HTMLElement).innerText || el.tagName).trim().slice(0, 60);
      return { nome, x: r.left, y: r.top, w: r.width, h: r.height, camada: fixo ? camadas.indexOf(fixo) : -1 };
    });
  });
}

/** The steps where the focus went up the screen, or left on the same row, within one layer. */
function foraDeOrdem(caixas: Caixa[]): string[] {
  const erros: string[] = [];
  for (const camada of new Set(caixas.map((c) => c.camada))) {
    const seq = caixas.filter((c) => c.camada === camada);
    for (let i = 1; i < seq.length; i++) {
      const [a, b] = [seq[i - 1], seq[i]];
      const sobreposto = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      const mesmaLinha = Math.abs(a.y - b.y) <= TOLERANCIA || sobreposto >= Math.min(a.h, b.h) / 2;
      const ok = mesmaLinha ? b.x >= a.x - TOLERANCIA : b.y > a.y;
      if (!ok) erros.push(`${a.nome} (${Math.round(a.x)}, ${Math.round(a.y)}) → ${b.nome} (${Math.round(b.x)}, ${Math.round(b.y)})`);
    }
  }
  return erros;
}

/** Controls drawn on the screen that Tab never reaches (a role of a control without tabindex). */
function semTab(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=radio], [role=menuitem]')]
      .filter((el) => (el as HTMLElement).tabIndex < 0 && el.checkVisibility({ visibilityProperty: true }) && !el.closest('[inert], [aria-hidden="true"]'))
      .filter((el) => !el.matches(':disabled, [aria-disabled="true"]'))
      .map((el) => `${el.getAttribute('role')}: ${((el as HTMLElement).innerText || el.getAttribute('aria-label') || el.className).trim().slice(0, 60)}`),
  );
}

async function focoEmOrdem(page: Page, tela: string, desde?: Locator) {
  const caixas = await percorrer(page, desde);
  expect(caixas.length, `nenhum controle com foco em ${tela}`).toBeGreaterThan(0);
  expect(foraDeOrdem(caixas), `ordem do foco em ${tela}`).toEqual([]);
  expect(await semTab(page), `controles fora do Tab em ${tela}`).toEqual([]);
}

async function assentado(page: Page) {
  await expect(page.locator('.pv-busy')).toHaveCount(0);
}

async function pelaDesempenho(page: Page, item: string) {
  await abrirPeloMenu(page, item);
  await expect(page.locator('ion-menu')).toBeHidden();
  await assentado(page);
}

test.describe('ordem do foco', () => {
  test.setTimeout(120_000);

  test('corretor: quadro, menu lateral, detalhe da tarefa, avisos, ofertas, catálogo, informações e central de ajuda', async ({
    corretorPage: page,
    request,
  }) => {
    await expect(page).toHaveURL(/#\/menu\/tarefas$/);
    await assentado(page);
    await focoEmOrdem(page, 'quadro de atividades');
    for (const cabecalho of await page.locator('.tarefas-secao .pv-panel-heading').all()) await cabecalho.click();
    await assentado(page);
    await focoEmOrdem(page, 'quadro com as seções abertas');

    await abrirGrupoDoMenu(page);
    // The open menu holds the focus: the walk starts at its first entry.
    await focoEmOrdem(page, 'menu lateral', page.locator('ion-menu button').first());
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).toBeHidden();
    await focoEmOrdem(page, 'quadro com o menu fechado');

    const registrationId = await expect
      .poll(() => page.evaluate(() => localStorage.getItem('sessionInfo-registrationId')), { timeout: 15_000 })
      .not.toBeNull()
      .then(() => page.evaluate(() => localStorage.getItem('sessionInfo-registrationId') as string));
    await sendPush(request, { id: '5501008', title: 'Evento no estande', message: 'Veja a novidade', registrationId });
    await page.locator('ion-toast').getByText('Evento no estande').click();
    await expect(page).toHaveURL(/#\/menu\/detalheTarefa$/);
    await expect(page.locator('.evento-share')).toHaveCount(3);
    await assentado(page);
    await focoEmOrdem(page, 'detalhe da tarefa');

    await page.locator('.pv-counter', { hasText: 'ALERTAS' }).click();
    await expect(page).toHaveURL(/#\/menu\/notificacoes$/);
    await assentado(page);
    await focoEmOrdem(page, 'caixa de notificações');

    for (const [tela, rota, pronto] of [
      ['ofertas', 'ofertas', '#loading-campanhas'],
      ['catálogo de empreendimentos', 'empreendimentos', '.empreendimento'],
      ['informações de empreendimento', 'infempreendimento', 'select'],
      ['central de ajuda', 'feedback', 'textarea, select'],
    ] as const) {
      await page.goto(`/#/menu/${rota}`);
      await expect(page.locator(pronto).first()).toBeAttached();
      await assentado(page);
      await focoEmOrdem(page, tela);
    }
  });

  test('gerente: painéis, funil, contatos, detalhe do contato e encaminhar', async ({ gerentePage: page }) => {
    await expect(page.locator('.perf-regiao tr').first()).toBeVisible();
    await expect(page.locator('#loadingCorretores')).toBeHidden();
    await focoEmOrdem(page, 'painel do colaborador');

    await pelaDesempenho(page, 'Funil de vendas');
    for (const cabecalho of await page.locator('.funil-coluna .pv-panel-heading').all()) await cabecalho.click();
    await expect(page.locator('.funil-coluna').first().getByRole('button', { name: 'Ver mais' })).toBeVisible();
    await focoEmOrdem(page, 'funil de vendas');

    await pelaDesempenho(page, 'Performance de empreendimentos');
    await expect(page.locator('.acomp-evento').first()).toBeVisible();
    await focoEmOrdem(page, 'performance de empreendimentos');

    await page.goto('/#/menu/fichas');
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.locator('.fichas-linha').first()).toBeVisible();
    await assentado(page);
    await focoEmOrdem(page, 'contatos');

    await page.locator('.fichas-linha').first().click();
    await expect(page.locator('.detalhe-corpo .detalhe-linha').first()).toBeVisible();
    await assentado(page);
    await focoEmOrdem(page, 'detalhe do contato');
    // The score's stars are a picture with a reading, not a control.
    await page.locator('.detalhe-ficha-card').first().click();
    await expect(page.getByRole('img', { name: /^Pontuação: \d+(,\d+)? de 5$/ })).toBeAttached();

    await page.getByRole('button', { name: 'Encaminhar contato' }).click();
    await expect(page.getByRole('radio').first()).toBeVisible();
    await assentado(page);
    await focoEmOrdem(page, 'encaminhar contato');
  });

  test('superintendente: cadastro de contato e relatório de corretores', async ({ superintendentePage: page }) => {
    await page.goto('/#/menu/cadastro_ficha');
    await expect(page.getByRole('heading', { name: 'Dados pessoais' })).toBeVisible();
    await assentado(page);
    await focoEmOrdem(page, 'cadastro de contato');

    await page.goto('/#/menu/rel_corretor');
    await page.getByRole('combobox', { name: 'Gerente' }).selectOption({ label: 'Carlos Eduardo Souza' });
    await expect(page.getByRole('tab')).toHaveCount(2);
    await assentado(page);
    await focoEmOrdem(page, 'relatório de corretores');
  });
});
