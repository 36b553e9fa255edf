/*
 * Compares the buyers' map with the sales data behind it. The test catches the response to the
 * dashboard's first search, applies its own rules for which rows count and which can be placed,
 * and expects that many markers of each kind. Expected numbers therefore follow the portal's data
 * instead of being fixed. It then ticks the two address checkboxes and expects the map to narrow
 * to a single sale.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { abrirGrupoDoMenu } from './helpers';

type Linha = Record<string, unknown>;

/**
 * Blank strings become NaN explicitly, because Number('') is 0 and an empty latitude would
 * otherwise pass as a coordinate.
 */
const numero = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
/**
 * A finite number counts as filled even when it is 0, so a house number of 0 is enough to make an
 * address not blank.
 */
const preenchido = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
/**
 * A quantity of 0.9 truncates to 0 and is left out, while "2" counts. A missing existedistrato
 * becomes NaN, which is not equal to 0, so that row is left out too.
 */
const contada = (l: Linha) => Math.trunc(numero(l.quantidade)) > 0 && numero(l.existedistrato) === 0;
// The stand-in geocoder finds every address that is not blank.
const temComprador = (l: Linha) =>
  (Number.isFinite(numero(l.latitude)) && Number.isFinite(numero(l.longitude))) ||
  ['endereco', 'numeroendereco', 'bairro', 'cidade', 'uf', 'cep'].some((c) => preenchido(l[c]));
const temEmpreendimento = (l: Linha) => ['enderecoemp', 'numeroenderecoemp', 'bairroemp', 'cidadeemp', 'ufemp', 'cepemp'].some((c) => preenchido(l[c]));

/** Opens the development dashboard from the side menu and hands over the rows its first search got. */
async function abrirPainel(page: Page): Promise<Linha[]> {
  const menu = await abrirGrupoDoMenu(page);
  // The wait is set up before the tap that causes the search, or a quick response could be missed.
  const resposta = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/performance/'));
  await menu.getByRole('button', { name: 'Performance de empreendimentos' }).click();
  await expect(page).toHaveURL(/#\/menu\/performance_produto$/);
  const corpo: unknown = await (await resposta).json();
  // A body that is not a list becomes an empty one, which the check for more than one counted sale
  // then reports.
  return Array.isArray(corpo) ? (corpo as Linha[]) : [];
}

const secao = (page: Page) => page.locator('.mapa-compradores');
/**
 * Buyers and buildings share one test id and are told apart by the image they use.
 */
const compradores = (page: Page) => secao(page).locator('[data-testid="mapa-marcador"][src*="markred"]');
const predios = (page: Page) => secao(page).locator('[data-testid="mapa-marcador"][src*="predio3d"]');

test.describe('mapa dos compradores', () => {
  test('o mapa simulado mostra um comprador e um prédio por venda contada; as caixas mostram um comprador', async ({ gerentePage: page }) => {
    const linhas = await abrirPainel(page);
    const contadas = linhas.filter(contada);
    // At least two sales are needed for the later drop to one marker to show anything; it also
    // guarantees that at(-1) below finds a row.
    expect(contadas.length, 'a pesquisa inicial do portal de demonstração traz vendas contadas').toBeGreaterThan(1);

    await expect(secao(page).getByRole('heading', { name: 'Endereço dos compradores' })).toBeVisible();
    await expect(secao(page).locator('[data-testid="mapa-simulado"]')).toHaveCount(1);
    await expect(compradores(page)).toHaveCount(contadas.filter(temComprador).length);
    await expect(predios(page)).toHaveCount(contadas.filter(temEmpreendimento).length);
    await expect(secao(page).locator('#loadingMapa')).toBeHidden();
    const caixa = await secao(page).getByTestId('mapa-compradores').boundingBox();
    expect(caixa?.height).toBe(500);

    const residencial = secao(page).getByRole('checkbox', { name: 'Residencial' });
    const comercial = secao(page).getByRole('checkbox', { name: 'Comercial' });
    for (const alvo of [residencial, comercial, secao(page).getByRole('button', { name: 'Aproximar' })]) {
      const r = await alvo.boundingBox();
      // A control without a box is measured as 0 and fails. Both sides must reach 44 pixels, so
      // the smaller one is compared.
      expect(Math.min(r?.width ?? 0, r?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }

    // String() lets the number 2 and the text "2" match alike; at(-1) takes the last such row, the
    // one the map is expected to show.
    const ultimaResidencial = contadas.filter((l) => String(l.tipoendereco).trim() === '2').at(-1);
    await residencial.check();
    await expect(secao(page).locator('[data-testid="mapa-simulado"]')).toHaveCount(1);
    await expect(compradores(page)).toHaveCount(ultimaResidencial && temComprador(ultimaResidencial) ? 1 : 0);
    // The building comes from the last counted sale of all, even when the buyer shown above
    // belongs to an earlier row.
    await expect(predios(page)).toHaveCount(temEmpreendimento(contadas.at(-1)!) ? 1 : 0);
    await comercial.check();
    await expect(compradores(page)).toHaveCount(temComprador(contadas.at(-1)!) ? 1 : 0);
  });
});
