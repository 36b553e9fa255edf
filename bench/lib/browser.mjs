// The phone the benchmarks measure on: Debian's Chromium, 390x844, pt-BR, like the browser tests.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE } from '../../scripts/find-chromium.mjs';

export { PHONE };

export function launchChromium(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A fresh phone context (empty cache and storage) on baseURL. Requests to any host off this
 * machine are refused at once, so they neither wait on the closed network nor count as loaded.
 */
export async function newPhoneContext(browser, baseURL) {
  const context = await browser.newContext({ ...PHONE, baseURL });
  await context.route(
    (url) => !LOOPBACK.has(url.hostname) && (url.protocol === 'http:' || url.protocol === 'https:'),
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}
