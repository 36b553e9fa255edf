// Going back and forth between screens leaves nothing of the screens left behind: the element trees
// that no longer are in the page (CDP DOM.getDetachedDomNodes, after a forced GC) are as many after
// the fourth round trip as after the first. Chromium only (CDP).
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Solto = { classe: string; nos: number };

/** The detached element trees, asked in a CDP session of their own (the DOM agent keeps what it names until it is turned off). */
async function soltos(page: Page): Promise<Solto[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('DOM.enable');
    const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
      detachedNodes: { treeNode: { attributes?: string[] }; retainedNodeIds: number[] }[];
    };
    return detachedNodes.map(({ treeNode, retainedNodeIds }) => {
      const a = treeNode.attributes ?? [];
      return { classe: a[a.indexOf('class') + 1] ?? '', nos: 1 + retainedNodeIds.length };
    });
  } finally {
    await cdp.send('DOM.disable').catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

const total = (xs: Solto[]) => xs.reduce((n, x) => n + x.nos, 0);

async function assentar(page: Page, hash: RegExp, conteudo: string): Promise<void> {
  await expect(page).toHaveURL(hash);
  await expect(page.locator(conteudo).first()).toBeVisible();
  await expect(page.locator('.pv-busy')).toHaveCount(0);
}

test('quadro e lista de contatos, ida e volta: nenhum nó solto a mais, nem do overlay de ocupado', async ({ corretorPage: page }) => {
  const idaEVolta = async () => {
    await page.getByRole('button', { name: /^FICHAS/ }).click();
    await assentar(page, /#\/menu\/fichas$/, '.fichas-linha');
    await page.getByRole('button', { name: /^ATIVIDADES/ }).click();
    await assentar(page, /#\/menu\/tarefas$/, '.pv-panel-heading');
    await expect(page.locator('.pv-panel-open')).toHaveCount(0);
  };
  await idaEVolta();
  const antes = await soltos(page);
  for (let i = 0; i < 3; i++) await idaEVolta();
  const depois = await soltos(page);
  // The overlay goes up and down with every screen's requests: at most the last one shown may still be held.
  const overlays = (xs: Solto[]) => xs.filter((s) => /pv-busy|pv-conexao/.test(s.classe)).length;
  expect(overlays(depois)).toBeLessThanOrEqual(Math.max(1, overlays(antes)));
  expect(total(depois)).toBeLessThanOrEqual(total(antes));
});
