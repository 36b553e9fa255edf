import { expect, test } from '@playwright/test';

test('start page carries the phone app title and meta tags', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);

  await expect(page).toHaveTitle('Pembra - Portal vendas');
  // Pinch zoom is off in the app, and numbers must not turn into dialler links by themselves.
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /(^|,)\s*user-scalable=no\s*(,|$)/);
  await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', /(^|,)\s*telephone=no\s*(,|$)/);
});
