import { expect, test } from '@playwright/test';
import { login } from './helpers';
import { origin, portalPort, secondOriginPort } from '../scripts/e2e-origins';

// The app served from a second origin (scripts/second-origin.ts) calls the demo portal across
// origins, so a request that a strict portal's CORS refuses fails here as it would in the field.
const APP = origin(secondOriginPort());
const PORTAL = origin(portalPort());

test('de outra origem: login, quadro de atividades e PDF de uma novidade baixado inteiro', async ({ page, context }) => {
  const falhas: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(PORTAL)) falhas.push(`${r.method()} ${r.url()}: ${r.failure()?.errorText}`);
  });

  await page.goto(`${APP}/`);
  await login(page, 'corretor');
  await expect(page).toHaveURL(/#\/menu\/tarefas$/);
  expect(new URL(page.url()).origin).toBe(APP);
  const heading = page.locator('.pv-panel-heading', { hasText: 'NOVIDADES - ' });
  await expect(heading).toHaveText(/NOVIDADES - [1-9]/);
  await expect(page.locator('.pv-panel-open')).toHaveCount(0);

  await heading.click();
  const novidades = page.locator('.tarefas-secao').filter({ has: heading });
  const pdf = novidades.locator('.evento-pdf').first();
  await pdf.scrollIntoViewIfNeeded();
  const pedido = page.waitForRequest(/\/portalvendas\/tarefa\/evento\/\d+\/pdf$/);
  const [arquivo] = await Promise.all([context.waitForEvent('page'), pdf.click()]);
  expect((await pedido).url().startsWith(`${PORTAL}/portalvendas/`)).toBe(true);
  await expect.poll(() => arquivo.url()).toMatch(/^blob:/);

  // The opened file holds the portal's document, not an empty file left by a refused download.
  const [tamanho, inicio] = await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    return [bytes.length, String.fromCharCode(...bytes.subarray(0, 5))] as const;
  }, arquivo.url());
  expect(inicio).toBe('%PDF-');
  expect(tamanho).toBeGreaterThan(100);
  expect(falhas).toEqual([]);
});
