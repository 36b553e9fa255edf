// Lighthouse 12, mobile form factor with its default simulated slow network and CPU, three runs
// per case; the medians against the budgets.
// - The login screen ("/") on a fresh Chromium each run.
// - The broker's task board and the manager's collaborator dashboard with a stored session: one
//   Chromium profile per user, logged in first through the login screen, then Lighthouse on the
//   same profile with its storage reset off. Cold: the HTTP cache, the service worker and its
//   caches emptied before each run; warm: kept, as a returning user finds them. A run whose final
//   address is not the user's screen is an error.
// LIGHTHOUSE_ONLY=login|corretor|gerente runs one case; LIGHTHOUSE_REPORTS=<dir> keeps each
// logged-in run's report there (JSON).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, ensureChromium } from '../scripts/find-chromium.mjs';
import { median } from './lib/medidas.mjs';

export const name = 'lighthouse (login screen; board and dashboard with a stored session)';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
// The start page turns pinch zoom off on purpose (its viewport is fixed by the screens' design): the
// same rule the axe pass excludes by name is left out here, and said so in the output.
const SKIPPED = ['meta-viewport'];
// [label, read from a result, budget, passes, shown as]
const FIGURES = [
  ['performance', (lhr) => lhr.categories.performance.score * 100, 98, (v, b) => v >= b, (v) => v.toFixed(0)],
  ['first contentful paint', (lhr) => lhr.audits['first-contentful-paint'].numericValue, 1800, (v, b) => v <= b, (v) => `${(v / 1000).toFixed(2)} s`],
  ['largest contentful paint', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, 2500, (v, b) => v <= b, (v) => `${(v / 1000).toFixed(2)} s`],
  ['accessibility', (lhr) => lhr.categories.accessibility.score * 100, 95, (v, b) => v >= b, (v) => v.toFixed(0)],
  ['best practices', (lhr) => lhr.categories['best-practices'].score * 100, 100, (v, b) => v >= b, (v) => v.toFixed(0)],
];

function chromeFlags() {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  // Chromium's sandbox refuses to start as root (containers, CI).
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

async function once(chromePath, url) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags(), userDataDir, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, skipAudits: SKIPPED });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** The audits below a full score in a category, for the log. */
function shortfalls(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => audit.id);
}

/** The login screen, three fresh runs. */
async function loginScreen(chromePath, baseURL) {
  const url = `${baseURL}/`;
  const results = [];
  console.log(`  audits left out: ${SKIPPED.join(', ')}`);
  for (let i = 0; i < RUNS; i++) {
    const lhr = await once(chromePath, url);
    results.push(lhr);
    const line = FIGURES.map(([label, read, , , show]) => `${label} ${show(read(lhr))}`).join(', ');
    console.log(`  run ${i + 1}: ${line}`);
  }
  for (const category of CATEGORIES) {
    const missed = [...new Set(results.flatMap((lhr) => shortfalls(lhr, category)))];
    if (missed.length) console.log(`  ${category} below full score: ${missed.join(', ')}`);
  }
  return FIGURES.map(([label, read, budget, passes, show]) => {
    const value = median(results.map(read));
    return { label: `lighthouse ${label} (median of ${RUNS})`, value: show(value), reference: `budget ${show(budget)}`, pass: passes(value, budget) };
  });
}

// The users and the screen each lands on after login.
const SESSIONS = [
  { login: 'corretor', screen: 'task board', hash: '#/menu/tarefas' },
  { login: 'gerente', screen: 'collaborator dashboard', hash: '#/menu/performance_colaborador' },
];
const PASSWORD = 'demo123';
const COLD_BYTES = 180_000;
// [label, read, budget (null: shown only), passes, shown as]; the byte budget holds for a cold run.
const SESSION_FIGURES = [
  ['performance', (lhr) => lhr.categories.performance.score * 100, 90, (v, b) => v >= b, (v) => v.toFixed(0)],
  ['largest contentful paint', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, 2500, (v, b) => v <= b, (v) => `${(v / 1000).toFixed(2)} s`],
  ['cumulative layout shift', (lhr) => lhr.audits['cumulative-layout-shift'].numericValue, 0.1, (v, b) => v <= b, (v) => v.toFixed(3)],
  ['total blocking time', (lhr) => lhr.audits['total-blocking-time'].numericValue, null, null, (v) => `${v.toFixed(0)} ms`],
  ['total bytes', (lhr) => lhr.audits['total-byte-weight'].numericValue, COLD_BYTES, (v, b) => v <= b, (v) => `${(v / 1000).toFixed(0)} kB`],
];

