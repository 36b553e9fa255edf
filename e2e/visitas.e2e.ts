// Going back and forth between screens leaves nothing of them behind in the frame: among the element
// trees no longer in the page (CDP DOM.getDetachedDomNodes, after a forced GC), the busy overlay's and
// the connection banner's are no more after the fourth round trip than after the first. (The board
// itself may hold its sections' first page for a while after they close: that goes with the screen.)
// Chromium only (CDP).
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The detached element trees (their root's class), asked in a CDP session of their own (the DOM agent keeps what it names until it is turned off). */
async function soltos(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('DOM.enable');
    const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
      detachedNodes: { treeNode: { attributes?: string[] } }[];
    };
    // The class of each tree's root element.
    return detachedNodes.map(({ treeNode }) => {
      const a = treeNode.attributes ?? [];
      return a.includes('class') ? a[a.indexOf('class') + 1] : '';
    });
  } finally {
    await cdp.send('DOM.disable').catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

async function assentar(page: Page, hash: RegExp, conteudo: string): Promise<void> {
  await expect(page).toHaveURL(hash);
  await expect(page.locator(conteudo).first()).toBeVisible();
  await expect(page.locator('.pv-busy')).toHaveCount(0);
}

test('quadro e lista de contatos, ida e volta: o overlay de ocupado não fica para trás', async ({ corretorPage: page }) => {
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
  const overlays = (classes: string[]) => classes.filter((c) => /pv-busy|pv-conexao/.test(c)).length;
  expect(overlays(depois)).toBeLessThanOrEqual(Math.max(1, overlays(antes)));
});