/** Logs in through the login screen on the browser at `port`, and waits for the user's screen to settle. */
async function logIn(port, baseURL, { login, hash }) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    await page.goto(`${baseURL}/`, { waitUntil: 'load' });
    await page.locator('input[placeholder="USUÁRIO"]').fill(login);
    await page.locator('input[placeholder="SENHA"]').fill(PASSWORD);
    await page.locator('button.login-button[type="submit"]').click();
    await page.waitForFunction((h) => location.hash === h, { timeout: 60_000 }, hash);
    // The service worker registers a few seconds after start; a warm run finds it ready.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, { timeout: 60_000 }).catch(() => {});
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

/** Empties the HTTP cache, the service worker and its caches of the origin; the stored session stays. */
async function emptyCaches(port, baseURL) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseURL).origin, storageTypes: 'cache_storage,service_workers' });
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

async function sessionRun(port, url, hash) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const final = lhr.finalDisplayedUrl ?? lhr.finalUrl;
  if (!final.endsWith(hash)) throw new Error(`Lighthouse ended on ${final}, not on ${hash}: the stored session was not used`);
  return lhr;
}

/** One user: cold runs, then warm runs, on one logged-in profile. */
async function session(chromePath, baseURL, user) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'lighthouse-sessao-'));
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags(), userDataDir, logLevel: 'silent' });
  const url = `${baseURL}/${user.hash}`;
  const figures = [];
  try {
    await logIn(chrome.port, baseURL, user);
    for (const mode of ['cold', 'warm']) {
      const results = [];
      for (let i = 0; i < RUNS; i++) {
        if (mode === 'cold') await emptyCaches(chrome.port, baseURL);
        const lhr = await sessionRun(chrome.port, url, user.hash);
        results.push(lhr);
        if (process.env.LIGHTHOUSE_REPORTS) {
          mkdirSync(process.env.LIGHTHOUSE_REPORTS, { recursive: true });
          writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `${user.login}-${mode}-${i + 1}.json`), JSON.stringify(lhr));
        }
        const line = SESSION_FIGURES.map(([label, read, , , show]) => `${label} ${show(read(lhr))}`).join(', ');
        console.log(`  ${user.screen} (${user.login}), ${mode} run ${i + 1}: ${line}`);
        const shifts = lhr.audits['layout-shifts']?.details?.items ?? [];
        for (const item of shifts.slice(0, 3)) console.log(`    shift ${item.score.toFixed(3)}: ${item.node?.selector ?? item.node?.snippet ?? '?'}`);
      }
      for (const [label, read, budget, passes, show] of SESSION_FIGURES) {
        const value = median(results.map(read));
        const budgeted = budget !== null && (label !== 'total bytes' || mode === 'cold');
        figures.push({
          label: `lighthouse ${user.screen}, ${mode}: ${label} (median of ${RUNS})`,
          value: show(value),
          reference: budgeted ? `budget ${show(budget)}` : 'shown only',
          pass: budgeted ? passes(value, budget) : true,
        });
      }
    }
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
  return figures;
}

export async function run(ctx) {
  const baseURL = await ctx.baseURL();
  const chromePath = ensureChromium();
  const only = process.env.LIGHTHOUSE_ONLY;
  const figures = [];
  if (!only || only === 'login') figures.push(...(await loginScreen(chromePath, baseURL)));
  for (const user of SESSIONS) if (!only || only === user.login) figures.push(...(await session(chromePath, baseURL, user)));
  return figures;
}
